/*
 * Drives the settlement screen through a route stack and a signed-in session with a fake fetch,
 * and checks the preview, the request body and what survives a failure or a reload. The fake
 * routes read `account`, `returns`, `settle` and `detailsAnswer` at each call, so a test changes
 * one of them to decide the next answer. beforeEach resets these and the id counter before the
 * render. Several tests compare recorded settlement calls, because a repeat after an unclear
 * failure must resend one operation, while a press after a refusal must start another.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack as RouterStack } from 'expo-router';
import { Alert, Text } from 'react-native';
import { AuthProvider } from '@/core/session/AuthContext';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import type { ProductReturn } from '@/returns/returnsApi';
import { deferred } from '@/testing/deferred';
import type { CustomerAccountDetails } from '../accountRecords';
import {
  accountDay,
  accountDetails,
  dayRow,
  daySession,
  fakeFetch,
  type FakeAnswer,
  type FakeCall,
  type FakeRoute,
} from '../../testing/dailyFakeServer';
import { SettlementScreen } from './SettlementScreen';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

let mockUuid = 0;
// Ids become op-1, op-2 and so on, so a resend (same id) can be told from a new settlement (next
// id). Jest hoists this call above the imports and lets the factory use an outer variable only if
// its name starts with `mock`; the counter is read when an id is made, after it has been
// initialised.
jest.mock('expo-crypto', () => ({ randomUUID: () => `op-${++mockUuid}` }));

const CUSTOMER = 'c1';

/**
 * The return time is 21:30 UTC on 6 March, which is already 7 March in Baku, so the date on the
 * chip shows whether the local day was used.
 */
function returnRecord(id: string, amount: number | null, code = '101'): ProductReturn {
  return {
    id,
    customerName: 'Aynur Market',
    returnDateUtc: '2025-03-06T21:30:00Z',
    status: 2,
    items: [{ id: `${id}-line`, productCode: code, batchNumber: '340-1', quantity: 1, productType: 1 }],
    amount,
    appliedAmount: 0,
    doNotDeductFromDebt: false,
    warehouseName: 'Əsas anbar',
    createdByUserId: 'u',
    createdByFullName: 'Sürücü',
    returnPersonName: null,
    processedByFullName: null,
    additionalNote: null,
    isDeleted: false,
    revision: 1,
    photos: [],
    statusHistory: [],
  };
}

let account: CustomerAccountDetails;
let returns: ProductReturn[];
/**
 * Takes the recorded call and may return a promise, which lets a test hold the answer back until
 * it chooses.
 */
let settle: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;
let detailsAnswer: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;
let calls: FakeCall[];

/**
 * An unmatched path yields undefined and so no prepared answer. The day row borrows the current
 * account's name, so both answers describe one customer.
 */
const routeTable: FakeRoute = (call) => {
  if (call.path === `/api/customer-accounts/${CUSTOMER}`) return detailsAnswer(call);
  if (call.path === '/api/customer-accounts/day') {
    return { body: accountDay({ customers: [dayRow({ customerId: CUSTOMER, customerName: account.customerName })] }) };
  }
  if (call.path === '/api/product-returns') return { body: { items: returns, totalCount: returns.length } };
  if (call.path === '/api/customer-accounts/settlements' && call.method === 'POST') return settle(call);
  return undefined;
};

beforeEach(() => {
  mockUuid = 0;
  // The debts add up to 180: 100 old, 30 carried from the day before and 50 of today. The preview
  // test counts from these figures.
  account = accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market', oldDebt: 100, carriedDebt: 30, todayDebt: 50 });
  returns = [];
  detailsAnswer = () => ({ body: account });
  settle = () => ({ body: accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market', oldDebt: 120 }) });
  const fake = fakeFetch(routeTable);
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

function Stack() {
  return <RouterStack screenOptions={{ headerShown: false }} />;
}

/**
 * Signs in before rendering, then opens the collection first and pushes the settlement over it, so
 * that going back has a screen to land on.
 */
async function renderSettlement(permissions?: string[] | null, url = `/account/settle?id=${CUSTOMER}`) {
  await appSession.accept(daySession(UserRole.Accountant, permissions));
  renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <Stack />
        </AuthProvider>
      ),
      'account/collect': () => <Text>collect-screen</Text>,
      'account/settle': SettlementScreen,
      'create-return': () => <Text>create-return-screen</Text>,
    },
    { initialUrl: '/account/collect' },
  );
  act(() => router.push(url));
  // An empty async act flushes the promises started by the push, such as the load.
  await act(async () => undefined);
}

function settlementCalls() {
  return calls.filter((call) => call.path === '/api/customer-accounts/settlements');
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The act is async because a press can start a send; its promise callbacks then get a chance to
 * run before the test looks at the page.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Leaves the screen for the return form and comes back, which reloads it. */
async function visitReturnFormAndBack() {
  await press('settle-new-return');
  await screen.findByText('create-return-screen');
  await act(async () => router.back());
  await act(async () => undefined);
}

it('previews how cash and card are spread over the debts', async () => {
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  // Today's debt is paid first and then the carried one: 60 covers the 50 of today and 10 of the
  // 30 carried. The other 20 carried join the 100 old, giving 120; the old debt received nothing,
  // so it has no line of its own.
  type('settle-cash', '40');
  type('settle-card', '20');
  expect(screen.getByTestId('settle-result-credit')).toHaveTextContent('Borcdan çıxılır60,00 ₼');
  expect(screen.getByTestId('settle-result-today')).toHaveTextContent('· bu günkü borcdan50,00 ₼');
  expect(screen.getByTestId('settle-result-carried')).toHaveTextContent('· dünənki borcdan10,00 ₼');
  expect(screen.getByTestId('settle-result-remainingCarried')).toHaveTextContent('Dünənki ödənilməyən köhnəyə qatılır20,00 ₼');
  expect(screen.getByTestId('settle-result-finalOld')).toHaveTextContent('Qalan köhnə borc120,00 ₼');
  expect(screen.getByTestId('settle-result-balanceAfter')).toHaveTextContent('Qalan borc cəmi120,00 ₼');
  expect(screen.queryByTestId('settle-result-old')).toBeNull();
});

it('a cash text of "12." makes the form invalid: no preview and a disabled button', async () => {
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  // A trailing separator leaves the amount unfinished; the form treats it as invalid instead of
  // reading it as 12.
  type('settle-cash', '12.');
  expect(screen.queryByTestId('settle-result')).toBeNull();
  expect(screen.getByTestId('settle-submit')).toBeDisabled();
});

// Regression: an amount of 1 000 000 000 or more went out and only the server refused it.
it.each(['1000000000', '1000000000,00'])('a cash text of %p is refused like any bad amount: no preview and nothing sent', async (cash) => {
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  // One cent below the limit is still accepted, which pins the boundary exactly at 1 000 000 000.
  type('settle-cash', '999999999,99');
  expect(screen.getByTestId('settle-result')).toBeTruthy();
  type('settle-cash', cash);
  expect(screen.queryByTestId('settle-result')).toBeNull();
  expect(screen.getByTestId('settle-submit')).toBeDisabled();
  await press('settle-submit');
  expect(settlementCalls()).toEqual([]);
});

// All three leave it open whether the server booked the settlement, so the screen must treat them
// alike: keep the request and offer it again.
it.each([
  ['no answer at all', () => new TypeError('Network request failed') as FakeAnswer],
  ['a 408', () => ({ status: 408, body: { detail: 'Gec qaldı.' } })],
  ['a 503', () => ({ status: 503, body: { detail: 'Server məşğuldur.' } })],
])('after %s the form locks and the next press resends the same request', async (_name, failure) => {
  let attempt = 0;
  settle = () => (++attempt === 1 ? failure() : { body: accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market' }) });
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  type('settle-cash', '40');
  await press('settle-submit');

  expect(screen.getByTestId('settle-repeat-notice')).toHaveTextContent(
    'Cavab alınmayıbsa, yenidən basın. Əməliyyat ikinci dəfə yazılmayacaq.',
  );
  expect(screen.getByTestId('settle-error')).toBeTruthy();
  expect(screen.getByTestId('settle-cash').props.editable).toBe(false);
  expect(screen.getByTestId('settle-submit')).toBeEnabled();
  // A change typed now would be ignored: the locked form takes no input.
  type('settle-cash', '99');
  expect(screen.getByTestId('settle-cash').props.value).toBe('40');

  await press('settle-submit');
  // Equal bodies alone would not show which id was used; op-1 on the second call proves that no
  // new id was drawn for the repeat.
  const [first, second] = settlementCalls();
  expect(second.body).toEqual(first.body);
  expect((second.body as { operationId: string }).operationId).toBe('op-1');
  expect(await screen.findByText('Açot bitdi')).toBeTruthy();
});

// Catches a safe repeat blocked by checks judged on an account that already holds the booking.
it('a frozen request is resent unchanged even when a reload shows the booking already made', async () => {
  // With no debt and an advance of 25, the company owes the customer 25, so a payout of 25 is just
  // allowed.
  account = accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market', advance: 25 });
  let attempt = 0;
  settle = () => {
    attempt += 1;
    // The first send is booked, but its answer never arrives.
    account = accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market' });
    return attempt === 1 ? new TypeError('Network request failed') : { body: account };
  };
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  type('settle-payout-cash', '25');
  await press('settle-submit');
  expect(screen.getByTestId('settle-repeat-notice')).toBeTruthy();
  expect(screen.getByTestId('settle-new-return')).toBeDisabled();

  // The user leaves by another way (the form's own button is locked) and comes back.
  await act(async () => router.push('/create-return'));
  await act(async () => router.back());
  // The reload now shows 0 owed, against which a payout of 25 would be refused if the checks ran
  // again. Hidden elements are included because the stack may still mark the screen as hidden
  // after the way back.
  await waitFor(() =>
    expect(screen.getByTestId('settle-owed', { includeHiddenElements: true })).toHaveTextContent(/0,00 ₼$/),
  );
  await act(async () => {
    fireEvent.press(screen.getByTestId('settle-submit', { includeHiddenElements: true }));
  });
  const [first, second] = settlementCalls();
  expect(second.body).toEqual(first.body);
  expect(await screen.findByText('Açot bitdi')).toBeTruthy();
});

it('a 409 unlocks the form and the next press is a new settlement with a new id', async () => {
  let attempt = 0;
  settle = () =>
    ++attempt === 1
      ? { status: 409, body: { detail: 'Hesab dəyişib.' } }
      : { body: accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market' }) };
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  type('settle-cash', '40');
  await press('settle-submit');

  // A 409 is a definite refusal, so the form must open again and the changed 45 must go out under
  // op-2, not as a repeat of op-1.
  expect(screen.getByTestId('settle-error')).toHaveTextContent('Hesab dəyişib.');
  expect(screen.queryByTestId('settle-repeat-notice')).toBeNull();
  expect(screen.getByTestId('settle-cash').props.editable).toBe(true);
  type('settle-cash', '45');
  await press('settle-submit');

  const [first, second] = settlementCalls();
  expect(first.body).toMatchObject({ operationId: 'op-1', cash: 40 });
  expect(second.body).toMatchObject({ operationId: 'op-2', cash: 45 });
});

it('a second press while the send runs books nothing twice', async () => {
  // Keeps the send open for as long as the test needs, so the second press falls inside it.
  const answer = deferred<FakeAnswer>();
  settle = () => answer.promise;
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  type('settle-cash', '10');
  await press('settle-submit');
  await press('settle-submit');
  expect(settlementCalls()).toHaveLength(1);
  await act(async () => answer.resolve({ body: accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market' }) }));
  expect(await screen.findByText('Açot bitdi')).toBeTruthy();
});

it('the payout is checked at the cent against what the company will owe', async () => {
  account = accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market' });
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  // With no debt, 25 received puts the account at -25, and that is the most that may be paid out.
  type('settle-cash', '25');
  expect(screen.getByTestId('settle-payout-all-cash')).toHaveTextContent('25,00 ₼ nağd ver');
  expect(screen.getByTestId('settle-payout-all-card')).toHaveTextContent('25,00 ₼ kartla ver');

  // One cent over the 25,00 limit: the text is a valid amount, so the form accepts it and the
  // limit is checked on the press.
  type('settle-payout-cash', '25.01');
  await press('settle-submit');
  expect(screen.getByTestId('settle-error')).toHaveTextContent('Müştəriyə borcumuz 25,00 ₼ olacaq; ondan çox vermək olmaz.');
  expect(settlementCalls()).toHaveLength(0);

  // The chip fills in 25 as plain input text, not the 25,00 ₼ of its label. Paying it out brings
  // the balance from -25 back to 0.
  fireEvent.press(screen.getByTestId('settle-payout-all-cash'));
  expect(screen.getByTestId('settle-payout-cash').props.value).toBe('25');
  expect(screen.getByTestId('settle-result-balanceAfter')).toHaveTextContent('Qalan borc cəmi0,00 ₼');
  await press('settle-submit');
  expect(settlementCalls()[0].body).toMatchObject({ cash: 25, payoutCash: 25, payoutCard: 0 });
});

it('an empty form asks first and "Xeyr" sends nothing; "Bəli, bitir" sends zeros', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  fireEvent(screen.getByTestId('settle-carry-switch'), 'valueChange', true);

  await press('settle-submit');
  expect(alert).toHaveBeenCalledWith('Ödəniş yazılmayıb', 'Müştəri ilə açot pul olmadan bitirilsin?', expect.any(Array));
  // Button 0 is the refusal and button 1 the confirmation; the optional call allows for a button
  // without a handler.
  const buttons = alert.mock.calls[0][2] ?? [];
  act(() => buttons[0].onPress?.());
  expect(settlementCalls()).toHaveLength(0);

  await act(async () => buttons[1].onPress?.());
  // toEqual compares the whole body, so empty amounts must go out as 0, an empty note as null and
  // the carry switch as true.
  expect(settlementCalls()[0].body).toEqual({
    operationId: 'op-1',
    customerId: CUSTOMER,
    cash: 0,
    card: 0,
    bonus: 0,
    payoutCash: 0,
    payoutCard: 0,
    returns: [],
    carryToTomorrow: true,
    note: null,
  });
  alert.mockRestore();
});

it('selects returns with their amounts and keeps the typed ones across a reload', async () => {
  returns = [returnRecord('r1', 45.5), returnRecord('r2', 0, '202'), returnRecord('r3', 12)];
  await renderSettlement();
  await screen.findByTestId('settle-submit');

  expect(screen.getByTestId('settle-return-r1')).toHaveTextContent('07.03.2025 · 101/340-1');
  fireEvent.press(screen.getByTestId('settle-return-r1'));
  expect(screen.getByTestId('settle-return-r1')).toHaveTextContent('✓ 07.03.2025 · 101/340-1');
  expect(screen.getByTestId('settle-return-amount-r1').props.value).toBe('45.5');

  // A return priced 0 starts empty, and an empty return amount is invalid.
  fireEvent.press(screen.getByTestId('settle-return-r2'));
  expect(screen.getByTestId('settle-return-amount-r2').props.value).toBe('');
  expect(screen.getByTestId('settle-submit')).toBeDisabled();
  type('settle-return-amount-r2', '7,25');
  fireEvent.press(screen.getByTestId('settle-return-r3'));

  // Back from the return form, r3 has been applied elsewhere and is no longer offered.
  returns = [returnRecord('r1', 45.5), returnRecord('r2', 0, '202')];
  await visitReturnFormAndBack();
  await waitFor(() => expect(screen.queryByTestId('settle-return-r3', { includeHiddenElements: true })).toBeNull());
  // The typed 7,25 survived the reload and reads 7.25, with the comma turned into a dot.
  expect(screen.getByTestId('settle-return-amount-r2', { includeHiddenElements: true }).props.value).toBe('7.25');

  await act(async () => {
    fireEvent.press(screen.getByTestId('settle-submit', { includeHiddenElements: true }));
  });
  // r3 was selected too, but a return that is no longer offered must not be sent.
  expect(settlementCalls()[0].body).toMatchObject({
    returns: [
      { returnId: 'r1', amount: 45.5 },
      { returnId: 'r2', amount: 7.25 },
    ],
  });
});

it('drops a late answer of an older load', async () => {
  returns = [returnRecord('r1', 10)];
  const late = deferred<FakeAnswer>();
  let load = 0;
  detailsAnswer = () => {
    load += 1;
    // Load 1 fills the page, load 2 waits on the promise and load 3 answers at once, so the
    // answers arrive in the order 1, 3, 2.
    if (load === 2) return late.promise;
    return { body: account };
  };
  await renderSettlement();
  await screen.findByTestId('settle-submit');

  // The second load (leaving for the return form and coming back) hangs; the third one answers.
  await press('settle-new-return');
  await screen.findByText('create-return-screen');
  await act(async () => router.back());
  await act(async () => router.push('/create-return'));
  account = accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market', oldDebt: 10 });
  await act(async () => router.back());
  await waitFor(() =>
    expect(screen.getByTestId('settle-balance-before', { includeHiddenElements: true })).toHaveTextContent('Cəmi ödənməli10,00 ₼'),
  );

  // The held answer carries 999 so that it would be plain to see if it replaced the 10 of the
  // newer load.
  await act(async () =>
    late.resolve({ body: accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market', oldDebt: 999 }) }),
  );
  expect(screen.getByTestId('settle-balance-before', { includeHiddenElements: true })).toHaveTextContent('Cəmi ödənməli10,00 ₼');
});

it('the finished view shows what was sent and the account as the server answered it', async () => {
  // The starting debts of 180 less the sent 50 would leave 130, yet this answer totals 150: the
  // page must show the server's 120 + 30, and only the 50 received comes from the request.
  settle = () => ({
    body: accountDetails({ customerId: CUSTOMER, customerName: 'Aynur Market', oldDebt: 120, todayDebt: 30 }),
  });
  await renderSettlement();
  await screen.findByTestId('settle-submit');
  type('settle-cash', '30');
  type('settle-card', '20');
  fireEvent(screen.getByTestId('settle-carry-switch'), 'valueChange', true);
  await press('settle-submit');

  expect(await screen.findByText('Açot bitdi')).toBeTruthy();
  expect(screen.getByTestId('settle-done-received')).toHaveTextContent('Alınan pul50,00 ₼');
  expect(screen.getByTestId('settle-done-oldDebt')).toHaveTextContent('Köhnə borc120,00 ₼');
  expect(screen.getByTestId('settle-done-balance')).toHaveTextContent('Qalan borc150,00 ₼');
  expect(screen.getByText('Bu günkü borc sabaha saxlanıldı.')).toBeTruthy();

  await press('settle-back-to-list');
  expect(await screen.findByText('collect-screen')).toBeTruthy();
});

it('offers "Yeni vazvrat yarat" only with "returns.create"', async () => {
  // The right to use accounts alone opens the page, so the absent button depends on the second
  // right.
  await renderSettlement(['accounts.use']);
  await screen.findByTestId('settle-submit');
  expect(screen.queryByTestId('settle-new-return')).toBeNull();
});

it('without "accounts.use" it loads nothing and says so', async () => {
  await renderSettlement(['returns.create']);
  expect(await screen.findByText('Bu səhifəyə icazəniz yoxdur.')).toBeTruthy();
  expect(calls).toHaveLength(0);
});

// A missing id and an empty one count the same: neither names a customer, and nothing is loaded
// before the redirect.
it.each([['/account/settle'], ['/account/settle?id=']])('%s without a customer goes to the collection', async (url) => {
  await renderSettlement(undefined, url);
  expect(await screen.findByText('collect-screen')).toBeTruthy();
  expect(calls).toHaveLength(0);
});

it('shows a failed first load in place of the spinner', async () => {
  // The body has no detail text, so the message names the status code instead.
  detailsAnswer = () => ({ status: 500, body: {} });
  await renderSettlement();
  expect(await screen.findByTestId('settle-error')).toHaveTextContent('Server sorğunu icra etmədi. Kod: 500');
});
