// Asserts, against the reset stand-in: the shop list's totals cover every account whatever the
// search, it sorts by debt and by name in "az" order and marks a customer with a balance but no
// shop flag "Vaduzad deyil"; on a customer's page an adjustment with a 2-letter reason is refused
// in its sheet and a valid one adds a row to the correction history; a payment correction sends
// the amount and method the user saw, and after a stand-in 409 for a payment changed meanwhile the
// sheet says so with the payment as it is now and keeps what was typed; finished days offer correction links only with "accounts.pastDays"; the month chips
// stop at the current month; the price list skips blank rows and caps a code beginning at 10
// digits; "Bu günü sıfırla" restores the start-of-day balances and un-applies today's returns; a
// wipe leaves zeros; a past day's report reads "Gün keçib, dəyişdirilə bilməz" once the clock has
// moved on, an impossible date in the report address is refused without a request, and an
// addition whose answers were lost goes again under its operationId and adds once.
import type { APIRequestContext, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { money, netBalance } from '../accounts/money';
import { DEMO_PASSWORD, expect, test, type Controls } from './fixtures';
import { answerDialog, signIn } from './helpers';

const ULVI = '7c1d5e00-0001-4b2a-9c3d-4e5f60000001';
const SELALE = '7c1d5e00-0002-4b2a-9c3d-4e5f60000002';
const AYDIN = '7c1d5e00-0010-4b2a-9c3d-4e5f60000010';
/**
 * This return of ULVI has to be open after a reset, since the "Bu günü sıfırla" test applies it in
 * a settlement and then expects the reset to release it.
 */
const ULVI_PRICED_RETURN = '5e7d0c10-0001-4b00-8c00-000000000002';
const PAYMENTS = '/api/customer-accounts/payments';
/**
 * Passed with accounts.pastDays appended in two tests, so that the list handed over still holds
 * the accountant's other rights.
 */
const ACCOUNTANT_DEFAULTS = ['accounts.use', 'accounts.oldDebt', 'accounts.priceRules', 'accounts.resetToday'];

/**
 * Type 3 is a payment: its link opens the "Ödənişi düzəlt" sheet. Type 2 is what a day listed as
 * "Günlük borc" is looked up by. paymentMethod can be null, and a correction sends that null back
 * as the expected method.
 */
interface Entry {
  id: string;
  entryType: number;
  amount: number;
  paymentMethod: 'cash' | 'card' | null;
}
interface LedgerDay {
  businessDate: string;
  isLocked: boolean;
  entries: Entry[];
}
/**
 * Holds just the fields the tests read. The types are casts over parsed JSON, so a field renamed
 * by the API shows up as undefined in an assertion and not as a type error.
 */
interface Account {
  customerId: string;
  customerName: string;
  oldDebt: number;
  carriedDebt: number;
  todayDebt: number;
  advance: number;
  remainingDebt: number;
  days: LedgerDay[];
  audit: { userName: string; description: string }[];
}
interface Summary {
  customerId: string;
  customerName: string;
  oldDebt: number;
  remainingDebt: number;
  advance: number;
}

/** A bearer token of a demo user, for setting the stand-in up through its own API. */
async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: { username, password: DEMO_PASSWORD } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/**
 * Accepts status 200 and nothing else, so a setup step that is refused stops the test at once,
 * with the method, path and answer text in the failure message. T is a cast and is not checked at
 * run time.
 */
async function api<T>(request: APIRequestContext, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await request.fetch(path, { method, headers: { Authorization: `Bearer ${token}` }, data: body });
  expect(answer.status(), `${method} ${path}: ${await answer.text()}`).toBe(200);
  return (await answer.json()) as T;
}

/** The stand-in's business day (Baku, UTC+4). */
async function serverToday(controls: Controls): Promise<string> {
  const clock = (await controls.call('GET', 'clock')) as { nowUtc: string };
  return new Date(Date.parse(clock.nowUtc) + 4 * 3600 * 1000).toISOString().slice(0, 10);
}

/** Opens a customer's account page from its address and waits for the first account answer. */
async function openAccount(page: Page, customerId: string): Promise<Account> {
  // The wait is set up before goto, because an answer that arrived before anyone listened would be
  // missed. Comparing the whole pathname ignores query strings and keeps out longer or sibling
  // paths such as the payments one.
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'GET' && new URL(response.url()).pathname === `/api/customer-accounts/${customerId}`,
  );
  await page.goto(`/account/detail?id=${customerId}`);
  const account = (await (await answer).json()) as Account;
  // The answer can arrive before the page has drawn it, so the balance must be visible before a
  // caller starts clicking.
  await expect(page.getByTestId('detail-balance')).toBeVisible();
  return account;
}

/**
 * Takes the first match in the order of the answer. It throws when there is none, so callers get a
 * definite day, and changed demo data fails with the missing entry type named.
 */
function lockedDayWith(account: Account, entryType: number): LedgerDay {
  const day = account.days.find((candidate) => candidate.isLocked && candidate.entries.some((entry) => entry.entryType === entryType));
  if (!day) throw new Error(`no locked day with an entry of type ${entryType}`);
  return day;
}

test('the shop list totals every account, sorts two ways and marks a customer without the shop flag', async ({ page }) => {
  await signIn(page, 'accountant');
  // The expected figures come from the very answer the page draws from, so the test holds no fixed
  // amounts and follows the demo data.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/customer-accounts');
  await page.goto('/account/shops');
  const accounts = ((await (await answer).json()) as { items: Summary[] }).items;
  const cards = page.getByTestId(/^shops-card-/);
  await expect(cards).toHaveCount(accounts.length);

  // Both totals are worked out once from the full answer and used again after the search, which is
  // how the test shows that filtering leaves them alone.
  const oldTotal = money(accounts.reduce((sum, account) => sum + account.oldDebt, 0));
  const debtTotal = money(accounts.reduce((sum, account) => sum + netBalance(account), 0));
  await expect(page.getByText(`${accounts.length} müştəri`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('shops-total-old')).toContainText(oldTotal);
  await expect(page.getByTestId('shops-total-debt')).toContainText(debtTotal);

  // Azerbaijani order places ç after c and ə after e, whereas a plain string sort would put both
  // after z.
  const collator = new Intl.Collator('az');
  // The name is the first line of a card's text. Callers poll this function because the cards may
  // be redrawn some time after a click.
  const names = async () => (await cards.allInnerTexts()).map((text) => text.split('\n')[0].trim());
  // map returns a new array, so sorting it in place leaves accounts in the order of the answer. No
  // sort button has been clicked yet, so this is also the order the list must open in.
  const byName = accounts.map((account) => account.customerName).sort(collator.compare);
  await expect.poll(names).toEqual(byName);

  await page.getByTestId('shops-sort-debt').click();
  // Largest net balance first, on a copy because sort works in place. The sort is stable, so
  // customers with equal balances are expected in the order of the answer.
  const byDebt = [...accounts].sort((a, b) => netBalance(b) - netBalance(a)).map((account) => account.customerName);
  await expect.poll(names).toEqual(byDebt);

  // One card remains, yet the totals and the customer count must still be those of the full list.
  await page.getByTestId('shops-search').fill('ülvi');
  await expect(cards).toHaveCount(1);
  await expect(page.getByTestId('shops-total-old')).toContainText(oldTotal);
  await expect(page.getByTestId('shops-total-debt')).toContainText(debtTotal);
  await expect(page.getByText(`${accounts.length} müştəri`, { exact: true })).toBeVisible();

  await page.getByTestId('shops-search').fill('qqqq');
  await expect(page.getByTestId('shops-empty')).toHaveText('Axtarışa uyğun müştəri yoxdur.');
  // The empty search has to bring the cards back before the shop flag can be checked on two of
  // them.
  await page.getByTestId('shops-search').fill('');
  await expect(page.getByTestId(`shops-card-${AYDIN}`)).toContainText('Vaduzad deyil');
  await expect(page.getByTestId(`shops-card-${ULVI}`)).not.toContainText('Vaduzad deyil');
});

test('an adjustment needs a reason of 3 letters and leaves a row in the correction history', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  const before = await openAccount(page, ULVI);
  // Empties the request log so that the later counts cover only what the sheet sends.
  await controls.clearRequests();

  await page.getByTestId('adjust-old-add').click();
  await expect(page.getByTestId('adjust-sheet-title')).toHaveText('Köhnə borca əlavə et');
  await page.getByTestId('adjust-amount').fill('5');
  // The sheet previews the resulting old debt before anything is saved: with 20 owed and 5 typed
  // it must show 25.
  await expect(page.getByTestId('adjust-next')).toContainText(money(before.oldDebt + 5));
  await page.getByTestId('adjust-reason').fill('ab');
  await page.getByTestId('adjust-save').click();
  await expect(page.getByTestId('adjust-error')).toHaveText('Səbəbi yazın (ən azı 3 hərf).');
  // Checked after the error is on screen, when the click has been handled, so an empty log means
  // the sheet refused the reason itself.
  expect(await controls.requests({ method: 'POST', path: '/api/customer-accounts/adjust' })).toHaveLength(0);

  // The outer spaces are deliberate: the body expected below has the reason trimmed.
  await page.getByTestId('adjust-reason').fill('  axşam sifarişi ');
  await page.getByTestId('adjust-save').click();
  await expect(page.getByTestId('adjust-sheet')).toHaveCount(0);
  const sent = await controls.requests({ method: 'POST', path: '/api/customer-accounts/adjust' });
  // Comparing the whole list also proves there was a single request, so a double send would fail
  // here. The operationId differs from run to run and is matched by shape: 36 characters of
  // lowercase hex and hyphens.
  expect(sent.map((entry) => entry.body)).toEqual([
    { operationId: expect.stringMatching(/^[0-9a-f-]{36}$/), customerId: ULVI, target: 'old', mode: 'add', amount: 5, reason: 'axşam sifarişi' },
  ]);
  await expect(page.getByTestId('detail-old')).toContainText(money(before.oldDebt + 5));
  await expect(page.getByTestId('audit-row').first()).toContainText('axşam sifarişi');
  // The history shows at most 10 rows: 3 earlier rows become 4, but 10 stay 10. At that limit the
  // count alone proves nothing, which is why the first row's text is checked as well.
  await expect(page.getByTestId('audit-row')).toHaveCount(Math.min(before.audit.length + 1, 10));
});

test('a payment correction carries what the user saw; after a 409 for a changed payment the sheet says so and keeps the typing', async ({ page, controls, request }) => {
  await controls.setPermissions('accountant', [...ACCOUNTANT_DEFAULTS, 'accounts.pastDays']);
  await signIn(page, 'accountant');
  const account = await openAccount(page, ULVI);
  // A locked day is one whose payments can be corrected only with accounts.pastDays, granted above
  // before signing in.
  const day = lockedDayWith(account, 3);
  // The assertion is sound because lockedDayWith returns only a day that has an entry of this
  // type.
  const payment = day.entries.find((entry) => entry.entryType === 3)!;

  await page.getByTestId(`ledger-day-${day.businessDate}`).click();
  await page.getByTestId(`ledger-fix-${payment.id}`).click();
  await expect(page.getByTestId('correction-sheet-title')).toHaveText('Ödənişi düzəlt');
  await expect(page.getByTestId('correction-amount')).toHaveValue(String(payment.amount));

  // Someone else corrects the same payment while the sheet is open.
  const admin = await tokenOf(request, 'admin');
  const changedAmount = payment.amount + 1;
  // The expected values match the stored payment here, so this change is accepted, and api fails
  // the test if it is not. The page isn't reloaded and its sheet keeps the old figures.
  await api(request, admin, 'PUT', PAYMENTS, {
    customerId: ULVI,
    entryId: payment.id,
    expectedAmount: payment.amount,
    expectedPaymentMethod: payment.paymentMethod,
    amount: changedAmount,
    paymentMethod: payment.paymentMethod ?? 'cash',
    reason: 'başqa düzəliş',
  });
  // Drops the admin's PUT, which went to the same path, so the list read below holds only the
  // sheet's own request.
  await controls.clearRequests();

  await page.getByTestId('correction-amount').fill('7');
  await page.getByTestId('correction-cash').click();
  await page.getByTestId('correction-reason').fill('nağd verib');
  await page.getByTestId('correction-save').click();
  // The message must quote the amount now stored, neither the one the sheet opened with nor the 7
  // just typed.
  await expect(page.getByTestId('correction-error')).toContainText(`Ödəniş bu arada dəyişdirilib: indi ${money(changedAmount)}`);
  await expect(page.getByTestId('correction-sheet')).toBeVisible();
  await expect(page.getByTestId('correction-amount')).toHaveValue('7');
  await expect(page.getByTestId('correction-reason')).toHaveValue('nağd verib');
  const refused = await controls.requests({ method: 'PUT', path: PAYMENTS });
  // A single entry shows that the app did not retry by itself with fresh figures. The expected
  // values are still those from when the sheet was opened, which is what lets the server notice
  // the change.
  expect(refused.map((entry) => [entry.status, entry.body])).toEqual([
    [
      409,
      {
        customerId: ULVI,
        entryId: payment.id,
        expectedAmount: payment.amount,
        expectedPaymentMethod: payment.paymentMethod,
        amount: 7,
        paymentMethod: 'cash',
        reason: 'nağd verib',
      },
    ],
  ]);

  // Reopened after a reload, the sheet carries the changed payment and the correction goes through.
  await page.getByTestId('correction-cancel').click();
  // Loading the page again fetches the account anew, so the sheet now starts from the changed
  // amount and its expected values match the stored ones.
  await openAccount(page, ULVI);
  await page.getByTestId(`ledger-day-${day.businessDate}`).click();
  await page.getByTestId(`ledger-fix-${payment.id}`).click();
  await expect(page.getByTestId('correction-amount')).toHaveValue(String(changedAmount));
  // Only the reason is filled in. The amount and method stay as loaded, so a correction to the
  // same figures must be accepted too.
  await page.getByTestId('correction-reason').fill('nağd verib');
  await page.getByTestId('correction-save').click();
  await expect(page.getByTestId('correction-sheet')).toHaveCount(0);
  // The log was not cleared after the refusal, so it still holds the 409. The last entry is the
  // accepted request, and the closed sheet shows that its answer has arrived.
  const accepted = (await controls.requests({ method: 'PUT', path: PAYMENTS })).at(-1)!;
  expect(accepted.status).toBe(200);
  expect(accepted.body).toMatchObject({ expectedAmount: changedAmount, expectedPaymentMethod: payment.paymentMethod });
  await expect(page.getByTestId('audit-row').first()).toContainText('nağd verib');
});

test('a finished day offers no correction links without accounts.pastDays', async ({ page }) => {
  await signIn(page, 'accountant');
  const account = await openAccount(page, ULVI);
  const day = lockedDayWith(account, 2);
  await page.getByTestId(`ledger-day-${day.businessDate}`).click();
  // The entries must be on screen first, or the count of zero below would also pass on a day that
  // had not opened yet.
  await expect(page.getByTestId(`ledger-entries-${day.businessDate}`)).toBeVisible();
  await expect(page.getByTestId(`ledger-entries-${day.businessDate}`)).toContainText('Günlük borc');
  // The pattern covers both kinds of link, ledger-fix-daily with a date and ledger-fix with an
  // entry id.
  await expect(page.getByTestId(/^ledger-fix-/)).toHaveCount(0);
});

test('a finished day offers both correction links with accounts.pastDays', async ({ page, controls }) => {
  await controls.setPermissions('accountant', [...ACCOUNTANT_DEFAULTS, 'accounts.pastDays']);
  await signIn(page, 'accountant');
  const account = await openAccount(page, ULVI);
  const day = lockedDayWith(account, 2);
  await page.getByTestId(`ledger-day-${day.businessDate}`).click();
  await expect(page.getByTestId(`ledger-fix-daily-${day.businessDate}`)).toBeVisible();
  // Every payment of the day needs its own link, while the daily debt has one link for the whole
  // day.
  for (const entry of day.entries.filter((candidate) => candidate.entryType === 3)) {
    await expect(page.getByTestId(`ledger-fix-${entry.id}`)).toBeVisible();
  }
});

test('the month chips stop at the current month', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  const today = await serverToday(controls);
  await page.goto('/account/reports');
  // Finds the month heading by its shape, one word and a four-digit year. The Azerbaijani letters
  // are listed because A-Z and a-z do not include them.
  const subtitle = page.getByTestId('reports-page').getByText(/^[A-Za-zİÇŞÖÜĞƏıçşöüğə]+ \d{4}$/);
  const current = await subtitle.innerText();
  // Waiting for the figures lets the page's first history request finish before the log is
  // cleared, so it isn't counted below.
  await expect(page.getByTestId('reports-collected')).toBeVisible();
  await controls.clearRequests();

  // Already at the current month, so this click must change nothing and send nothing.
  await page.getByTestId('reports-month-next').click();
  await expect(subtitle).toHaveText(current);
  await page.getByTestId('reports-month-prev').click();
  await expect(subtitle).not.toHaveText(current);
  await page.getByTestId('reports-month-next').click();
  await expect(subtitle).toHaveText(current);
  await page.getByTestId('reports-month-next').click();
  await expect(subtitle).toHaveText(current);

  // Four clicks may cause exactly two requests, in this order: back one month, then forward again.
  // A request from either blocked click would lengthen the list and fail the comparison.
  await expect
    .poll(async () => (await controls.requests({ method: 'GET', path: '/api/customer-accounts/history' })).map((entry) => entry.query.month))
    .toEqual([previousMonth(today.slice(0, 7)), today.slice(0, 7)]);
});

/**
 * January steps back into the previous year: 2025-01 gives 2024-12. Other months keep the
 * two-digit form, so 2025-10 gives 2025-09.
 */
function previousMonth(month: string): string {
  const [year, number] = month.split('-').map(Number);
  return number === 1 ? `${year - 1}-12` : `${year}-${String(number - 1).padStart(2, '0')}`;
}

test('the price list is edited from the list read: blank rows are skipped, a code beginning takes 10 digits', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  await openAccount(page, ULVI);
  await expect(page.getByTestId('price-list')).toContainText('10… → 2,50 ₼');
  await page.getByTestId('price-edit').click();
  // Rows count from 0 and the list starts with three, so the first added row below is number 3.
  await expect(page.getByTestId('price-row-2-code')).toHaveValue('20');

  // Two rows are added but only row 3 is filled. Row 4 stays blank and must be missing from the
  // saved list.
  await page.getByTestId('price-add-row').click();
  await page.getByTestId('price-add-row').click();
  // The letter is dropped, leaving the 11 digits 12345678901, and the field keeps the first 10.
  await page.getByTestId('price-row-3-code').fill('12a345678901');
  await expect(page.getByTestId('price-row-3-code')).toHaveValue('1234567890');
  await page.getByTestId('price-row-3-price').fill('1,75');
  // Removed last, because the row numbers used above depend on row 0 still being there.
  await page.getByTestId('price-row-0-remove').click();
  await controls.clearRequests();
  await page.getByTestId('price-save').click();

  await expect(page.getByTestId('price-list')).toContainText('1234567890… → 1,75 ₼');
  const saved = await controls.requests({ method: 'PUT', path: `/api/customers/${ULVI}/price-rules` });
  // The saved list keeps the order of the rows, without the removed 10 and the blank row. The
  // price typed as 1,75 is sent as the number 1.75.
  expect(saved.map((entry) => entry.body)).toEqual([
    [
      { codePrefix: '1020', price: 3.2 },
      { codePrefix: '20', price: 4 },
      { codePrefix: '1234567890', price: 1.75 },
    ],
  ]);
});

test('"Bu günü sıfırla" brings back the start of the day and un-applies today\'s returns', async ({ page, request }) => {
  const token = await tokenOf(request, 'accountant');
  const start = await api<Account>(request, token, 'GET', `/api/customer-accounts/${ULVI}`);
  // Prepares the day through the API: 10 in cash plus a return worth 18, so the reset has both
  // money and an applied return to undo.
  await api(request, token, 'POST', '/api/customer-accounts/settlements', {
    operationId: randomUUID(),
    customerId: ULVI,
    cash: 10,
    card: 0,
    bonus: 0,
    payoutCash: 0,
    payoutCard: 0,
    returns: [{ returnId: ULVI_PRICED_RETURN, amount: 18 }],
    carryToTomorrow: false,
    note: null,
  });
  // A function and not a stored answer, because it is asked once after the settlement and again
  // after the reset.
  const unapplied = () =>
    api<{ items: { id: string }[] }>(request, token, 'GET', `/api/product-returns?customerId=${ULVI}&unapplied=true&pageNumber=1&pageSize=100`);
  // Confirms that the settlement applied the return. Without this, finding it open at the end
  // would not show that the reset released it.
  expect((await unapplied()).items.map((item) => item.id)).not.toContain(ULVI_PRICED_RETURN);

  await signIn(page, 'accountant');
  const settled = await openAccount(page, ULVI);
  // In the same way, the balance must have moved before a return to the starting figure means
  // anything.
  expect(netBalance(settled)).not.toBe(netBalance(start));
  await page.getByTestId('reset-today').click();
  await expect(page.getByTestId('reset-sheet-title')).toHaveText('Bu günkü əməliyyatları sıfırla');
  await page.getByTestId('reset-reason').fill('ab');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-error')).toHaveText('Səbəbi yazın (ən azı 3 hərf).');
  // A reason that is too short must stop at the sheet, before the confirmation dialog is opened.
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  await page.getByTestId('reset-reason').fill('səhv yazılıb');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Bu günkü əməliyyatları sıfırla?');
  await answerDialog(page, 'Bəli, sil');
  await expect(page.getByTestId('reset-sheet')).toHaveCount(0);

  await expect(page.getByTestId('detail-old')).toContainText(money(start.oldDebt));
  await expect(page.getByTestId('detail-today')).toContainText(money(0));
  await expect(page.getByTestId('detail-balance')).toContainText(money(netBalance(start)));
  await expect(page.getByTestId('audit-row').first()).toContainText('səhv yazılıb');
  const after = await api<Account>(request, token, 'GET', `/api/customer-accounts/${ULVI}`);
  // Read from the API as well, because the page is not checked for the carried debt and the
  // advance as separate figures.
  expect([after.oldDebt, after.carriedDebt, after.advance]).toEqual([start.oldDebt, start.carriedDebt, start.advance]);
  expect((await unapplied()).items.map((item) => item.id)).toContain(ULVI_PRICED_RETURN);
});

test('wiping an account leaves a new customer\'s zeros', async ({ page }) => {
  await signIn(page, 'admin');
  const before = await openAccount(page, SELALE);
  // The customer must start with an advance, and so with a payout card, for the card's
  // disappearance after the wipe to say anything.
  expect(before.advance).toBeGreaterThan(0);
  await expect(page.getByTestId('payout-card')).toBeVisible();
  await page.getByTestId('reset-wipe').click();
  await expect(page.getByTestId('reset-sheet')).toContainText(`${before.customerName} müştərisinin bütün borcu`);
  await page.getByTestId('reset-reason').fill('ikiqat yazılıb');
  await page.getByTestId('reset-submit').click();
  await answerDialog(page, 'Bəli, sil');
  await expect(page.getByTestId('reset-sheet')).toHaveCount(0);
  await expect(page.getByTestId('detail-old')).toContainText(money(0));
  await expect(page.getByTestId('detail-today')).toContainText(money(0));
  // toHaveText compares the whole text, so the label and the zero must be all the element holds.
  await expect(page.getByTestId('detail-balance')).toHaveText(`Cəmi borc${money(0)}`);
  await expect(page.getByTestId('payout-card')).toHaveCount(0);
  await expect(page.getByTestId(/^ledger-day-/)).toHaveCount(0);
  // The earlier days are gone, and the history is left with a single row.
  await expect(page.getByTestId('audit-row')).toHaveCount(1);
});

test('a past day reads "Gün keçib, dəyişdirilə bilməz" once the clock has moved on', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  const today = await serverToday(controls);
  await page.goto(`/account/report?date=${today}`);
  await expect(page.getByText('Gün davam edir')).toBeVisible();
  await expect(page.getByTestId('report-back-to-collect')).toBeVisible();

  await controls.clock(24 * 3600 * 1000);
  // The page has to load again to pick up the new date.
  await page.reload();
  const [year, month, day] = today.split('-');
  await expect(page.getByText(`${day}.${month}.${year} yekun`)).toBeVisible();
  await expect(page.getByText('Gün keçib, dəyişdirilə bilməz')).toBeVisible();
  await expect(page.getByTestId('report-back-to-collect')).toHaveCount(0);
});

test('an impossible date in the report address is refused without a request', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  await controls.clearRequests();
  // The date fits the yyyy-mm-dd pattern, but February has no 30th. JavaScript's new Date(2025, 1,
  // 30) would roll over to 2 March without an error, so the page must reject it explicitly while
  // its heading still shows the date as given.
  await page.goto('/account/report?date=2025-02-30');
  await expect(page.getByText('30.02.2025 yekun')).toBeVisible();
  await expect(page.getByTestId('report-error')).toHaveText('Düzgün tarix seçin.');
  // Let a request that should not exist have its chance to show up.
  await page.waitForTimeout(500);
  // No method is given in the filter, so a request of any kind to this path would fail the test.
  expect(await controls.requests({ path: '/api/customer-accounts/day' })).toHaveLength(0);
});

// Regression: a resend of an addition whose answer was lost added the amount twice, while the
// sheet had previewed one addition.
test('an addition whose answers were lost goes again under its operationId and adds 100 once', async ({ page, controls, request }) => {
  await signIn(page, 'accountant');
  const before = await openAccount(page, ULVI);
  const ADJUST = '/api/customer-accounts/adjust';
  await page.getByTestId('adjust-daily-add').click();
  await page.getByTestId('adjust-amount').fill('100');
  await page.getByTestId('adjust-reason').fill('axşam sifarişi');
  await expect(page.getByTestId('adjust-next')).toContainText(money(before.todayDebt + 100));
  // Chromium resends a POST whose connection is cut before any answer; the answers stay cut
  // until the app has seen none.
  await controls.fault({ method: 'POST', path: ADJUST, drop: true, count: 50 });
  await page.getByTestId('adjust-save').click();
  // The longer timeout leaves room for the resends to run out before the sheet reports the
  // addition as held.
  await expect(page.getByTestId('adjust-held')).toBeVisible({ timeout: 20_000 });
  // The amount is locked while the outcome is unknown, so the next save repeats the same addition
  // and cannot send another amount under the old operationId.
  await expect(page.getByTestId('adjust-amount')).not.toBeEditable();

  // The cut is lifted only now, so the second save is the first one whose answer can reach the
  // app.
  await controls.clearFaults();
  await page.getByTestId('adjust-save').click();
  await expect(page.getByTestId('adjust-sheet')).toHaveCount(0);
  await expect(page.getByTestId('detail-today')).toContainText(money(before.todayDebt + 100));
  const token = await tokenOf(request, 'accountant');
  const after = await api<Account>(request, token, 'GET', `/api/customer-accounts/${ULVI}`);
  // With 50 owed today the result must be 150. A resend counted as a new addition would make it
  // 250 or more.
  expect(after.todayDebt).toBe(before.todayDebt + 100);
  const sent = await controls.requests({ method: 'POST', path: ADJUST });
  // Only a lower limit, since the number of resends is up to the browser and the app. The set then
  // reduces them all to one operationId.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent.map((entry) => (entry.body as { operationId?: string }).operationId)).size).toBe(1);
});
