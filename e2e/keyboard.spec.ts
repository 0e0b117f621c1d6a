// Asserts what a person meets at a keyboard, at a phone's size with touch (390x844) and at a
// tablet's size with a mouse (1024x768): an amount typed at 20 ms a key right after a tap, a click
// or a Tab lands whole in every money box of the app, an old amount included; and Enter moves on to
// the next box of the form (or signs in, or searches) without ever dropping the focus to the page.
import { SEED_CUSTOMER_IDS } from '../devserver/seed/customers';
import { SEED_USER_IDS } from '../devserver/seed/users';
import { expect, test, type Page } from './fixtures';
import { signIn } from './helpers';
import { SIZES, type Size } from './sizes';

const ULVI = SEED_CUSTOMER_IDS.firstShop;
/** Seeded with an advance: the company owes it money, so its pages offer a payout. */
const SELALE = '7c1d5e00-0002-4b2a-9c3d-4e5f60000002';
const TYPED = '12,50';
const KEPT = '12.50';

type Box = ReturnType<Page['getByTestId']>;

/** Focuses a box as a person does: a tap, a click or Tab from the control before it. */
async function reach(page: Page, box: Box, size: Size, how: 'press' | 'tab') {
  await box.scrollIntoViewIfNeeded();
  if (how === 'tab') {
    await box.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    return;
  }
  const place = await box.boundingBox();
  if (!place) throw new Error('the box is not on the page');
  if (size.hasTouch) await page.touchscreen.tap(place.x + place.width / 2, place.y + place.height / 2);
  else await page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
}

/** Types at once after the focus, 20 ms a key, into the box empty and holding an old amount. */
async function typeAtSpeed(page: Page, box: Box, size: Size, name: string) {
  const ways = size.hasTouch ? (['press'] as const) : (['press', 'tab'] as const);
  for (const how of ways) {
    for (const old of ['', '5']) {
      await box.fill(old);
      await box.blur();
      await reach(page, box, size, how);
      await page.keyboard.type(TYPED, { delay: 20 });
      await expect(box, `${name} (${how}, old value "${old}")`).toHaveValue(KEPT);
    }
  }
}

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);
}

/** Enter in `from` leaves the focus in `to`. */
async function enterMovesTo(page: Page, from: string, to: string) {
  await page.getByTestId(from).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page), `Enter in ${from}`).toBe(to);
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('an amount typed at once after the focus lands whole in every money box', async ({ page, controls }) => {
      test.setTimeout(120_000);
      await signIn(page, 'admin');

      await page.goto('/create-return');
      await typeAtSpeed(page, page.getByTestId('create-return-amount'), size, 'return form');

      await page.goto('/account/daily');
      await typeAtSpeed(page, page.getByTestId(`daily-debt-${ULVI}`), size, 'daily debt');

      await page.goto(`/account/settle?id=${SELALE}`);
      await typeAtSpeed(page, page.getByTestId('settle-cash'), size, 'settlement cash');
      await typeAtSpeed(page, page.getByTestId('settle-card'), size, 'settlement card');
      await page.getByTestId('settle-bonus-switch').click();
      await typeAtSpeed(page, page.getByTestId('settle-bonus'), size, 'settlement bonus');
      await typeAtSpeed(page, page.getByTestId('settle-payout-cash'), size, 'settlement payout in cash');
      // The payout card and its card-payment box share this test id.
      await typeAtSpeed(page, page.locator('input[data-testid="settle-payout-card"]'), size, 'settlement payout by card');

      await page.goto(`/account/settle?id=${ULVI}`);
      const returnChip = page.getByTestId(/^settle-return-[0-9a-f-]+$/).first();
      await returnChip.click();
      await typeAtSpeed(page, page.getByTestId(/^settle-return-amount-/).first(), size, 'settlement return');

      await page.goto(`/account/detail?id=${SELALE}`);
      await typeAtSpeed(page, page.getByTestId('payout-cash'), size, 'payout in cash');
      await typeAtSpeed(page, page.getByTestId('payout-card-amount'), size, 'payout by card');
      await page.getByTestId('price-edit').click();
      await typeAtSpeed(page, page.getByTestId('price-row-0-price'), size, 'price rule');
      await page.getByTestId('price-cancel').click();
      await page.getByTestId('adjust-old-add').click();
      await typeAtSpeed(page, page.getByTestId('adjust-amount'), size, 'old debt sheet');
      await page.getByTestId('adjust-cancel').click();

      const day = page.getByTestId(/^ledger-day-\d{4}-\d{2}-\d{2}$/).first();
      await day.click();
      await page.getByTestId(/^ledger-fix-/).first().click();
      await typeAtSpeed(page, page.getByTestId('correction-amount'), size, 'correction sheet');
      // Nothing was sent: only typed.
      expect(await controls.requests({ method: 'POST', path: /^\/api\/customer-accounts/ })).toEqual([]);
    });

    test('Enter moves on through a form and never drops the focus to the page', async ({ page, controls }) => {
      test.setTimeout(90_000);
      // The sign-in: the user name moves on to the password, whose Enter signs in; a refusal keeps
      // the focus in the password box for the next try.
      await page.goto('/');
      await page.getByTestId('login-username').fill('driver');
      await enterMovesTo(page, 'login-username', 'login-password');
      await page.keyboard.type('not-the-password');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('login-error')).toBeVisible();
      expect(await focusedTestId(page)).toBe('login-password');
      await page.getByTestId('login-password').fill('');
      await page.keyboard.type('revev-e2e');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('tab-profile')).toBeVisible();
      await page.goto('/profile');
      await page.getByTestId('profile-sign-out').click();
      await signIn(page, 'admin');

      const table: [address: string, steps: [from: string, to: string][]][] = [
        [
          '/create-return',
          [
            ['create-return-code', 'create-return-batch'],
            ['create-return-batch', 'create-return-quantity'],
            ['create-return-quantity', 'create-return-amount'],
          ],
        ],
        [
          '/create-user',
          [
            ['new-user-fullname', 'new-user-username'],
            ['new-user-username', 'new-user-password'],
            ['new-user-password', 'new-user-confirmation'],
          ],
        ],
        [`/edit-user/${SEED_USER_IDS.driver}`, [['edit-user-fullname', 'edit-user-username']]],
        [`/account/settle?id=${SELALE}`, [['settle-cash', 'settle-card']]],
        // A search box keeps the focus: its list follows the typing.
        ['/returns', [['returns-tab-search', 'returns-tab-search']]],
      ];
      for (const [address, steps] of table) {
        await page.goto(address);
        await expect(page.getByTestId(steps[0][0])).toBeVisible();
        for (const [from, to] of steps) await enterMovesTo(page, from, to);
      }

      // The staff list's search key searches, and the focus stays for the next search.
      await page.goto('/users');
      await page.getByTestId('users-search').fill('sürücü');
      await controls.clearRequests();
      await enterMovesTo(page, 'users-search', 'users-search');
      await expect.poll(async () => (await controls.requests({ method: 'GET', path: '/api/users' })).map((entry) => entry.query.search)).toEqual([
        'sürücü',
      ]);
    });
  });
}
