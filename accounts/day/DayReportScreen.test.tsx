/*
 * Renders the day report inside a small screen stack, against a fake server that answers with one
 * day, and checks what appears and which dates were asked for. The hook before each test freezes
 * the clock and signs a user in; a test then installs its server with dayServer before openReport,
 * because the screen sends its request as soon as it has focus. The collection screen is only a
 * label, which is enough to prove that navigation reached it.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { UserRole } from '@/core/permissions';
import { json, route } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import type { AccountDay } from '../accountRecords';
import { accountDay } from '../../testing/dailyFakeServer';
import { DayReportScreen } from './DayReportScreen';
import { installFakeServer, makeDayCustomer, signInAs } from '../../testing/detailTestHarness';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const DAY = '/api/customer-accounts/day';

function makeDay(overrides: Partial<AccountDay> = {}): AccountDay {
  return accountDay({ doneCount: 0, customerCount: 0, ...overrides });
}

function routes() {
  return screenStack({
    'account/report': DayReportScreen,
    'account/collect': label('collect-screen'),
  });
}

/**
 * `dates` is a function so that it reads the recorded requests when the test asks, after the
 * render, and not while the server is being installed.
 */
function dayServer(day: AccountDay) {
  const server = installFakeServer(route('GET', DAY, () => json(day)));
  return { ...server, dates: () => server.requests.map((request) => request.query.get('date')) };
}

/**
 * Advancing the fake clock by 0 ms inside act lets the load's promises settle, so the caller can
 * query the finished page without waiting.
 */
async function openReport(url: string) {
  renderRouter(routes(), { initialUrl: url });
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(async () => {
  // 21:30 UTC on 15 March is 01:30 on 16 March in Baku (UTC+4), so a screen that used the UTC day
  // would ask for the wrong date. queueMicrotask stays real, so callbacks queued through it run
  // without the clock being advanced.
  jest.useFakeTimers({ now: new Date('2025-03-15T21:30:00Z'), doNotFake: ['queueMicrotask'] });
  await signInAs();
});
afterEach(() => jest.useRealTimers());

it('without a date reports today by the Baku day', async () => {
  const server = dayServer(makeDay());
  await openReport('/account/report');
  expect(server.dates()).toEqual(['2025-03-16']);
  expect(screen.getByText('16.03.2025 yekun')).toBeTruthy();
  expect(screen.getByText('Gün davam edir')).toBeTruthy();
  expect(screen.getByTestId('report-empty')).toHaveTextContent('Bu gün üçün müştəri qeydi yoxdur.');
});

it('an impossible date shows "Düzgün tarix seçin." under its title and sends nothing', async () => {
  const server = dayServer(makeDay());
  // The text has the right shape but February has no 30th day, so only a calendar check can refuse
  // it. The title still formats it.
  await openReport('/account/report?date=2025-02-30');
  expect(screen.getByText('30.02.2025 yekun')).toBeTruthy();
  expect(screen.getByTestId('report-error')).toHaveTextContent('Düzgün tarix seçin.');
  expect(screen.queryByTestId('kit-loading')).toBeNull();
  expect(server.requests).toHaveLength(0);
});

it.each([
  [{ state: 'closed', isLocked: true, isToday: false, closedByFullName: 'Aynur Q.' }, 'Bitirilib · Aynur Q.'],
  [{ state: 'open', isLocked: true, isToday: false }, 'Gün keçib, dəyişdirilə bilməz'],
] as const)('a day %j is subtitled %j', async (overrides, subtitle) => {
  dayServer(makeDay(overrides));
  await openReport('/account/report?date=2025-03-10');
  expect(screen.getByText(subtitle)).toBeTruthy();
  expect(screen.queryByTestId('report-back-to-collect')).toBeNull();
});

it('lists payers first and every other customer, even a negative payment, under those who did not pay', async () => {
  dayServer(
    makeDay({
      collected: 30,
      cash: 20,
      card: 10,
      bonus: 4,
      customers: [
        makeDayCustomer('Nulla', { paid: 0, remaining: 10 }),
        makeDayCustomer('Kart', { paid: 10, card: 10, remaining: 5, isDone: true }),
        makeDayCustomer('Mənfi', { paid: -5, cash: -5, remaining: 3 }),
        makeDayCustomer('Avans', { paid: 20, cash: 20, remaining: 0, advance: 5, carryToTomorrow: true }),
      ],
    }),
  );
  await openReport('/account/report?date=2025-03-16');
  // Kart and Avans paid more than zero and keep their given order; Nulla (0) and Mənfi (-5)
  // follow, also in their given order.
  const cards = screen.getAllByTestId(/^report-card-c-/).map((card) => card.props.testID);
  expect(cards).toEqual(['report-card-c-Kart', 'report-card-c-Avans', 'report-card-c-Nulla', 'report-card-c-Mənfi']);
  expect(screen.getByText('Pul ödəməyənlər (2)')).toBeTruthy();
  expect(screen.getByTestId('report-card-c-Mənfi')).toHaveTextContent(/Ödəməyib/);
  expect(screen.getByTestId('report-card-c-Kart')).toHaveTextContent(/Ödədi \(kart\) 10 ₼/);
  // Nothing remains and 5 is held as an advance, so the card shows 0 - 5 = -5.
  expect(screen.getByTestId('report-card-c-Avans')).toHaveTextContent(/-5 ₼.*Sabaha saxlanılıb ✓/);
  expect(screen.queryByTestId('report-returns')).toBeNull();
  expect(screen.getByTestId('report-bonus')).toHaveTextContent('Bonus (borcdan çıxıldı)4,00 ₼');
});

it('today offers the way back to the collection, once per tap burst', async () => {
  dayServer(makeDay());
  await openReport('/account/report');
  const button = screen.getByTestId('report-back-to-collect');
  fireEvent.press(button);
  fireEvent.press(button);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('collect-screen')).toBeTruthy();
  // One step back lands on the report: the second tap stacked no second collection screen.
  act(() => router.back());
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('report-back-to-collect')).toBeTruthy();
});

it('without accounts.use it says so under its title and loads nothing', async () => {
  // Signs in again over the user of beforeEach, this time with a right that does not open the
  // account pages.
  await signInAs(UserRole.Accountant, ['returns.create']);
  const server = dayServer(makeDay());
  await openReport('/account/report');
  // Regression: the page spun for ever instead.
  expect(screen.getByTestId('report-error')).toHaveTextContent('Bu səhifəyə icazəniz yoxdur.');
  expect(screen.queryByTestId('kit-loading')).toBeNull();
  expect(server.requests).toHaveLength(0);
});
