// Asserts: each demo role signs in and sees exactly its tabs; a refused sign-in shows the server's
// message; a refused refresh returns to the login screen; an expiring token is renewed unnoticed
// and a 401 is repeated once with the new token; signing out from the profile tab.
import { expect, test } from './fixtures';
import { signIn, visibleTabs } from './helpers';

/**
 * Each row gives a username, the tab labels in the order they must appear, and the last part of
 * the address the user lands on. The landing tab need not be the first label: the admin's labels
 * begin with "İdarəetmə" but the landing is /returns, and the driver's begin with "Vazvrad" but
 * the landing is /accounts.
 */
const ROLE_TABS: [string, string[], string][] = [
  ['admin', ['İdarəetmə', 'Vazvrad', 'Açot', 'Təhvil', 'Axtarış', 'Hesab'], 'returns'],
  ['manager', ['Vazvrad', 'Təhvil', 'Axtarış', 'Hesab'], 'returns'],
  ['warehouse', ['Vazvrad', 'Axtarış', 'Hesab'], 'returns'],
  ['driver', ['Vazvrad', 'Açot', 'Təhvil', 'Axtarış', 'Hesab'], 'accounts'],
  ['accountant', ['Vazvrad', 'Açot', 'Axtarış', 'Hesab'], 'accounts'],
  ['operator', ['Vazvrad', 'Axtarış', 'Hesab'], 'returns'],
];

// The username goes into the test title, so it has to be unique in the table: Playwright refuses
// two tests with the same title in one file.
for (const [username, tabs, firstTab] of ROLE_TABS) {
  test(`${username} sees its tabs and opens on its first tab`, async ({ page }) => {
    await signIn(page, username);
    // visibleTabs yields a plain array that does not retry by itself, so it is polled until the
    // tab bar has settled. toEqual makes an extra tab or another order fail too.
    await expect.poll(() => visibleTabs(page)).toEqual(tabs);
    await expect(page).toHaveURL(new RegExp(`/${firstTab}$`));
  });
}

test('a wrong password shows the server’s message on the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-username').fill('driver');
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-error')).toHaveText('İstifadəçi adı və ya şifrə yanlışdır.');
  // A count of 0 passes at once, so it is checked only after the error text has shown that the
  // attempt was answered.
  await expect(page.getByTestId('tab-profile')).toHaveCount(0);
});

// Only the presence of a message matters here; e2e/staff.spec.ts compares the exact text for a
// deactivated driver.
test('an inactive user cannot sign in', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-username').fill('former');
  await page.getByTestId('login-password').fill('revev-e2e');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-error')).not.toBeEmpty();
});

test('a refresh token the server refuses returns to the login screen', async ({ page, controls }) => {
  // The fake clock goes in before the sign-in, so that the timers the app starts afterwards obey
  // fastForward.
  await page.clock.install();
  await signIn(page, 'manager');
  await page.getByTestId('tab-profile').click();
  await controls.fault({ method: 'POST', path: '/api/auth/refresh-token', status: 401, body: { detail: 'Sessiya bitib.' } });
  // 15 minutes later the 30 s upkeep finds the token about to expire and asks for a new one.
  await page.clock.fastForward('15:00');
  await expect(page.getByTestId('login-username')).toBeVisible();
  // Going back in the browser's history must not bring the profile tab back once the session has
  // ended.
  await page.goBack();
  await expect(page.getByTestId('tab-profile')).toHaveCount(0);
});

test('an access token that runs out while the app is open is renewed without the user noticing', async ({
  page,
  controls,
}) => {
  await page.clock.install();
  await signIn(page, 'manager');
  await page.getByTestId('tab-profile').click();
  // Emptying the log leaves only what the time jump causes. The jump spans thirty 30 s intervals,
  // but fastForward fires a due timer at most once, so a single renewal is expected.
  await controls.clearRequests();
  await page.clock.fastForward('15:00');
  await expect.poll(async () => (await controls.requests({ method: 'POST', path: '/api/auth/refresh-token' })).length).toBe(1);
  await expect(page.getByTestId('profile-sign-out')).toBeVisible();
  await expect(page.getByTestId('login-username')).toHaveCount(0);
});

test('a request answered 401 is repeated once with a renewed token', async ({ page, controls }) => {
  // The fault is set before the sign-in because the accountant lands on the accounts tab, which
  // loads the day by itself. With count 1 only the first request is refused, and the repeat gets
  // its 200.
  await controls.fault({ method: 'GET', path: '/api/customer-accounts/day', status: 401, count: 1 });
  await signIn(page, 'accountant');
  await expect
    .poll(async () => (await controls.requests({ method: 'GET', path: '/api/customer-accounts/day' })).map((r) => r.status))
    .toEqual([401, 200]);
  // The renewal must not make the page load a second time.
  await page.waitForTimeout(1_000);
  expect((await controls.requests({ method: 'GET', path: '/api/customer-accounts/day' })).length).toBe(2);
  const refreshes = await controls.requests({ method: 'POST', path: '/api/auth/refresh-token' });
  expect(refreshes).toHaveLength(1);
  await expect(page.getByText('Sessiyanın vaxtı bitib. Yenidən daxil olun.')).toHaveCount(0);
});

test('signing out from the profile tab shows the login screen and revokes the session', async ({ page, controls }) => {
  await signIn(page, 'driver');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  // The login screen may appear before the logout request is logged, hence the poll. The reload
  // after it shows that no session kept in the browser opens the tabs again.
  await expect.poll(async () => (await controls.requests({ method: 'POST', path: '/api/auth/logout' })).length).toBe(1);
  await page.reload();
  await expect(page.getByTestId('login-username')).toBeVisible();
});
