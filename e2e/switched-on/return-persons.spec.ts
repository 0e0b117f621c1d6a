// The switched-on test build: the return-persons list. Asserts that an admin opening
// "/return-persons" adds a person, renames it and deactivates it, with the bodies the stand-in got,
// and that its back button, with no history behind the page, leads to the admin's home tab.
import { expect, test } from '../fixtures';
import { signIn } from '../helpers';

test('keeping the return persons: add, rename, deactivate', async ({ page, controls }) => {
  await signIn(page, 'admin');
  await page.goto('/return-persons');
  const rows = page.getByTestId('return-person-name');
  await expect(rows).toHaveText(['Elşən Hüseynov · Aktiv', 'Nərgiz Əhmədova · Deaktiv']);

  await page.getByTestId('return-persons-name').fill('  Vüqar Səfərov ');
  await page.getByTestId('return-persons-save').click();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2)).toHaveText('Vüqar Səfərov · Aktiv');
  await expect(page.getByTestId('return-persons-name')).toHaveValue('');

  await rows.nth(2).click();
  await expect(page.getByTestId('return-persons-name')).toHaveValue('Vüqar Səfərov');
  await page.getByTestId('return-persons-name').fill('Vüqar Səfərli');
  await page.getByTestId('return-persons-save').click();
  await expect(rows.nth(2)).toHaveText('Vüqar Səfərli · Aktiv');

  await page.getByTestId('return-person-switch').nth(2).click();
  await expect(rows.nth(2)).toHaveText('Vüqar Səfərli · Deaktiv');
  await expect(page.getByTestId('return-person-switch').nth(2)).toHaveText('Aktiv et');

  const writes = (await controls.requests({ path: /^\/api\/return-persons/ })).filter((entry) => entry.method !== 'GET');
  const id = writes[1].path.split('/').pop();
  expect(writes.map((entry) => [entry.method, entry.body])).toEqual([
    ['POST', { operationId: expect.stringMatching(/^[0-9a-f-]{36}$/), name: 'Vüqar Səfərov', isActive: true }],
    ['PUT', { name: 'Vüqar Səfərli', isActive: true }],
    ['PUT', { id, name: 'Vüqar Səfərli', isActive: false }],
  ]);

  await page.getByTestId('return-persons-page-back').click();
  await expect(page).toHaveURL(/\/accounts$/);
});
