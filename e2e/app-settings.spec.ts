// Asserts the app name and logo settings against the stand-in: a new name shows at once in the
// admin home and the page title, and again after a reload; a PNG picked through the file chooser
// goes out as a part typed "image/png" and shows in the preview; removing it brings back the
// wordmark; an SVG is refused by the stand-in with its own text; a file over 1 MiB is refused
// before anything is sent.
import { LOGO_NOT_IMAGE_DETAIL } from '../devserver/resources/branding';
import { expect, test, type Page } from './fixtures';
import { answerDialog, signIn } from './helpers';

// A 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('app-settings-pick-logo').click();
  await (await chooser).setFiles(file);
}

async function openSettings(page: Page) {
  await page.getByTestId('tab-index').click();
  await page.getByTestId('admin-card-branding').click();
  await expect(page.getByTestId('app-settings-page')).toBeVisible();
}

test('a new name shows at once in the admin home and again after a reload', async ({ page }) => {
  await signIn(page, 'admin');
  await openSettings(page);
  await page.getByTestId('app-settings-name').fill('  Anbar sistemi ');
  await page.getByTestId('app-settings-save-name').click();
  await expect(page.getByTestId('app-settings-success')).toHaveText('Ad saxlanıldı. Hamıda dərhal dəyişir.');
  await expect(page.getByTestId('app-settings-name')).toHaveValue('Anbar sistemi');
  // The browser tab follows the new name too (it was fixed at export).
  await expect(page).toHaveTitle('Anbar sistemi');
  await page.getByTestId('app-settings-page-back').click();
  await expect(page.getByTestId('admin-brand')).toHaveText('ANBAR SISTEMI');
  await expect(page.getByTestId('admin-card-branding')).toContainText('İndi: Anbar sistemi');
  await page.reload();
  await expect(page.getByTestId('tab-profile')).toBeVisible();
  await page.getByTestId('tab-index').click();
  await expect(page.getByTestId('admin-brand')).toHaveText('ANBAR SISTEMI');
  await expect(page).toHaveTitle('Anbar sistemi');
});

test('a PNG logo goes out typed, shows in the preview and goes away again; an SVG is refused', async ({ page, controls }) => {
  await signIn(page, 'admin');
  await openSettings(page);
  await pickFile(page, { name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('app-settings-success')).toHaveText('Loqo saxlanıldı.');
  await expect(page.getByTestId('app-settings-preview').getByTestId('brand-logo-image')).toBeVisible();
  await expect(page.getByTestId('app-settings-pick-logo')).toContainText('Loqonu dəyiş');
  const [logged] = await controls.requests({ method: 'PUT', path: '/api/branding/logo' });
  expect(logged.status).toBe(200);
  expect(logged.body).toEqual({ parts: [{ name: 'file', fileName: 'logo.png', size: PNG.length, contentType: 'image/png' }] });

  await page.getByTestId('app-settings-remove-logo').click();
  await answerDialog(page, 'Sil');
  await expect(page.getByTestId('app-settings-success')).toHaveText('Loqo silindi.');
  await expect(page.getByTestId('app-settings-preview').getByTestId('brand-logo-image')).toHaveCount(0);
  await expect(page.getByTestId('app-settings-preview').getByTestId('brand-logo')).toContainText('REVEV DEMO');
  await expect(page.getByTestId('app-settings-remove-logo')).toHaveCount(0);

  await pickFile(page, { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: SVG });
  await expect(page.getByTestId('app-settings-error')).toHaveText(LOGO_NOT_IMAGE_DETAIL);
  await expect(page.getByTestId('app-settings-pick-logo')).toContainText('Loqo seç');
});

test('a logo over 1 MiB is refused before it is sent', async ({ page, controls }) => {
  await signIn(page, 'admin');
  await openSettings(page);
  await controls.clearRequests();
  const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024 + 1 - PNG.length)]);
  await pickFile(page, { name: 'boyuk.png', mimeType: 'image/png', buffer: big });
  await expect(page.getByTestId('app-settings-error')).toHaveText('Loqo 1 MB-dan böyük olmamalıdır. Kiçik PNG və ya JPG seçin.');
  expect(await controls.requests({ path: '/api/branding/logo' })).toEqual([]);
});
