// Asserts: a half-made handover (two photos chosen through the browser's file picker, a customer
// and a note) is still there, pictures included, after a page reload.
import { expect, test } from './fixtures';
import { pickerGone, signIn } from './helpers';

// A 2 × 2 PNG: enough for the browser to decode and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

const ULVI = '7c1d5e00-0001-4b2a-9c3d-4e5f60000001';

test('a half-made handover survives a reload as the draft', async ({ page }) => {
  await signIn(page, 'driver');
  const chooser = page.waitForEvent('filechooser');
  // An empty draft opens the camera (the file picker here) straight from the tab.
  await page.getByTestId('tab-handover').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 1/10');
  const second = page.waitForEvent('filechooser');
  await page.getByTestId('handover-add-photo').click();
  await (await second).setFiles({ name: 'proof-2.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 2/10');
  await page.getByTestId('handover-customer').click();
  await page.getByTestId(`alphabet-row-${ULVI}`).click();
  await pickerGone(page);
  await page.getByTestId('handover-note').fill('Qapıda təhvil verildi');

  await page.reload();
  // A press before the draft is back opens the camera for an empty draft; leaving it changes nothing.
  page.on('filechooser', (picker) => void picker.setFiles([]));
  await page.getByTestId('tab-handover').click({ noWaitAfter: true });
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 2/10');
  await expect(page.getByTestId('handover-customer-name')).toHaveText('Ülvi market');
  await expect(page.getByTestId('handover-note')).toHaveValue('Qapıda təhvil verildi');
  for (const index of [0, 1]) {
    const photo = page.getByTestId(`handover-photo-${index}`).locator('img');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
});
