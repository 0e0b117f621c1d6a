/*
 * Runs the attendance screen in a test router against a fake server, with the clock frozen at one
 * instant and moved by hand. Each test picks the server's answers, signs in and opens the screen,
 * then presses or types and advances time past the 250 ms wait before looking at the requests sent
 * and the texts shown. The tests cover the delay and its restarts, stepping through days, the
 * counts and times, a failed reload, a late answer and an empty day.
 */
import '@/testing/earlyLoads';
// Also runs with the phone far from Baku (TZ=Pacific/Honolulu): the day follows the phone's
// calendar, the times Baku's clock.
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { answer, installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import type { AttendanceRecord } from './attendanceApi';
import { AttendanceScreen } from './AttendanceScreen';

// Jest lifts this call above the imports, so the factory may not use imported names; it fetches
// the mock through requireActual instead.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

// 22:00 UTC: already the 18th in Baku, still the 17th on a phone in UTC or in Honolulu.
const NOW = Date.parse('2026-12-17T22:00:00.000Z');
/**
 * Builds the key from the local getters, so it follows the time zone the tests run in. getMonth
 * counts from 0, hence the + 1: December is 11 and becomes 12.
 */
const phoneToday = () => {
  const now = new Date(NOW);
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

/**
 * By default a finished day, 05:00 to 13:05:59 UTC. Overrides are spread last, so even an explicit
 * undefined replaces the default, which is how a record loses its check-out.
 */
function record(id: string, overrides: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return {
    id,
    userFullName: `İşçi ${id}`,
    workDate: '2026-12-17',
    checkedInAtUtc: '2026-12-17T05:00:00Z',
    checkedOutAtUtc: '2026-12-17T13:05:59Z',
    isCurrentlyAtWork: false,
    ...overrides,
  };
}

/**
 * One record for each case the counts must tell apart: finished, at work without a check-out, and
 * not at work with an empty check-out. The second check-in has no trailing Z and must still be
 * read as UTC.
 */
const RECORDS = [
  record('a'),
  record('b', { isCurrentlyAtWork: true, checkedOutAtUtc: undefined, checkedInAtUtc: '2026-12-17T05:30:00' }),
  record('c', { isCurrentlyAtWork: false, checkedOutAtUtc: '' }),
];

/**
 * Answers the attendance path and returns undefined for other paths. The responder is called per
 * request, so a test can change its answer midway through a variable it closes over.
 */
function serve(respond: (request: RecordedRequest) => Response | Promise<Response> = () => json({ items: RECORDS })) {
  const server = installFakeServer((request) => (request.path === '/api/attendance' ? respond(request) : undefined));
  return {
    ...server,
    // Filters the recorded requests at the time of the call, so it can be asked again after each
    // step.
    queries: () => server.requests.filter((request) => request.path === '/api/attendance').map((request) => request.query.toString()),
  };
}

function routes() {
  return screenStack({
    attendance: AttendanceScreen,
  });
}

/**
 * The async advance also lets pending promises settle between timers, and act applies the
 * resulting state updates. With 0 it moves no time but still lets answers that are ready come
 * through.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The session is accepted before rendering, because the screen schedules no request without a
 * token.
 */
async function openAttendance() {
  await appSession.accept(roleSession(1));
  renderRouter(routes(), { initialUrl: '/attendance' });
}

/**
 * The parameter order matters, as the whole query string is compared. The search must be passed
 * already encoded.
 */
function dayQuery(key: string, search?: string) {
  return `${search ? `search=${search}&` : ''}fromDate=${key}&toDate=${key}&pageNumber=1&pageSize=100`;
}

/**
 * The children are read as they are, so the figures come back as strings, in the order total, at
 * work, checked out.
 */
function figures() {
  return ['attendance-total', 'attendance-at-work', 'attendance-checked-out'].map((id) => screen.getByTestId(id).props.children);
}

// The clock must be frozen before the screen mounts, since the screen takes its first day from new
// Date().
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

it("asks for the phone's today 250 ms after opening, once", async () => {
  const server = serve();
  await openAttendance();
  // One millisecond short of the wait: the loading text is up but nothing has been sent.
  await wait(249);
  expect(server.queries()).toEqual([]);
  expect(screen.getByText('Davamiyyət məlumatları alınır...')).toBeTruthy();
  await wait(1);
  expect(server.queries()).toEqual([dayQuery(phoneToday())]);
  expect(phoneToday()).toBe('2026-12-17');
});

it('sends one request for five quick letters, and one without search after clearing', async () => {
  const server = serve();
  await openAttendance();
  await wait(250);
  // Each change comes 100 ms after the one before, inside the 250 ms wait, so each restarts it.
  // The last text has spaces around it, which must be gone from the query.
  for (const text of ['r', 'rə', 'rəş', 'rəşa', ' rəşad ']) {
    fireEvent.changeText(screen.getByTestId('attendance-search'), text);
    await wait(100);
  }
  // Together with the 100 ms after the last letter this makes exactly 250 ms, so the search goes
  // out now.
  await wait(150);
  fireEvent.press(screen.getByTestId('attendance-search-clear'));
  expect(screen.getByTestId('attendance-loading')).toBeTruthy();
  await wait(250);
  // Opening, the finished word and the cleared box: three requests, none for the partial words.
  expect(server.queries()).toEqual([dayQuery('2026-12-17'), dayQuery('2026-12-17', 'r%C9%99%C5%9Fad'), dayQuery('2026-12-17')]);
});

it('steps back three days with one request; the next button is off on today, whose label returns to it', async () => {
  const server = serve();
  await openAttendance();
  await wait(250);
  expect(screen.getByTestId('attendance-next')).toBeDisabled();
  expect(screen.getByTestId('attendance-day-label')).toHaveTextContent('Bu Gün');
  expect(screen.getByTestId('attendance-today-pill')).toHaveTextContent('Bu gün');
  expect(screen.getByTestId('attendance-summary-date')).toHaveTextContent('17 Dekabr 2026, Cümə Axşamı');
  // The button is off on today, so this press must leave no trace in the requests below.
  fireEvent.press(screen.getByTestId('attendance-next'));
  // Steps 50 ms apart fall within one wait: the 16th and 15th are passed over and only the 14th is
  // asked for.
  for (let press = 0; press < 3; press += 1) {
    fireEvent.press(screen.getByTestId('attendance-previous'));
    await wait(50);
  }
  await wait(250);
  expect(server.queries()).toEqual([dayQuery('2026-12-17'), dayQuery('2026-12-14')]);
  expect(screen.getByTestId('attendance-day-label')).toHaveTextContent('14 Dekabr 2026, Bazar Ertəsi');
  expect(screen.queryByTestId('attendance-today-pill')).toBeNull();
  expect(screen.getByTestId('attendance-next')).not.toBeDisabled();
  fireEvent.press(screen.getByTestId('attendance-day'));
  await wait(250);
  expect(server.queries()[2]).toBe(dayQuery('2026-12-17'));
  expect(screen.getByTestId('attendance-day-label')).toHaveTextContent('Bu Gün');
});

it('counts who is at work and who checked out, and shows the Baku times and durations', async () => {
  serve();
  await openAttendance();
  await wait(250);
  // Three records, but the one with neither the flag nor a check-out time belongs to neither
  // group, so the last two figures need not add up to the first.
  expect(figures()).toEqual(['3', '1', '1']);
  expect(screen.getByTestId('attendance-count')).toHaveTextContent('3');
  const cell = (id: string, part: string) =>
    within(screen.getByTestId(`attendance-card-${id}`)).getByTestId(`attendance-record-${part}`).props.children;
  // Baku is four hours ahead of UTC: 05:00 becomes 09:00 and 13:05:59 becomes 17:05. The 59
  // seconds are dropped from the duration as well as from the time.
  expect([cell('a', 'in'), cell('a', 'out'), cell('a', 'duration')]).toEqual(['09:00', '17:05', 'İş müddəti: 8 saat 5 dəqiqə']);
  // At work, no check-out yet.
  expect([cell('b', 'status'), cell('b', 'in'), cell('b', 'out'), cell('b', 'duration')]).toEqual([
    'İşdədir',
    '09:30',
    '—',
    'İş müddəti hələ tamamlanmayıb',
  ]);
  // Not at work, yet never checked out: the pill says so, the figure does not count it.
  expect([cell('c', 'status'), cell('c', 'out')]).toEqual(['İşdən çıxıb', '—']);
});

it('keeps the last figures beside the error card after a failed reload; a press on the card reloads at once', async () => {
  let fail = false;
  const server = serve(() => (fail ? answer(500, { detail: 'Baza əlçatan deyil.' }) : json({ items: RECORDS })));
  await openAttendance();
  await wait(250);
  fail = true;
  fireEvent.press(screen.getByTestId('attendance-previous'));
  await wait(250);
  expect(screen.getByTestId('attendance-error-message')).toHaveTextContent('Baza əlçatan deyil.');
  // The failed day leaves the records in place, so the figures are still those of the day before
  // it, while the cards are hidden.
  expect(figures()).toEqual(['3', '1', '1']);
  expect(screen.queryByTestId('attendance-card-a')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByTestId('attendance-error'));
  // No 250 ms pass here: the press on the card does not go through the debounce.
  await wait(0);
  expect(server.queries()).toHaveLength(3);
  expect(screen.queryByTestId('attendance-error')).toBeNull();
  expect(screen.getByTestId('attendance-card-a')).toBeTruthy();
});

it('drops an answer for a search that has since changed', async () => {
  // Held back until the newer search has been answered, so the answers arrive in the reverse of
  // the asking order.
  const slow = deferred<Response>();
  serve((request) => (request.query.get('search') === 'a' ? slow.promise : json({ items: [record('z')] })));
  await openAttendance();
  await wait(250);
  fireEvent.changeText(screen.getByTestId('attendance-search'), 'a');
  await wait(250);
  fireEvent.changeText(screen.getByTestId('attendance-search'), 'ab');
  await wait(250);
  slow.resolve(json({ items: RECORDS }));
  await wait(0);
  // The figures of the single record z; had the late answer been applied, they would read 3, 1, 1.
  expect(figures()).toEqual(['1', '0', '1']);
  expect(screen.getByTestId('attendance-card-z')).toBeTruthy();
});

it('shows the empty card for a day without records', async () => {
  serve(() => json({ items: [] }));
  await openAttendance();
  await wait(250);
  expect(screen.getByText('Davamiyyət qeydi yoxdur')).toBeTruthy();
  expect(screen.getByText('Bu tarixdə heç bir işçinin giriş və ya çıxış qeydi tapılmadı.')).toBeTruthy();
});
