// Asserts staff administration against the stand-in: the admin home's cards and ways out, taking
// on a driver with a right switched off (the new user's tabs follow the list), an account through
// its life (deactivated with a question, refused at sign-in, reactivated, a new password, deleted),
// one's own account protected, a manager who manages users refused on the Admin account, and the
// refusals that keep the work typed.
import type { Browser } from '@playwright/test';
import { ADMIN_DELETE_DETAIL, ADMIN_PASSWORD_DETAIL, USERNAME_TAKEN_DETAIL } from '../devserver/resources/users';
import { INACTIVE_USER_DETAIL } from '../devserver/resources/auth';
import { SEED_USER_IDS } from '../devserver/seed/users';
import { DEMO_PASSWORD, expect, test, type Page } from './fixtures';
import { answerDialog, signIn, visibleTabs } from './helpers';

/**
 * Checks the open dialog but leaves it open; answerDialog closes it. Successive dialogs share one
 * test id, so the retrying title check also waits for the next one to replace the last. Without a
 * message only the title is compared.
 */
async function expectDialog(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  if (message !== undefined) await expect(dialog.getByTestId('alert-message')).toHaveText(message);
}

/** A second phone: its own browser context, so its sign-in is its own. */
async function otherPhone(browser: Browser, baseURL: string | undefined) {
  // The caller has to close the context. The tests do so in a finally block, so a failed assertion
  // does not leave it open.
  const context = await browser.newContext({ baseURL, viewport: { width: 420, height: 860 }, locale: 'az-AZ' });
  return { page: await context.newPage(), close: () => context.close() };
}

/**
 * Submits the form without waiting for an outcome, so the caller can expect a refusal. Loading the
 * root first clears an error left by an earlier attempt, which could otherwise satisfy the next
 * check.
 */
async function tryToSignIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.goto('/');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Goes through the staff list, loaded anew, instead of the account's own address. It waits for the
 * edit screen because callers fill in or press its controls straight away.
 */
async function openAccount(page: Page, id: string) {
  await page.goto('/users');
  await page.getByTestId(`user-card-${id}`).click();
  await expect(page.getByTestId('edit-user-screen')).toBeVisible();
}

/**
 * Only presses the button, since what follows depends on the change: deactivating brings a
 * question first, reactivating goes straight to the confirmation.
 */
async function save(page: Page) {
  await page.getByTestId('edit-user-save').click();
}

/**
 * Listed in the order the cards stand on the admin home, which the next test compares exactly.
 */
const ADMIN_CARDS = ['handovers', 'branding', 'codes', 'users', 'newUser', 'customers', 'newCustomer'];

test('an admin takes on a driver whose tabs then follow the list given', async ({ page, browser, baseURL }) => {
  await signIn(page, 'admin');
  await page.getByTestId('tab-index').click();
  const cards = page.getByTestId(/^admin-card-/);
  // Waiting for seven cards comes first because evaluateAll reads whatever is there at that moment
  // and does not retry.
  await expect(cards).toHaveCount(7);
  expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).toEqual(
    ADMIN_CARDS.map((key) => `admin-card-${key}`),
  );
  await page.getByTestId('admin-card-newUser').click();
  await expect(page).toHaveURL(/\/create-user$/);
  await page.getByTestId('new-user-fullname').fill('Tural Nəsirov');
  await page.getByTestId('new-user-username').fill(' Tural ');
  await page.getByTestId('new-user-password').fill('tural-parol');
  await page.getByTestId('new-user-confirmation').fill('tural-parol');
  await page.getByTestId('role-card-3').click();
  // Choosing the role card ticks its usual rights. Seeing this one ticked first makes sure that
  // the click takes it away and does not grant it.
  await expect(page.getByTestId('permission-accounts.use')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('permission-accounts.use').click();
  await expect(page.getByTestId('permission-accounts.use')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('create-user-submit').click();
  await expect(page.getByTestId('app-toast-title')).toHaveText('İşçi yaradıldı');
  await expect(page.getByTestId('app-toast-message')).toHaveText('Tural Nəsirov sistemə uğurla əlavə edildi.');
  await expect(page).toHaveURL(/\/users$/);
  await expect(page.getByTestId('users-screen').getByText('@tural')).toBeVisible();

  const phone = await otherPhone(browser, baseURL);
  try {
    await signIn(phone.page, 'tural', 'tural-parol');
    // These are the driver's five tabs from e2e/session.spec.ts without "Açot", the one that goes
    // with the accounts right switched off above.
    expect(await visibleTabs(phone.page)).toEqual(['Vazvrad', 'Təhvil', 'Axtarış', 'Hesab']);
  } finally {
    await phone.close();
  }
});

// The steps build on each other: the admin works in `page` while the driver tries to sign in on
// the second phone, and each attempt meets the state the admin has just left.
test('an account through its life: deactivated, refused, reactivated with a new password, deleted', async ({ page, browser, baseURL }) => {
  const driver = SEED_USER_IDS.driver;
  await signIn(page, 'admin');
  await openAccount(page, driver);
  await page.getByTestId('active-switch').click();
  await save(page);
  await expectDialog(page, 'İşçini deaktiv et');
  await answerDialog(page, 'Deaktiv et');
  await expectDialog(page, 'Məlumatlar yeniləndi', 'İstifadəçi məlumatları uğurla yadda saxlanıldı.');
  await answerDialog(page, 'Oldu');
  await expect(page).toHaveURL(/\/users$/);
  await expect(page.getByTestId(`user-card-${driver}`).getByTestId('user-status')).toHaveText('Deaktiv');

  const phone = await otherPhone(browser, baseURL);
  try {
    // The password is still the right one, so the refusal can only come from the account being
    // inactive.
    await tryToSignIn(phone.page, 'driver');
    await expect(phone.page.getByTestId('login-error')).toHaveText(INACTIVE_USER_DETAIL);

    await openAccount(page, driver);
    await page.getByTestId('active-switch').click();
    await save(page);
    // Switching an account on asks nothing.
    await expectDialog(page, 'Məlumatlar yeniləndi');
    await answerDialog(page, 'Oldu');
    await openAccount(page, driver);
    await page.getByTestId('edit-user-password').fill('yeni-parol-1');
    await page.getByTestId('edit-user-confirmation').fill('yeni-parol-1');
    // The password has its own button, apart from the form's save. After the change the admin
    // stays on this edit screen, and the deletion further down relies on that.
    await page.getByTestId('edit-user-change-password').click();
    await expectDialog(page, 'Şifrə dəyişdirildi', 'İşçinin şifrəsi uğurla dəyişdirildi.');
    await answerDialog(page, 'OK');

    // Both halves are needed: the old password must fail and the new one must work.
    await tryToSignIn(phone.page, 'driver');
    await expect(phone.page.getByTestId('login-error')).toBeVisible();
    await signIn(phone.page, 'driver', 'yeni-parol-1');
  } finally {
    await phone.close();
  }

  await page.getByTestId('edit-user-delete').click();
  await expectDialog(page, 'İşçini sil', 'Siyahıdan silinəcək. Əvvəlki əməliyyatlar tarixçədə saxlanacaq.');
  await answerDialog(page, 'Sil');
  await expect(page).toHaveURL(/\/users$/);
  // The figure follows from the seeded staff less the deleted driver, so adding or removing a
  // seeded user changes it.
  await expect(page.getByTestId('users-count')).toHaveText('8 nəfər');
  await expect(page.getByTestId(`user-card-${driver}`)).toHaveCount(0);
});

test('one’s own account cannot be deactivated or deleted', async ({ page, controls }) => {
  await signIn(page, 'admin');
  await openAccount(page, SEED_USER_IDS.admin);
  await expect(page.getByTestId('edit-user-self-note')).toHaveText('Hazırda daxil olduğunuz hesabı deaktiv edə bilməzsiniz.');
  await expect(page.getByTestId('active-switch').getByRole('switch')).toBeDisabled();
  await expect(page.getByTestId('active-switch').getByRole('switch')).toBeChecked();
  await expect(page.getByTestId('edit-user-delete')).toHaveAttribute('aria-disabled', 'true');
  await controls.clearRequests();
  // A forced click skips Playwright's actionability checks, which could hold it back from a
  // disabled button. It shows that a press really does nothing: no question opens and no DELETE to
  // any path is logged.
  await page.getByTestId('edit-user-delete').click({ force: true });
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  expect(await controls.requests({ method: 'DELETE' })).toEqual([]);
});

test('a manager who manages users is offered no Admin role and is refused on the Admin account', async ({ page }) => {
  await signIn(page, 'kadr');
  await page.goto('/create-user');
  // The visible card proves the role list has been drawn; without it the count of 0 for card 4
  // could pass on a page still loading.
  await expect(page.getByTestId('role-card-1')).toBeVisible();
  await expect(page.getByTestId('role-card-4')).toHaveCount(0);

  await openAccount(page, SEED_USER_IDS.admin);
  await page.getByTestId('edit-user-password').fill('kadr-parol-1');
  await page.getByTestId('edit-user-confirmation').fill('kadr-parol-1');
  await page.getByTestId('edit-user-change-password').click();
  await expectDialog(page, 'Şifrə dəyişdirilmədi', ADMIN_PASSWORD_DETAIL);
  await answerDialog(page, 'OK');
  await page.getByTestId('edit-user-delete').click();
  await answerDialog(page, 'Sil');
  await expectDialog(page, 'Silinmədi', ADMIN_DELETE_DETAIL);
});

test('the admin home’s cards open their screens', async ({ page }) => {
  await signIn(page, 'admin');
  // `as const` keeps each entry a pair of card key and pattern. Without it both would be typed as
  // string or RegExp, and the destructured values would lose their separate types.
  for (const [card, address] of [
    ['handovers', /\/handovers$/],
    ['codes', /\/return-code-rules$/],
    ['users', /\/users$/],
    ['newUser', /\/create-user$/],
    ['customers', /\/customers$/],
    ['newCustomer', /\/create-customer$/],
  ] as const) {
    await page.getByTestId('tab-index').click();
    await page.getByTestId(`admin-card-${card}`).click();
    await expect(page).toHaveURL(address);
    await page.goBack();
    // Waiting for the home after going back gives the next round a settled page to start from.
    await expect(page.getByTestId('admin-home')).toBeVisible();
  }
});

test('a refused creation keeps the form', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/create-user');
  await page.getByTestId('new-user-fullname').fill('İkinci Sürücü');
  // "DRIVER" collides with the seeded "driver", so this also shows that names are compared without
  // regard to case. The field must still hold the capitals as typed, and the passwords must not be
  // emptied either.
  await page.getByTestId('new-user-username').fill('DRIVER');
  await page.getByTestId('new-user-password').fill('parol-123');
  await page.getByTestId('new-user-confirmation').fill('parol-123');
  await page.getByTestId('create-user-submit').click();
  await expect(page.getByTestId('app-toast-title')).toHaveText('İşçi yaradılmadı');
  await expect(page.getByTestId('app-toast-message')).toHaveText(USERNAME_TAKEN_DETAIL);
  await expect(page).toHaveURL(/\/create-user$/);
  await expect(page.getByTestId('new-user-username')).toHaveValue('DRIVER');
  await expect(page.getByTestId('new-user-password')).toHaveValue('parol-123');
});

// Each address is loaded directly and then reloaded, so the app has no earlier screen of its own
// to return to and the back button must fall back on a fixed parent: the admin home for the list,
// the list for the create and edit screens.
test.describe('back without a history', () => {
  for (const [address, landing] of [
    ['/users', 'admin-home'],
    ['/create-user', 'users-screen'],
    [`/edit-user/${SEED_USER_IDS.driver}`, 'users-screen'],
  ] as const) {
    test(`${address} goes back to ${landing === 'admin-home' ? 'the admin home' : 'the staff list'}`, async ({ page }) => {
      await signIn(page, 'admin');
      await page.goto(address);
      // Seeing the button first makes sure the screen has opened for the signed-in admin before
      // the reload interrupts it.
      await expect(page.getByTestId('back-button')).toBeVisible();
      await page.reload();
      await page.getByTestId('back-button').click();
      await expect(page.getByTestId(landing)).toBeVisible();
    });
  }
});
