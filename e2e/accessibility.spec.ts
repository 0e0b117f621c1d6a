// Asserts that axe-core (WCAG 2 A and AA) finds nothing serious or critical on any screen of the
// shipped build, nor on its dialogs, sheets, pickers and photo viewers, but the palette's one
// pair kept below 4.5:1 on purpose (the light secondary text on the page background). One pass
// per screen, at a tablet's size with a mouse; the screens are grouped by who opens them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SEED_CUSTOMER_IDS } from '../devserver/seed/customers';
import { seedHandoverId } from '../devserver/seed/handovers';
import { SEED_RETURN_IDS } from '../devserver/seed/returns';
import { SEED_USER_IDS } from '../devserver/seed/users';
import { fakeClock, seriousFindings, settled } from './axe';
import { expect, test, type Page } from './fixtures';
import { pickerGone, signIn } from './helpers';
import { PENDING_RETURNS } from './returnJourneys';

const ULVI = SEED_CUSTOMER_IDS.firstShop;
/** Seeded with an advance: its pages offer a payout. */
const SELALE = '7c1d5e00-0002-4b2a-9c3d-4e5f60000002';
/**
 * Found from this file's own folder, so the tests can be started from any directory. The bytes are
 * handed to the file chooser as an upload.
 */
const PHOTO = readFileSync(path.join(__dirname, '..', 'devserver', 'seed', 'handoverPhotos', 'photo-1.jpg'));

test.use({ viewport: { width: 1024, height: 768 } });
// A pass of axe takes a second or two; a test holds up to a dozen screens.
test.describe.configure({ timeout: 120_000 });
// Set up before each test body, and so before the first page is loaded.
test.beforeEach(({ page }) => fakeClock(page));

/** Collects the findings of every screen a test passes through; the test ends by asking for none. */
function sweep(page: Page) {
  // Findings pile up across screens instead of failing at the first one, so a single run reports
  // every screen the test reached. A test that leaves out `expectNone` would pass whatever was
  // found.
  const findings: string[] = [];
  return {
    async check(screen: string) {
      await settled(page);
      findings.push(...(await seriousFindings(page, screen)));
    },
    async at(screen: string, address: string, ready: string) {
      // A full page load, which also throws away any dialog, sheet or picker the previous check
      // left open. That is why many steps below never close what they opened.
      await page.goto(address);
      await expect(page.getByTestId(ready).first()).toBeVisible();
      // Goes through `this`, so `at` has to be called on the returned object; pulled out into a
      // variable of its own it would lose `check`.
      await this.check(screen);
    },
    expectNone() {
      // Compared with an empty list rather than by length, so a failure prints the findings
      // themselves.
      expect(findings).toEqual([]);
    },
  };
}

function bakuDay(daysAgo: number): string {
  // Shifts the time by four hours and then reads the UTC date, which gives the calendar day at
  // UTC+4. At 21:30 UTC on 1 May it is already 01:30 on 2 May there, so `bakuDay(1)` gives 1 May,
  // where plain UTC would give 30 April. It reads the test runner's clock, not the page's.
  return new Date(Date.now() + 4 * 60 * 60 * 1000 - daysAgo * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

test('signed out: the sign-in screen, a refusal and an ended session', async ({ page, controls }) => {
  const screens = sweep(page);
  await screens.at('sign-in', '/', 'login-username');
  await page.getByTestId('login-username').fill('driver');
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-error')).toBeVisible();
  await screens.check('sign-in refused');

  await signIn(page, 'manager');
  // Resets the server behind the page's back. The page still believes it is signed in and learns
  // otherwise only when the tab press below makes it ask the server, so a reload here would test
  // something else.
  await controls.reset();
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('login-session-ended')).toBeVisible();
  await screens.check('sign-in after an ended session');
  screens.expectNone();
});

test('the tabs', async ({ page }) => {
  const screens = sweep(page);
  await signIn(page, 'admin');
  await screens.at('admin home', '/?home=1', 'admin-brand');
  await screens.at('returns tab', '/returns', 'returns-tab-search');
  await screens.at('search tab', '/search', 'search-tab-search');
  await page.getByTestId('search-tab-date-switch').click();
  await screens.check('search tab with the date boxes');
  await screens.at('profile tab', '/profile', 'profile-sign-out');
  // No file matches this address, so the server falls back to index.html and the app shows its own
  // not-found screen, which is what gets checked.
  await screens.at('page not found', '/no/such-page', 'not-found');
  screens.expectNone();
});

test('the return screens and their viewers', async ({ page }) => {
  const screens = sweep(page);
  await signIn(page, 'admin');
  await screens.at('return form', '/create-return', 'create-return-code');
  await page.getByTestId('create-return-customer').click();
  await expect(page.getByTestId('picker-search')).toBeVisible();
  await screens.check('customer picker');
  // Opens the new-customer part inside the picker that is already showing, so it must follow the
  // picker's own check.
  await page.getByTestId('picker-create').click();
  await screens.check('customer picker, new customer');

  await screens.at('return detail, pending', `/return-detail/${PENDING_RETURNS[0]}`, 'return-detail-summary');
  await screens.at('return detail with photos', `/return-detail/${SEED_RETURN_IDS.sixPhotos}`, 'return-detail-summary');
  await page.getByRole('button', { name: 'Şəkli böyük aç' }).first().click();
  await expect(page.getByTestId('return-gallery-counter')).toBeVisible();
  await screens.check('return gallery');
  await screens.at('return correction', `/edit-return/${PENDING_RETURNS[0]}`, 'edit-return-page');
  // The same return as the line before; only the query turns the page from correction to deletion.
  // Nothing is submitted, so the return stays pending.
  await screens.at('return deletion', `/edit-return/${PENDING_RETURNS[0]}?action=delete`, 'edit-return-page');
  await screens.at('code rule', '/return-code-rules', 'code-rules-page');
  screens.expectNone();
});

test('the accounts and their sheets', async ({ page }) => {
  const screens = sweep(page);
  await signIn(page, 'admin');
  await screens.at('accounts tab', '/accounts', 'home-page');
  await screens.at('collection', '/account/collect', 'collect-page');
  await screens.at('daily debts', '/account/daily', 'daily-page');
  await screens.at('settlement', `/account/settle?id=${SELALE}`, 'settle-submit');
  // Far above the advance this customer is seeded with, so the form refuses it and shows the error
  // state to be checked.
  await page.getByTestId('settle-payout-cash').fill('100000');
  await page.getByTestId('settle-submit').click();
  await expect(page.getByTestId('settle-error')).toBeVisible();
  await screens.check('settlement refused');
  await screens.at('customer account', `/account/detail?id=${SELALE}`, 'detail-balance');
  await page.getByTestId('adjust-old-add').click();
  await screens.check('old debt sheet');
  // Saved with nothing filled in, on purpose: the refusal is the state wanted, and no debt is
  // written.
  await page.getByTestId('adjust-save').click();
  await expect(page.getByTestId('adjust-error')).toBeVisible();
  await screens.check('old debt sheet refused');
  // The next steps stay on the same page, so the sheet has to be closed by hand before the ledger
  // beneath it can be clicked.
  await page.getByTestId('adjust-cancel').click();
  // The pattern is anchored at both ends, so it matches only an id that ends with the date and not
  // longer ids built on it. The day is opened first to reach the correction buttons inside it.
  await page.getByTestId(/^ledger-day-\d{4}-\d{2}-\d{2}$/).first().click();
  await page.getByTestId(/^ledger-fix-/).first().click();
  await screens.check('correction sheet');
  await page.getByTestId('correction-cancel').click();
  // Only opens the sheet. The reset is never confirmed, and the next address leaves it behind.
  await page.getByTestId('reset-wipe').click();
  await screens.check('reset sheet');
  await screens.at('day report', '/account/report', 'report-page');
  await screens.at('month history', '/account/reports', 'reports-page');
  await screens.at('shop customers', '/account/shops', 'shops-page');
  screens.expectNone();
});

test('the staff, the customers and the app settings', async ({ page }) => {
  const screens = sweep(page);
  await signIn(page, 'admin');
  await screens.at('staff list', '/users', 'users-screen');
  await screens.at('new staff member', '/create-user', 'create-user-screen');
  // Sends the empty form to bring up its refused state, so no staff member is created.
  await page.getByTestId('create-user-submit').click();
  await screens.check('new staff member refused');
  await screens.at('staff member', `/edit-user/${SEED_USER_IDS.driver}`, 'edit-user-screen');
  // The question is checked but never answered, so the seeded driver is not deleted; the next page
  // load drops the dialog.
  await page.getByTestId('edit-user-delete').click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await screens.check('a question in the app’s alert');
  await screens.at('customer list', '/customers', 'customers-count');
  await screens.at('new customer', '/create-customer', 'create-customer-screen');
  await screens.at('customer', `/edit-customer/${ULVI}`, 'edit-customer-screen');
  await screens.at('app name and logo', '/app-settings', 'app-settings-page');
  screens.expectNone();
});

test('a sender’s handovers: the form, its picker and the own list', async ({ page }) => {
  const screens = sweep(page);
  await signIn(page, 'driver');
  await screens.at('handover tab', '/handover', 'handover-start');
  // The wait is started before the click. The chooser opens in answer to the click, and a wait
  // begun afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('handover-start').click();
  await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(page.getByTestId('handover-photo-count')).toBeVisible();
  await screens.check('handover form');
  await page.getByTestId('handover-customer').click();
  await expect(page.getByTestId('alphabet-picker')).toBeVisible();
  await screens.check('alphabet customer picker');
  await page.getByTestId(`alphabet-row-${ULVI}`).click();
  // Waits until the picker has gone, so that it cannot cover the send button.
  await pickerGone(page);
  await page.getByTestId('handover-send').click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await page.getByTestId('alert-dialog').getByRole('button').first().click();
  await expect(page.getByTestId('handover-segment-mine')).toHaveAttribute('aria-selected', 'true');
  // The id in the middle of the test id is new with each handover, so only its start and end are
  // matched. A visible delete button shows that the list has loaded; the selected tab alone would
  // not.
  await expect(page.locator('[data-testid^="handover-card-"][data-testid$="-delete"]').first()).toBeVisible();
  await screens.check('own handovers of today');
  screens.expectNone();
});

test('everybody’s handovers: a day, the viewer and the edit dialog', async ({ page }) => {
  const screens = sweep(page);
  await signIn(page, 'manager');
  const album = seedHandoverId(6);
  // The page must open on yesterday in Baku time, the day on which this seeded album is listed; on
  // another day its card would not appear.
  await screens.at('all handovers', `/handovers?date=${bakuDay(1)}`, `handover-card-${album}`);
  await page.getByTestId(`handover-card-${album}-album-tile-1`).click();
  await expect(page.getByTestId('photo-viewer-counter')).toBeVisible();
  await screens.check('handover photo viewer');
  // Viewer and edit dialog belong to the same page and no load comes between them, so the viewer
  // is closed before the card's edit button is pressed.
  await page.getByTestId('photo-viewer-close').click();
  await page.getByTestId(`handover-card-${album}-edit`).click();
  await expect(page.getByTestId('handover-edit')).toBeVisible();
  await screens.check('handover edit dialog');
  screens.expectNone();
});
