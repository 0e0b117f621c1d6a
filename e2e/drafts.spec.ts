// Asserts: a photo chosen through the browser's file picker becomes a handover draft photo that
// is still there, with its picture, after a page reload.
import { expect, test } from './fixtures';
import { signIn } from './helpers';

// A 2 × 2 PNG: enough for the browser to decode and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

test('a picked photo survives a reload as a draft photo', async ({ page }) => {
  await signIn(page, 'driver');
  const chooser = page.waitForEvent('filechooser');
  // An empty draft opens the camera (the file picker here) straight from the tab.
  await page.getByTestId('tab-handover').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1 / 10 şəkil');

  await page.reload();
  await page.getByTestId('tab-handover').click({ noWaitAfter: true });
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1 / 10 şəkil');
  const photo = page.getByTestId('handover-photo-0').locator('img');
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
