/*
 * Drives the collection page through an in-memory router with `fetch` replaced, so a press is
 * judged by the route it reaches, the requests it causes and the text it leaves on screen.
 * `beforeEach` builds one open day and one account list, and a test bends them by reassigning
 * `day`, `dayAnswer` or `accountsAnswer` before the load that should see the change.
 * `renderCollect` signs in, starts at home and pushes the page on top, so going back has a screen
 * to land on. The last groups skip rendering and check the close message and the card figures as
 * plain functions.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack as RouterStack, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Alert, Text } from 'react-native';
import { AuthProvider } from '@/core/session/AuthContext';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import type { AccountDay, CustomerAccountSummary } from '../accountRecords';
import { paymentPairs, paidLabel } from './collectCard';
import { collectCloseMessage, CollectScreen } from './CollectScreen';
import { accountDay, accountSummary, dayRow, daySession, fakeFetch, type FakeAnswer, type FakeCall } from '../../testing/dailyFakeServer';

// Jest lifts this call above the imports, so the factory fetches its helper through
// `requireActual` instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

let day: AccountDay;
/**
 * May return a promise, which lets a test hold one day request open while a later one finishes.
 */
let dayAnswer: () => FakeAnswer | Promise<FakeAnswer>;
let accountsAnswer: () => FakeAnswer;
let calls: FakeCall[];
let settleMounts: string[];

beforeEach(() => {
  settleMounts = [];
  // One unfinished and one finished customer: the close question must count 1, and both ids must
  // be missing from the picker.
  day = accountDay({
    customers: [
      dayRow({ customerId: 'a', customerName: 'Aynur Market', due: 50, todayDebt: 50 }),
      dayRow({ customerId: 'b', customerName: 'Bəxtiyar', isDone: true, paid: 20, cash: 20, due: 0 }),
    ],
  });
  // Reads `day` when the request arrives, not now, so a test may still replace `day` before
  // rendering.
  dayAnswer = () => ({ body: day });
  // Chosen for the picker: "a" is already on the day's list, "f" is inactive, and "c", "d" and "e"
  // differ in how their letters change case.
  const accounts: CustomerAccountSummary[] = [
    accountSummary({ customerId: 'a', customerName: 'Aynur Market' }),
    accountSummary({ customerId: 'c', customerName: 'Əli Ərzaq', remainingDebt: 70 }),
    accountSummary({ customerId: 'd', customerName: 'İlkin', remainingDebt: 5 }),
    accountSummary({ customerId: 'e', customerName: 'Izzət' }),
    accountSummary({ customerId: 'f', customerName: 'Bağlı dükan', isActive: false }),
  ];
  accountsAnswer = () => ({ body: { items: accounts, totalCount: accounts.length } });
  const fake = fakeFetch((call) => {
    if (call.path === '/api/customer-accounts/day') return dayAnswer();
    // Answers with a closed copy and leaves `day` itself open, so a later day request would still
    // report the old state.
    if (call.path === '/api/customer-accounts/day/close' && call.method === 'POST') return { body: { ...day, state: 'closed' } };
    if (call.path === '/api/customer-accounts' && call.method === 'GET') return accountsAnswer();
    return undefined;
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

function Stack() {
  return <RouterStack screenOptions={{ headerShown: false }} />;
}

function SettleStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Keyed on the id, so a mere re-render adds no entry and cannot pass for a second opening.
  useEffect(() => {
    settleMounts.push(id);
  }, [id]);
  return <Text>settle-screen</Text>;
}

async function renderCollect(permissions?: string[] | null) {
  // The session is in place before anything renders. The permissions passed here decide whether
  // the page loads at all, as the test without "accounts.use" shows.
  await appSession.accept(daySession(UserRole.Accountant, permissions));
  const result = renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <Stack />
        </AuthProvider>
      ),
      index: () => <Text>home-screen</Text>,
      'account/collect': CollectScreen,
      'account/settle': SettleStandIn,
      'account/report': () => <Text>report-screen</Text>,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/account/collect'));
  // An empty async `act` lets promises that are already due settle, with their state updates
  // inside `act`.
  await act(async () => undefined);
  return result;
}

it('a double tap on a card opens one settlement, and the card opens again after coming back', async () => {
  await renderCollect();
  const card = await screen.findByTestId('collect-customer-a');
  fireEvent.press(card);
  // Pressed again with nothing awaited in between, as a fast double tap would do.
  fireEvent.press(card);
  await screen.findByText('settle-screen');
  expect(settleMounts).toEqual(['a']);

  await act(async () => router.back());
  // A screen that was just uncovered may still count as hidden for the queries, hence
  // `includeHiddenElements`.
  fireEvent.press(screen.getByTestId('collect-customer-a', { includeHiddenElements: true }));
  // The second "a" proves that the guard against double taps lets go once the user is back; a
  // guard that stayed shut would leave the list at one entry.
  await waitFor(() => expect(settleMounts).toEqual(['a', 'a']));
});

it('the close question counts the unfinished customers, and "Bitir" replaces the list by the report', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const rendered = await renderCollect();
  await screen.findByTestId('collect-customer-a');
  fireEvent.press(screen.getByTestId('collect-close'));
  expect(alert.mock.calls[0][1]).toBe('1 müştəri ilə açot hələ bitirilməyib (−). Yenə də günü bitirmək istəyirsiniz?');

  // The third argument of `Alert.alert` is the button list, and index 1 is the confirming button.
  // If it were missing, the optional calls would do nothing and the wait for the report would
  // fail.
  await act(async () => alert.mock.calls[0][2]?.[1].onPress?.());
  await screen.findByText('report-screen');
  expect(rendered.getPathname()).toBe('/account/report');
  expect(rendered.getSearchParams()).toMatchObject({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  // Home, not the collection page, must come next, which holds only if the report replaced the
  // list in the stack.
  await act(async () => router.back());
  expect(rendered.getPathname()).toBe('/');
  alert.mockRestore();
});

it('on a closed day the footer shows the result without a question', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  day = { ...day, state: 'closed' };
  await renderCollect();
  const close = await screen.findByTestId('collect-close');
  expect(close).toHaveTextContent(/Yekunu göstər$/);
  expect(screen.getByTestId('collect-closed-notice')).toBeTruthy();
  fireEvent.press(close);
  expect(await screen.findByText('report-screen')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});

it('drops a late answer of an older load', async () => {
  const late = deferred<FakeAnswer>();
  let load = 0;
  // The first load hangs on `late`, while later loads get the full day at once.
  dayAnswer = () => (++load === 1 ? late.promise : { body: day });
  await renderCollect();
  // Leaving and returning focuses the page again, which starts the second load while the first is
  // still open.
  await act(async () => router.push('/account/report'));
  await act(async () => router.back());
  await screen.findByTestId('collect-customer-a', { includeHiddenElements: true });
  // The old answer comes last and carries none of the rows set up above. If the page took it, the
  // card from the second load would be lost.
  await act(async () => late.resolve({ body: accountDay() }));
  expect(screen.getByTestId('collect-customer-a', { includeHiddenElements: true })).toBeTruthy();
});

describe('the customer picker', () => {
  it('offers the active accounts not on the list, filters in Azerbaijani case and opens the settlement', async () => {
    await renderCollect();
    await screen.findByTestId('collect-customer-a');
    fireEvent.press(screen.getByTestId('collect-add'));
    await screen.findByTestId('picker-row-c');
    expect(screen.queryByTestId('picker-row-a')).toBeNull();
    expect(screen.queryByTestId('picker-row-f')).toBeNull();
    expect(screen.getByTestId('picker-row-c')).toHaveTextContent('Əli Ərzaq70,00 ₼');

    // In Azerbaijani "İ" lowers to "i" and "I" to "ı". So "İlkin" becomes "ilkin" and matches,
    // "Əli Ərzaq" has an "i" already, and "Izzət" becomes "ızzət" and drops out. Plain lowercasing
    // would wrongly keep "Izzət".
    fireEvent.changeText(screen.getByTestId('picker-search'), 'i');
    expect(screen.queryByTestId('picker-row-e')).toBeNull();
    expect(screen.getByTestId('picker-row-c')).toBeTruthy();
    expect(screen.getByTestId('picker-row-d')).toBeTruthy();

    // Held in a variable so both presses hit the same element, with no new lookup after the first
    // press has begun to close the picker.
    const row = screen.getByTestId('picker-row-d');
    fireEvent.press(row);
    fireEvent.press(row);
    await screen.findByText('settle-screen');
    expect(settleMounts).toEqual(['d']);
  });

  // Catches an empty notice above "Uyğun müştəri yoxdur." when the failure has no text.
  it('shows the fallback text for a failure with an empty message, and tries again when reopened', async () => {
    accountsAnswer = () => new Error('');
    await renderCollect();
    await screen.findByTestId('collect-customer-a');
    fireEvent.press(screen.getByTestId('collect-add'));
    expect(await screen.findByTestId('picker-error')).toHaveTextContent('Müştərilər alınmadı.');
    expect(screen.getByText('Uyğun müştəri yoxdur.')).toBeTruthy();

    // Swapped while the picker is open; only a new request on reopening can bring this row and
    // clear the error.
    accountsAnswer = () => ({ body: { items: [accountSummary({ customerId: 'c', customerName: 'Əli' })], totalCount: 1 } });
    fireEvent.press(screen.getByTestId('picker-close'));
    fireEvent.press(screen.getByTestId('collect-add'));
    expect(await screen.findByTestId('picker-row-c')).toBeTruthy();
    expect(screen.queryByTestId('picker-error')).toBeNull();
  });
});

it('without "accounts.use" it loads nothing and says so', async () => {
  await renderCollect(['returns.create']);
  expect(await screen.findByText('Bu səhifəyə icazəniz yoxdur.')).toBeTruthy();
  // Counts requests of any kind, so a page that loaded first and hid the result afterwards would
  // fail here.
  expect(calls).toHaveLength(0);
});

// 12 - 9 leaves 3 to finish; 4 - 4 leaves none, and a day that is not loaded counts as none, so
// both give the neutral text.
it.each([
  [{ customerCount: 12, doneCount: 9 }, '3 müştəri ilə açot hələ bitirilməyib (−). Yenə də günü bitirmək istəyirsiniz?'],
  [{ customerCount: 4, doneCount: 4 }, 'Yekun hazırlanacaq.'],
  [null, 'Yekun hazırlanacaq.'],
])('the close message for %p', (counts, message) => {
  expect(collectCloseMessage(counts)).toBe(message);
});

describe('the customer card figures', () => {
  // Only a card payment changes the label; cash alone keeps the plain wording.
  it.each([
    [{ cash: 30, card: 20 }, 'Ödədi (nağd+kart)'],
    [{ cash: 0, card: 20 }, 'Ödədi (kart)'],
    [{ cash: 20, card: 0 }, 'Ödədi'],
  ])('%p is paid as %p', (payment, label) => {
    expect(paidLabel(payment)).toBe(label);
  });

  it('a finished customer who paid nothing still shows "Qalan"', () => {
    // A zero payment gives no "Ödədi" pair, but the finished row keeps its balance; an unfinished
    // row gives null instead of a list.
    expect(paymentPairs(dayRow({ customerId: 'a', customerName: 'A', isDone: true }))).toEqual([
      { label: 'Qalan', value: '0 ₼', tone: 'good' },
    ]);
    expect(paymentPairs(dayRow({ customerId: 'a', customerName: 'A' }))).toBeNull();
  });

  it('"Qalan" is the remaining debt minus the advance, in tone "bad" below 0', () => {
    // 40 - 55 = -15, hence the "bad" tone, and 30 + 20 is the 50 paid. `toEqual` also fixes the
    // order of the pairs: payment, balance, then the mark for tomorrow.
    const pairs = paymentPairs(
      dayRow({ customerId: 'a', customerName: 'A', isDone: true, remaining: 40, advance: 55, paid: 50, cash: 30, card: 20, carryToTomorrow: true }),
    );
    expect(pairs).toEqual([
      { label: 'Ödədi (nağd+kart)', value: '50 ₼', tone: 'good' },
      { label: 'Qalan', value: '-15 ₼', tone: 'bad' },
      { label: 'Sabaha saxlanılıb', value: '✓', tone: 'warn' },
    ]);
  });
});
