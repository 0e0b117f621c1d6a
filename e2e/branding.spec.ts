// Asserts: the app and its page title show the stand-in's app name; a changed name is kept in the
// cache and shows at once after a reload, before the server has answered.
import { expect, test } from './fixtures';

async function adminToken(baseURL: string) {
  const response = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'revev-e2e' }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

test('the login screen and the page title show the server’s app name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-app-name')).toContainText('Revev Demo');
  await expect(page).toHaveTitle('Revev Demo');
});

test('a renamed app shows its new name from the cache at once after a reload', async ({ page, controls, baseURL }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-app-name')).toContainText('Revev Demo');

  const token = await adminToken(baseURL!);
  const renamed = await fetch(`${baseURL}/api/branding/name`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ appName: 'Anbar Plus' }),
  });
  expect(renamed.status).toBe(200);

  await page.reload();
  await expect(page.getByTestId('login-app-name')).toContainText('Anbar Plus');

  // The next start gets no quick answer from the server: the cached name must show anyway.
  await controls.fault({ method: 'GET', path: '/api/branding', delayMs: 8_000 });
  await page.reload();
  await expect(page.getByTestId('login-app-name')).toContainText('Anbar Plus', { timeout: 4_000 });
});
