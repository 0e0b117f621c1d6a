/*
 * Checks the daily debts page from typing to saving, inside an in-memory router and with `fetch`
 * replaced. The fake server keeps one `day`: a save rewrites it, and the load that follows reads
 * it back, so the tests can tell a saved amount from a typed one. `leaveAndComeBack` forces a
 * reload by moving the focus, and `saves` picks the write requests out of the recorded calls.
 * Failures and late answers are staged by replacing `saveAnswer` or `dayAnswer` before the page is
 * rendered.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack as RouterStack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { colors } from '@/core/ui/theme';
import { AuthProvider } from '@/core/session/AuthContext';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import type { AccountDay, CustomerAccountSummary } from '../accountRecords';
import { DailyDebtsScreen } from './DailyDebtsScreen';
import { accountDay, accountSummary, dayRow, daySession, fakeFetch, type FakeAnswer, type FakeCall } from '../../testing/dailyFakeServer';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

let accounts: CustomerAccountSummary[];
let day: AccountDay;
let dayAnswer: () => FakeAnswer | Promise<FakeAnswer>;
/**
 * Receives the request, because the answer depends on the items that were sent.
 */
let saveAnswer: (call: FakeCall) => FakeAnswer;
let calls: FakeCall[];

beforeEach(() => {
  // "a" carries debts from earlier, "b" has none given, and "x" is inactive and must not get a
  // card.
  accounts = [
    accountSummary({ customerId: 'a', customerName: 'Aynur Market', oldDebt: 40, carriedDebt: 12 }),
    accountSummary({ customerId: 'b', customerName: 'Bəxtiyar' }),
    accountSummary({ customerId: 'x', customerName: 'Köhnə dükan', isActive: false }),
  ];
  day = accountDay();
  // Looks up `day` at request time, so the value booked by a save reaches the next load.
  dayAnswer = () => ({ body: day });
  saveAnswer = (call) => {
    // The stand-in books what was sent, so the next load shows it as saved.
    const items = (call.body as { items: { customerId: string; dailyDebt: number }[] }).items;
    // The day is rebuilt from the sent items alone. The id serves as the name here, which does no
    // harm: the cards take their names from the account list.
    day = accountDay({
      customers: items.map((item) => dayRow({ customerId: item.customerId, customerName: item.customerId, todayDebt: item.dailyDebt })),
    });
    return { body: { saved: items.length } };
  };
  const fake = fakeFetch((call) => {
    if (call.path === '/api/customer-accounts' && call.method === 'GET') {
      return { body: { items: accounts, totalCount: accounts.length } };
    }
    // Matched by the whole path, so the write to the longer "/day/debts" path does not land here.
    if (call.path === '/api/customer-accounts/day') return dayAnswer();
    if (call.path === '/api/customer-accounts/day/debts' && call.method === 'PUT') return saveAnswer(call);
    return undefined;
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

function Stack() {
  return <RouterStack screenOptions={{ headerShown: false }} />;
}

async function renderDaily(permissions?: string[] | null) {
  await appSession.accept(daySession(UserRole.Driver, permissions));
  renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <Stack />
        </AuthProvider>
      ),
      index: () => <Text>home-screen</Text>,
      'account/daily': DailyDebtsScreen,
      // A neutral page whose only use is to take the focus away.
      other: () => <Text>other-screen</Text>,
    },
    { initialUrl: '/' },
  );
  // Pushed above home instead of used as the initial route, so the page is entered the way a user
  // enters it.
  act(() => router.push('/account/daily'));
  await act(async () => undefined);
}

/**
 * The page stays mounted under the pushed one, so its typed texts survive, while the returning
 * focus starts a new load.
 */
async function leaveAndComeBack() {
  await act(async () => router.push('/other'));
  await act(async () => router.back());
  await act(async () => undefined);
}

/**
 * Includes hidden elements, since after a return the page may still be marked as hidden while its
 * fields are already there.
 */
function field(customerId: string) {
  return screen.getByTestId(`daily-debt-${customerId}`, { includeHiddenElements: true });
}

function saves() {
  return calls.filter((call) => call.path === '/api/customer-accounts/day/debts');
}

it('lists the active accounts and saves a typed amount as one item', async () => {
  await renderDaily();
  await screen.findByTestId('daily-card-a');
  expect(screen.queryByTestId('daily-card-x')).toBeNull();
  // Nothing differs from the saved texts yet, so there is nothing to send.
  expect(screen.getByTestId('daily-save')).toBeDisabled();

  // The comma is turned into a point while typing, so "150,5" shows as "150.5" and is later sent
  // as the number 150.5.
  fireEvent.changeText(field('b'), '150,5');
  expect(field('b').props.value).toBe('150.5');
  expect(screen.getByText('Dəyişdi — yadda saxlayın')).toBeTruthy();
  expect(screen.getByTestId('daily-save')).toHaveTextContent(/Yadda saxla \(1\)$/);

  // The async `act` covers the request and the state updates that follow the press.
  await act(async () => {
    fireEvent.press(screen.getByTestId('daily-save'));
  });
  expect(saves().map((call) => call.body)).toEqual([{ items: [{ customerId: 'b', dailyDebt: 150.5 }] }]);
  expect(await screen.findByTestId('daily-success')).toHaveTextContent('1 müştərinin borcu yadda saxlanıldı.');
  // The new label comes from the reload after the save: "b" is now part of the day, so its text
  // equals the saved one and the count leaves the button.
  await waitFor(() => expect(screen.getByText('Bugünkü günlük borc (yazılıb)')).toBeTruthy());
  expect(screen.queryByText('Dəyişdi — yadda saxlayın')).toBeNull();
  expect(screen.getByTestId('daily-save')).toHaveTextContent(/Yadda saxla$/);
});

it('keeps amounts typed but not saved across a reload of the page data', async () => {
  // "a" has a saved amount and "b" only a typed one, so the reload must fill the first and spare
  // the second.
  day = accountDay({ customers: [dayRow({ customerId: 'a', customerName: 'Aynur Market', todayDebt: 80 })] });
  await renderDaily();
  await screen.findByTestId('daily-card-a');
  fireEvent.changeText(field('b'), '35');
  await leaveAndComeBack();
  // Two day requests prove that a reload really took place; otherwise the checks below would pass
  // without testing the merge.
  await waitFor(() => expect(calls.filter((call) => call.path === '/api/customer-accounts/day')).toHaveLength(2));
  expect(field('b').props.value).toBe('35');
  expect(field('a').props.value).toBe('80');
  // Still 1: "a" matches its saved 80, and only "b" differs.
  expect(screen.getByTestId('daily-save', { includeHiddenElements: true })).toHaveTextContent(/Yadda saxla \(1\)$/);
});

it('names the invalid customer and sends nothing', async () => {
  await renderDaily();
  await screen.findByTestId('daily-card-a');
  fireEvent.changeText(field('a'), '7');
  // The input filter lets "5." stand, as a user may be halfway through "5.5", but it is no
  // complete amount. The valid 7 of "a" must be held back too, because a save goes out whole or
  // not at all.
  fireEvent.changeText(field('b'), '5.');
  await act(async () => {
    fireEvent.press(screen.getByTestId('daily-save'));
  });
  expect(screen.getByTestId('daily-error')).toHaveTextContent('Bəxtiyar: məbləği düzgün yazın (məsələn 150,50).');
  expect(saves()).toHaveLength(0);
});

// Regression: the refusal marked no field, so on a long list the user could not tell which one.
it('marks the unreadable field in the error look after the refused press, until it reads again', async () => {
  await renderDaily();
  await screen.findByTestId('daily-card-a');
  fireEvent.changeText(field('a'), '7');
  fireEvent.changeText(field('b'), '5.');
  // Flattened because a style may be a nested array, and only the merged result tells which border
  // colour wins.
  const look = (customerId: string) => StyleSheet.flatten(field(customerId).props.style);
  // Typing alone marks nothing: a fault is told only when a save is attempted.
  expect(look('b').borderColor).toBe(colors.inputBorder);
  await act(async () => {
    fireEvent.press(screen.getByTestId('daily-save'));
  });
  expect(look('b')).toMatchObject({ borderColor: colors.danger, backgroundColor: colors.dangerSoft });
  // "a" was changed as well but can be read, so the refusal must not mark it.
  expect(look('a').borderColor).toBe(colors.inputBorder);
  // The mark goes as soon as the text can be read again, without another press on save.
  fireEvent.changeText(field('b'), '5.5');
  expect(look('b').borderColor).toBe(colors.inputBorder);
});

it('a failed save keeps the edits and the next press sends the same changes', async () => {
  let attempt = 0;
  // Keeps the normal booking answer, which the second attempt falls back to.
  const book = saveAnswer;
  saveAnswer = (call) => (++attempt === 1 ? { status: 500, body: { detail: 'Baza əlçatmazdır.' } } : book(call));
  await renderDaily();
  await screen.findByTestId('daily-card-a');
  fireEvent.changeText(field('a'), '12');
  await act(async () => {
    fireEvent.press(screen.getByTestId('daily-save'));
  });
  // The notice shows the `detail` text of the server's answer, not the page's own fallback.
  expect(screen.getByTestId('daily-error')).toHaveTextContent('Baza əlçatmazdır.');
  expect(field('a').props.value).toBe('12');
  await act(async () => {
    fireEvent.press(screen.getByTestId('daily-save'));
  });
  // The second body equals the first, so the failure neither dropped the edit nor took it for
  // saved.
  expect(saves().map((call) => call.body)).toEqual([
    { items: [{ customerId: 'a', dailyDebt: 12 }] },
    { items: [{ customerId: 'a', dailyDebt: 12 }] },
  ]);
});

it('drops a late answer of an older load', async () => {
  const late = deferred<FakeAnswer>();
  let load = 0;
  // Only the first request waits on `late`; the one made after coming back is answered at once.
  dayAnswer = () => (++load === 1 ? late.promise : { body: day });
  await renderDaily();
  await leaveAndComeBack();
  await waitFor(() => expect(field('a').props.value).toBe(''));
  // "a" has no typed text that could shield it, so an accepted late answer would put 999 in the
  // field.
  await act(async () =>
    late.resolve({ body: accountDay({ customers: [dayRow({ customerId: 'a', customerName: 'A', todayDebt: 999 })] }) }),
  );
  expect(field('a').props.value).toBe('');
});

it('filters the cards by the search without asking the server', async () => {
  await renderDaily();
  await screen.findByTestId('daily-card-a');
  // Taken after the first load, so any request caused by the search would raise the count.
  const before = calls.length;
  fireEvent.changeText(screen.getByTestId('daily-search'), 'bəx');
  expect(screen.queryByTestId('daily-card-a')).toBeNull();
  expect(screen.getByTestId('daily-card-b')).toBeTruthy();
  // Accounts exist but none match, so the text must speak of the search and not of missing
  // accounts.
  fireEvent.changeText(screen.getByTestId('daily-search'), 'zzz');
  expect(screen.getByTestId('daily-empty')).toHaveTextContent('Axtarışa uyğun müştəri yoxdur.');
  expect(calls.length).toBe(before);
});

it('without "accounts.use" it loads nothing and says so', async () => {
  await renderDaily(['returns.create']);
  expect(await screen.findByText('Bu səhifəyə icazəniz yoxdur.')).toBeTruthy();
  expect(calls).toHaveLength(0);
});
