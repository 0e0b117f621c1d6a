/*
 * Drives the customer page through a real router, with `fetch` answered by a fake server and the
 * clock set to 15 March 2025. A typical test signs in, installs the server, opens the page by its
 * address and presses elements by test id, then checks both the drawn text and the recorded
 * requests. Signing in and installing the server have to come before opening, because the page
 * starts reading as soon as it is shown. Helpers flush pending work after each step, so assertions
 * see the settled page.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { UserRole } from '@/core/permissions';
import { json, route, type Responder } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import type { CustomerAccountDetails } from '../accountRecords';
import { CHECK_LEDGER_TEXT, CustomerDetailScreen } from './CustomerDetailScreen';
import { CustomerAccountEntryType as T } from '../entryTypes';
import { CUSTOMER_ID, entry, installFakeServer, ledgerDay, makeDetails, makeMonth, signInAs } from '../../testing/detailTestHarness';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const DETAILS = `/api/customer-accounts/${CUSTOMER_ID}`;
const MONTH = `/api/customer-accounts/${CUSTOMER_ID}/month`;
const PRICES = `/api/customers/${CUSTOMER_ID}/price-rules`;

/**
 * Only the page and a labelled placeholder are registered; the placeholder is where the redirect
 * for a bad address lands.
 */
function routes() {
  return screenStack({
    'account/detail': CustomerDetailScreen,
    'account/reports': label('reports-screen'),
  });
}

/** The stand-in of one customer's account: `details` is answered until a test changes it. */
function accountServer(details: CustomerAccountDetails, ...more: Responder[]) {
  // Kept in an object so the route below reads the current value at each request; assigning
  // `state.details` changes what the next read gets.
  const state = { details };
  // A test's own responders go first because the first one to answer wins, which lets them
  // override the defaults below.
  const server = installFakeServer(
    ...more,
    route('GET', DETAILS, () => json(state.details)),
    route('GET', MONTH, () => json(makeMonth())),
    route('GET', PRICES, () => json([])),
  );
  // The month asked for in each month request, in order, so a test can see both which months were
  // read and how often.
  const months = () => server.requests.filter((request) => request.path === MONTH).map((request) => request.query.get('month'));
  const detailReads = () => server.requests.filter((request) => request.method === 'GET' && request.path === DETAILS).length;
  return { ...server, state, months, detailReads };
}

/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promises resolve
 * inside `act`, without moving the clock on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function openPage(url = `/account/detail?id=${CUSTOMER_ID}`) {
  renderRouter(routes(), { initialUrl: url });
  await settle();
}

/**
 * Settles after the press as well, so a load or save started by it has been answered before the
 * test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

// The fixed date makes March 2025 the current month and the 15th today, which the month and ledger
// expectations depend on. `queueMicrotask` stays real so work queued through it runs without
// advancing the timers.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-15T08:00:00Z'), doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

// Covers a missing, an empty and a repeated id.
it.each(['/account/detail', '/account/detail?id=', '/account/detail?id=a&id=b'])('%s redirects to the month history', async (url) => {
  await signInAs();
  const server = accountServer(makeDetails());
  await openPage(url);
  expect(screen.getByText('reports-screen')).toBeTruthy();
  // The redirect is returned before the account page mounts, so nothing is read.
  expect(server.requests).toHaveLength(0);
});

it('reads the account and the current month together and shows the balances', async () => {
  await signInAs();
  const server = accountServer(makeDetails({ oldDebt: 100, carriedDebt: 0, todayDebt: 20, remainingDebt: 120 }));
  await openPage();
  // A single entry also proves that opening the page loads once, not twice.
  expect(server.months()).toEqual(['2025-03']);
  expect(screen.getByText('Aydın market')).toBeTruthy();
  expect(screen.getByText('050 111 22 33')).toBeTruthy();
  expect(screen.queryByTestId('detail-carried')).toBeNull();
  // Label and value are separate texts in one tile, so they are matched joined together without a
  // space.
  expect(screen.getByTestId('detail-balance')).toHaveTextContent('Cəmi borc120,00 ₼');
  expect(screen.getByText('Mart 2025 ödənişləri')).toBeTruthy();
  expect(screen.getByTestId('month-empty')).toHaveTextContent('Bu ayda qeyd yoxdur.');
});

// An advance of 25 with no debt nets to -25, which switches the tile to the label for money owed
// to the customer and brings up the payout card.
it.each([
  [{ remainingDebt: 0, advance: 0 }, 'Cəmi borc0,00 ₼'],
  [{ remainingDebt: 0, advance: 25 }, 'Bizim borcumuz-25,00 ₼'],
])('a balance of %j shows %j', async (balances, text) => {
  await signInAs();
  accountServer(makeDetails(balances));
  await openPage();
  expect(screen.getByTestId('detail-balance')).toHaveTextContent(text);
  expect(screen.queryByTestId('payout-card') !== null).toBe(balances.advance > 0);
});

describe('the ledger links on a locked day', () => {
  // Both days hold a payment and a debt, and only the older one is locked, so a difference in
  // correction links comes from the lock.
  const details = makeDetails({
    days: [
      ledgerDay('2025-03-15', [entry('p-today', T.Payment, 10, 'cash'), entry('d-today', T.Debt, 20)]),
      ledgerDay('2025-03-14', [entry('p-old', T.Payment, 5, 'card'), entry('d-old', T.Debt, 8)], { isLocked: true, remainingDebt: 30 }),
    ],
  });

  it('a user without accounts.pastDays sees the entries of a locked day but no correction links', async () => {
    await signInAs(UserRole.Accountant);
    accountServer(details);
    await openPage();
    // The row reads as "14.03", "2 qeyd · bitib" and "30 ₼" run together, hence the 2 right after
    // the date.
    expect(screen.getByTestId('ledger-day-2025-03-14')).toHaveTextContent(/14\.032 qeyd · bitib30 ₼/);
    await press('ledger-day-2025-03-14');
    expect(screen.getByTestId('ledger-entry-p-old')).toHaveTextContent('Ödəniş (kart)5 ₼');
    expect(screen.queryByTestId('ledger-fix-p-old')).toBeNull();
    expect(screen.queryByTestId('ledger-fix-daily-2025-03-14')).toBeNull();
    await press('ledger-day-2025-03-15');
    // Expanding one day collapses the other, because the page remembers a single expanded date.
    expect(screen.queryByTestId('ledger-entries-2025-03-14')).toBeNull();
    expect(screen.getByTestId('ledger-fix-p-today')).toBeTruthy();
    expect(screen.getByTestId('ledger-fix-daily-2025-03-15')).toBeTruthy();
  });

  it('a holder of accounts.pastDays may correct the locked day', async () => {
    await signInAs(UserRole.Accountant, ['accounts.use', 'accounts.pastDays']);
    accountServer(details);
    await openPage();
    await press('ledger-day-2025-03-14');
    expect(screen.getByTestId('ledger-fix-p-old')).toBeTruthy();
    expect(screen.getByTestId('ledger-fix-daily-2025-03-14')).toBeTruthy();
  });
});

it('a daily-debt correction opens at the day debt; its answer shows at once and the page reads again', async () => {
  await signInAs();
  const answered = makeDetails({ todayDebt: 10.3, remainingDebt: 110.3 });
  // The day's debt is made of two entries, 10.1 and an increase of 0.2, so the sheet has to add
  // them up to get its starting amount.
  const server = accountServer(
    makeDetails({ days: [ledgerDay('2025-03-15', [entry('d', T.Debt, 10.1), entry('i', T.DailyIncrease, 0.2)])] }),
    route('PUT', '/api/customer-accounts/daily-debt', () => json(answered)),
  );
  await openPage();
  await press('ledger-day-2025-03-15');
  await press('ledger-fix-daily-2025-03-15');
  // In floating point 10.1 + 0.2 gives 10.299999999999999, so the text 10.3 shows that the sum is
  // rounded before it reaches the input.
  expect(screen.getByTestId('correction-amount').props.value).toBe('10.3');
  fireEvent.changeText(screen.getByTestId('correction-reason'), 'axşam sifarişi');
  // Must change before the save: the page reads the account again right after the answer, and the
  // old record would put a today debt of 20 back on the tile.
  server.state.details = answered;
  await press('correction-save');
  expect(server.bodies('PUT', '/api/customer-accounts/daily-debt')).toEqual([
    { customerId: CUSTOMER_ID, amount: 10.3, reason: 'axşam sifarişi', date: '2025-03-15' },
  ]);
  expect(screen.queryByTestId('correction-sheet')).toBeNull();
  expect(screen.getByTestId('detail-today')).toHaveTextContent('Bu günkü günlük10,30 ₼');
  // One read from opening the page and one after the save.
  expect(server.detailReads()).toBe(2);
});

// The explicit list grants only accounts.use, so whatever needs a further right, the reset card
// included, must be absent.
it('the old-debt buttons need accounts.oldDebt; the daily ones are always there', async () => {
  await signInAs(UserRole.Accountant, ['accounts.use']);
  accountServer(makeDetails());
  await openPage();
  expect(screen.queryByTestId('adjust-old-add')).toBeNull();
  expect(screen.getByTestId('adjust-daily-add')).toBeTruthy();
  expect(screen.getByTestId('adjust-daily-set')).toBeTruthy();
  expect(screen.queryByTestId('reset-card')).toBeNull();
});

// Regression: an addition whose answer was lost stayed ready in the sheet to be sent twice.
it('an addition without an answer stays locked for a repeat; closed before one, the page reloads and asks to check the ledger', async () => {
  await signInAs();
  const server = accountServer(
    makeDetails(),
    route('POST', '/api/customer-accounts/adjust', () => {
      // Throwing makes `fetch` reject as a dropped connection does. No status comes back, so the
      // page cannot know whether the amount was added.
      throw new TypeError('Network request failed');
    }),
  );
  await openPage();
  await press('adjust-old-add');
  fireEvent.changeText(screen.getByTestId('adjust-amount'), '5');
  fireEvent.changeText(screen.getByTestId('adjust-reason'), 'axşam sifarişi');
  await press('adjust-save');
  expect(screen.getByTestId('adjust-held')).toBeTruthy();
  // Still only the opening read: while the sheet is held for a repeat, the page does not reload.
  expect(server.detailReads()).toBe(1);
  // Closing a held sheet is what reports the unknown outcome; the page then shows the warning and
  // reads the account a second time.
  await press('adjust-cancel');
  expect(screen.queryByTestId('adjust-sheet')).toBeNull();
  expect(screen.getByTestId('detail-check-ledger')).toHaveTextContent(CHECK_LEDGER_TEXT);
  expect(server.detailReads()).toBe(2);
});

it('the month chips stop at the current month and go back without a limit', async () => {
  await signInAs();
  const server = accountServer(makeDetails());
  await openPage();
  // March is the current month, so this press must change nothing and send no request.
  await press('detail-month-next');
  expect(server.months()).toEqual(['2025-03']);
  await press('detail-month-prev');
  await press('detail-month-prev');
  await press('detail-month-prev');
  expect(screen.getByText('Dekabr 2024 ödənişləri')).toBeTruthy();
  // Three presses lead from December back to March; the fourth hits the limit, so the list ends
  // with a single 2025-03.
  await press('detail-month-next');
  await press('detail-month-next');
  await press('detail-month-next');
  await press('detail-month-next');
  expect(server.months()).toEqual(['2025-03', '2025-02', '2025-01', '2024-12', '2025-01', '2025-02', '2025-03']);
});

it('month rows show the payment kind, the remaining debt and the credits', async () => {
  await signInAs();
  installFakeServer(
    route('GET', DETAILS, () => json(makeDetails())),
    route('GET', PRICES, () => json([])),
    route('GET', MONTH, () =>
      json(
        makeMonth({
          collected: 12,
          card: 12,
          days: [
            { businessDate: '2025-03-03', cash: 0, card: 12, remaining: 0, returnCredit: 5, bonus: 2 },
            { businessDate: '2025-03-04', cash: 0, card: 0, remaining: 40, returnCredit: 0, bonus: 0 },
          ],
        }),
      ),
    ),
  );
  await openPage();
  // The whole 12 came by card, which gives "(kart)". The credits line appears here for 5 and 2 but
  // is missing from the next row, where both are zero.
  expect(screen.getByTestId('month-day-2025-03-03')).toHaveTextContent('03.03Ödədi 12 ₼ (kart)Qalan 0 ₼Vazvrat 5 ₼ · Bonus 2 ₼');
  expect(screen.getByTestId('month-day-2025-03-04')).toHaveTextContent('04.03ÖdəməyibQalan 40 ₼');
});

it('shows only the first 10 rows of the correction history', async () => {
  await signInAs();
  // Fifteen rows exceed the limit of ten, and their numbering shows that the rows kept are the
  // first ones in the server's order.
  const audit = Array.from({ length: 15 }, (_, index) => ({ entryId: `e${index}`, userName: 'Aynur', description: `Düzəliş ${index}` }));
  accountServer(makeDetails({ audit }));
  await openPage();
  const rows = screen.getAllByTestId('audit-row');
  expect(rows).toHaveLength(10);
  expect(within(rows[0]).getByText('Aynur: Düzəliş 0')).toBeTruthy();
});

it('a failed reload keeps the account on the page under the error', async () => {
  await signInAs();
  accountServer(makeDetails());
  await openPage();
  // Swaps the server after a successful load. The month still answers, but both reads are awaited
  // together, so the failing account read fails the whole reload.
  installFakeServer(route('GET', DETAILS, () => json({ detail: 'Baza əlçatmazdır' }, 503)), route('GET', MONTH, () => json(makeMonth())));
  // Changing the month is what triggers the reload here.
  await press('detail-month-prev');
  expect(screen.getByTestId('detail-error')).toHaveTextContent('Baza əlçatmazdır');
  expect(screen.getByText('Aydın market')).toBeTruthy();
});

it('without accounts.use it says so under its title and loads nothing', async () => {
  // An explicit list without accounts.use takes the right away from an Accountant, who has it in
  // the tests that pass no list.
  await signInAs(UserRole.Accountant, ['returns.create']);
  const server = accountServer(makeDetails());
  await openPage();
  // Regression: the page spun for ever instead.
  expect(screen.getByTestId('detail-error')).toHaveTextContent('Bu səhifəyə icazəniz yoxdur.');
  expect(screen.queryByTestId('kit-loading')).toBeNull();
  expect(server.requests).toHaveLength(0);
});
