// Asserts, at a phone's size with touch and at a tablet's size with a mouse: "Hamısını sil, yenidən
// başla" of the handover form and "Formu təmizlə, yenidən başla" of the return form ask first in
// the app's alert, its cancel choice "Xeyr" first; "Xeyr" keeps everything, the confirm empties it.
import { expect, test, type Page } from './fixtures';
import { pickerGone, signIn } from './helpers';
import { SIZES } from './sizes';

// A 2 × 2 PNG: enough for the browser to decode and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);
const ULVI = '7c1d5e00-0001-4b2a-9c3d-4e5f60000001';

/** The app's alert: its title and its buttons in order. */
async function expectQuestion(page: Page, title: string, buttons: string[]) {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  await expect(dialog.getByRole('button')).toHaveText(buttons);
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('clearing the handover draft asks first', async ({ page }) => {
      await signIn(page, 'driver');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('tab-handover').click();
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
      await page.getByTestId('handover-customer').click();
      await page.getByTestId(`alphabet-row-${ULVI}`).click();
      await pickerGone(page);
      await page.getByTestId('handover-note').fill('Qapıda təhvil verildi');

      await page.getByTestId('handover-reset').click();
      await expectQuestion(page, 'Təhvil silinsin?', ['Xeyr', 'Bəli, sil']);
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Xeyr' }).click();
      await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 1/10');
      await expect(page.getByTestId('handover-customer-name')).toHaveText('Ülvi market');
      await expect(page.getByTestId('handover-note')).toHaveValue('Qapıda təhvil verildi');

      await page.getByTestId('handover-reset').click();
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Bəli, sil' }).click();
      await expect(page.getByTestId('handover-start')).toBeVisible();
      await expect(page.getByTestId('handover-photo-count')).toHaveCount(0);
    });

    test('clearing a restored return form asks first', async ({ page }) => {
      await signIn(page, 'warehouse');
      await page.goto('/create-return');
      await page.getByTestId('create-return-code').fill('1019');
      await page.getByTestId('create-return-note').fill('Qutu əzilib');
      // The draft is written 400 ms after the last change.
      await page.waitForTimeout(800);
      await page.reload();
      await expect(page.getByTestId('create-return-restored')).toBeVisible();

      await page.getByTestId('create-return-clear').click();
      await expectQuestion(page, 'Form təmizlənsin?', ['Xeyr', 'Bəli, təmizlə']);
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Xeyr' }).click();
      await expect(page.getByTestId('create-return-code')).toHaveValue('1019');
      await expect(page.getByTestId('create-return-note')).toHaveValue('Qutu əzilib');

      await page.getByTestId('create-return-clear').click();
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Bəli, təmizlə' }).click();
      await expect(page.getByTestId('create-return-restored')).toHaveCount(0);
      await expect(page.getByTestId('create-return-code')).toHaveValue('');
      await expect(page.getByTestId('create-return-note')).toHaveValue('');
      await page.reload();
      await expect(page.getByTestId('create-return-code')).toBeVisible();
      await expect(page.getByTestId('create-return-restored')).toHaveCount(0);
    });
  });
}
