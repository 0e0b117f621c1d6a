/*
 * Runs the reports screen inside a small route stack with a fixed clock and a fake server,
 * covering its monthly history and its customers view. Tests open the screen, press controls by
 * test ID and let pending work finish before looking at the result. The recorded requests matter
 * as much as the screen: they show which months were loaded, that accounts are read only once
 * their view is opened, and that searching sends nothing. The clock must be set before the screen
 * renders, since it decides the current month.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { json, route } from '@/testing/fakeServer';
import { screenStack, Shows } from '@/testing/screenStack';
import type { AccountHistory } from '../accountRecords';
import { installFakeServer, makeSummary, signInAs } from '../../testing/detailTestHarness';
import { ReportsScreen } from './ReportsScreen';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const HISTORY = '/api/customer-accounts/history';
const ACCOUNTS = '/api/customer-accounts';

function routes() {
  return screenStack({
    'account/reports': ReportsScreen,
    'account/report': () => <Shows name="report" />,
    'account/detail': () => <Shows name="detail" />,
  });
}

/**
 * The totals agree with the days: 100 + 50 collected, 80 + 20 in cash and 20 + 30 by card.
 */
const march: AccountHistory = {
  collected: 150,
  cash: 100,
  card: 50,
  days: [
    { businessDate: '2025-03-01', closed: true, collected: 100, cash: 80, card: 20, customerCount: 4 },
    { businessDate: '2025-03-02', closed: false, collected: 50, cash: 20, card: 30, customerCount: 2 },
  ],
};

function historyServer() {
  const server = installFakeServer(
    route('GET', HISTORY, (request) => json(request.query.get('month') === '2025-03' ? march : { collected: 0, cash: 0, card: 0, days: [] })),
    route('GET', ACCOUNTS, () =>
      json({
        items: [
          makeSummary('İlqar', { remainingDebt: 10 }),
          makeSummary('ılğım', { remainingDebt: 0, advance: 4 }),
          makeSummary('Səbinə', { remainingDebt: 0 }),
        ],
        totalCount: 3,
      }),
    ),
  );
  // Computed on each call, so a test sees the requests made up to that moment, in order and with
  // repeats.
  const months = () => server.requests.filter((request) => request.path === HISTORY).map((request) => request.query.get('month'));
  return { ...server, months };
}

/**
 * Advancing by 0 ms fires the timers already due and lets promise callbacks run, without moving
 * the fake clock on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function openHistory() {
  renderRouter(routes(), { initialUrl: '/account/reports' });
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeEach(async () => {
  // The middle of the month keeps March 2025 current in every time zone. queueMicrotask stays
  // real, so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ now: new Date('2025-03-15T08:00:00Z'), doNotFake: ['queueMicrotask'] });
  await signInAs();
});
afterEach(() => jest.useRealTimers());

it('shows the month totals and one card per day; an unfinished day carries its badge', async () => {
  historyServer();
  await openHistory();
  expect(screen.getByText('Mart 2025')).toBeTruthy();
  expect(screen.getByTestId('reports-collected')).toHaveTextContent('Ayda yığılan150,00 ₼');
  // The text of a card is matched as one string, so its labels and amounts follow each other
  // without blanks. Whole amounts appear in the short form, while the month total above keeps two
  // decimals.
  expect(screen.getByTestId('reports-day-2025-03-01')).toHaveTextContent('01.03.2025100 ₼Nağd 80 ₼Kart 20 ₼Müştəri 4');
  expect(screen.getByTestId('reports-day-2025-03-02')).toHaveTextContent(/Bitirilməyib/);
  expect(screen.getByTestId('reports-day-2025-03-01')).not.toHaveTextContent(/Bitirilməyib/);
});

it('the month chips stop at the current month; a month without days says so', async () => {
  const server = historyServer();
  await openHistory();
  await press('reports-month-next');
  await press('reports-month-prev');
  await press('reports-month-prev');
  expect(screen.getByTestId('reports-empty')).toHaveTextContent('Bu ayda açot qeydi yoxdur.');
  await press('reports-month-next');
  await press('reports-month-next');
  await press('reports-month-next');
  // Five requests for six presses: the first and the last "next" are pressed in March and load
  // nothing. February and March are requested again on the way back.
  expect(server.months()).toEqual(['2025-03', '2025-02', '2025-01', '2025-02', '2025-03']);
});

it('a day card opens that day report once', async () => {
  historyServer();
  await openHistory();
  const card = screen.getByTestId('reports-day-2025-03-02');
  fireEvent.press(card);
  // The second press comes before anything settles, as in a quick double tap. If it opened a
  // second report, the single step back below would land on the first report, not on the list.
  fireEvent.press(card);
  await settle();
  expect(screen.getByText('report {"date":"2025-03-02"}')).toBeTruthy();
  act(() => router.back());
  await settle();
  expect(screen.getByTestId('reports-day-2025-03-02')).toBeTruthy();
});

it('the customers view reads every account and searches by Azerbaijani case without requests', async () => {
  const server = historyServer();
  await openHistory();
  expect(server.calls().filter((call) => call === `GET ${ACCOUNTS}`)).toHaveLength(0);
  await press('reports-view-customers');
  expect(server.calls().filter((call) => call === `GET ${ACCOUNTS}`)).toHaveLength(1);
  // A debt of 0 less an advance of 4 gives -4, so money the company owes shows with a minus.
  expect(screen.getByTestId('reports-customer-c-ılğım')).toHaveTextContent('ılğım-4 ₼');
  const before = server.requests.length;
  fireEvent.changeText(screen.getByTestId('reports-search'), 'I');
  expect(screen.queryByTestId('reports-customer-c-İlqar')).toBeNull();
  expect(screen.getByTestId('reports-customer-c-ılğım')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('reports-search'), 'İL');
  expect(screen.getByTestId('reports-customer-c-İlqar')).toBeTruthy();
  expect(screen.queryByTestId('reports-customer-c-ılğım')).toBeNull();
  // A search of blanks alone counts as no search and brings back all three customers.
  fireEvent.changeText(screen.getByTestId('reports-search'), '   ');
  expect(screen.getAllByTestId(/^reports-customer-/)).toHaveLength(3);
  expect(server.requests.length).toBe(before);
  await press('reports-customer-c-Səbinə');
  expect(screen.getByText('detail {"id":"c-Səbinə"}')).toBeTruthy();
});

it('a failed load keeps the figures loaded before under the error', async () => {
  historyServer();
  await openHistory();
  // The failing server replaces the first one after March has loaded, so the move to February is
  // what fails.
  installFakeServer(route('GET', HISTORY, () => json({ title: 'Xəta' }, 500)));
  await press('reports-month-prev');
  expect(screen.getByTestId('reports-error')).toHaveTextContent('Xəta');
  // The 150,00 ₼ is still March's total: an error does not clear the figures.
  expect(screen.getByTestId('reports-collected')).toHaveTextContent(/150,00 ₼/);
});
