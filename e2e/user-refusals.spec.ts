// Asserts, at a phone's size with touch and at a tablet's size with a mouse: a refusal on "Yeni
// işçi" and on the edit-user screen stands in sight. The field it names (a check's, or the user
// name of a taken-name conflict) is marked and brought into view with the message at it; a refusal
// that names no field stands over the button it answers; the toast never covers that button.
import { USERNAME_TAKEN_DETAIL } from '../devserver/resources/users';
import { SEED_USER_IDS } from '../devserver/seed/users';
import { expect, test, type Page } from './fixtures';
import { answerDialog, signIn } from './helpers';
import { SIZES } from './sizes';

type Box = { x: number; y: number; width: number; height: number };

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The toast, once it has come to rest, stands clear of the button. */
async function toastClearOf(page: Page, button: string) {
  const toast = page.getByTestId('app-toast');
  await expect(toast).toBeVisible();
  // It slides up from below for a moment; its place at rest is what counts.
  await page.waitForTimeout(600);
  const [toastBox, buttonBox] = await Promise.all([toast.boundingBox(), page.getByTestId(button).boundingBox()]);
  expect(toastBox && buttonBox && overlap(toastBox, buttonBox)).toBeFalsy();
}

async function fillNewUser(page: Page, username: string) {
  await page.getByTestId('new-user-fullname').fill('Tural Nəsirov');
  await page.getByTestId('new-user-username').fill(username);
  await page.getByTestId('new-user-password').fill('tural-parol');
  await page.getByTestId('new-user-confirmation').fill('tural-parol');
}

async function pressCreate(page: Page) {
  const button = page.getByTestId('create-user-submit');
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('"Yeni işçi": a check and a taken name at the field they name, a failure over the button', async ({ page, controls }) => {
      await signIn(page, 'admin');
      await page.goto('/create-user');
      await fillNewUser(page, 'tu');
      await pressCreate(page);
      const fieldError = page.getByTestId('new-user-username-error');
      await expect(fieldError).toHaveText('İstifadəçi adı ən azı 3 simvol olmalıdır.');
      await expect(fieldError).toBeInViewport();
      await expect(page.getByTestId('new-user-username')).toBeInViewport();
      await expect(page.getByTestId('app-toast-message')).toHaveText('İstifadəçi adı ən azı 3 simvol olmalıdır.');
      await toastClearOf(page, 'create-user-submit');

      // Typing in the named box takes its mark away.
      await page.getByTestId('new-user-username').fill('driver');
      await expect(fieldError).toHaveCount(0);
      await pressCreate(page);
      await expect(fieldError).toHaveText(USERNAME_TAKEN_DETAIL);
      await expect(fieldError).toBeInViewport();
      await toastClearOf(page, 'create-user-submit');

      await page.getByTestId('new-user-username').fill('tural');
      await controls.fault({ method: 'POST', path: '/api/users', status: 500, body: { detail: 'Server müvəqqəti işləmir.' } });
      await pressCreate(page);
      const notice = page.getByTestId('create-user-error');
      await expect(notice).toHaveText('Server müvəqqəti işləmir.');
      await expect(notice).toBeInViewport();
      await expect(page.getByTestId('create-user-submit')).toBeInViewport();
      await toastClearOf(page, 'create-user-submit');
      expect((await controls.requests({ method: 'POST', path: '/api/users' })).map((entry) => entry.status)).toEqual([409, 500]);
    });

    test('the edit-user screen: after its alert the refused field is marked and in sight', async ({ page }) => {
      await signIn(page, 'admin');
      await page.goto(`/edit-user/${SEED_USER_IDS.driver}`);
      await page.getByTestId('edit-user-username').fill('ab');
      const save = page.getByTestId('edit-user-save');
      await save.scrollIntoViewIfNeeded();
      await save.click();
      await answerDialog(page, 'OK');
      const fieldError = page.getByTestId('edit-user-username-error');
      await expect(fieldError).toHaveText('İstifadəçi adı ən azı 3 simvol olmalıdır.');
      await expect(fieldError).toBeInViewport();

      await page.getByTestId('edit-user-username').fill('manager');
      await save.scrollIntoViewIfNeeded();
      await save.click();
      await answerDialog(page, 'OK');
      await expect(fieldError).toHaveText(USERNAME_TAKEN_DETAIL);
      await expect(fieldError).toBeInViewport();
    });
  });
}
