/*
 * Drives the day list against an installed handover server and checks both what is on screen and
 * which requests were sent. Tests put answers in `server.days` or replace a function in
 * `server.replies`, render through `renderList`, then read `server.calls` or the day and photo
 * calls derived from them. The list loads as soon as it gains focus, so whatever the first load
 * should see has to be set before rendering. Alerts are muted and recorded, and a test answers one
 * by calling the recorded button's handler itself.
 */
import '@/testing/earlyLoads';
import { Alert, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { todayKey } from '@/core/dates';
import { UserRole } from '@/core/permissions';
import { colors } from '@/core/ui/theme';
import { deferred } from '@/testing/deferred';
import { mockedFiles } from '@/testing/fileSystemMock';
import { installHandoverServer, json, makeHandover, photos, problem, type HandoverServer } from '@/testing/handoverServer';
import { renderSignedIn, settle } from '@/testing/handoverScreens';
import { roleSession } from '@/testing/sessions';
import { shiftDay } from './dayRules';
import { HandoverList, type HandoverListProps } from './HandoverList';

// Jest hoists these calls above the imports, so the factory cannot use an imported name and
// fetches its helper with `requireActual`.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

const VIEWER = 'viewer-1';
/**
 * Replaced before each test, so replies and recorded calls do not carry over from one test to the
 * next.
 */
let server: HandoverServer;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  mockedFiles().clear();
  server = installHandoverServer();
  // The empty implementation means no button is ever pressed by itself: a delete goes on only when
  // the test calls `onPress` from the recorded arguments.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
});

/**
 * Signs in as a manager with the fixed user id `VIEWER`, which the cache file names checked below
 * contain. It settles before returning, so a load that is not held back has ended by the time the
 * test looks at the screen.
 */
async function renderList(props: Partial<HandoverListProps> = {}) {
  const List = () => <HandoverList mine={props.mine ?? false} initialDate={props.initialDate} focusId={props.focusId} />;
  await renderSignedIn(roleSession(UserRole.Manager, undefined, { userId: VIEWER }), { list: List }, '/list');
  await settle();
}

/**
 * A function rather than a constant, so the date is taken when a test runs and not when the module
 * loads.
 */
const today = () => todayKey();

describe('the date bar', () => {
  it('starts at today for an initialDate later than today, with the next button disabled', async () => {
    await renderList({ initialDate: shiftDay(today(), 1) });
    // The exact list shows that tomorrow was replaced before the first request, not asked for and
    // then corrected.
    expect(server.dayCalls()).toEqual([`${today()} mine=false`]);
    expect(screen.getByTestId('handover-day-kind')).toHaveTextContent('Bu gün');
    expect(screen.getByTestId('handover-day-next')).toBeDisabled();
    expect(screen.queryByText('Bu günə qayıt')).toBeNull();
  });

  it('starts at an earlier initialDate: "Keçmiş gün", and "Bu günə qayıt" leads to today', async () => {
    const past = shiftDay(today(), -3);
    await renderList({ initialDate: past, mine: true });
    // The label is the key turned round: "2024-02-29" splits into year, month and day and is
    // joined as "29.02.2024".
    expect(screen.getByTestId('handover-day-label')).toHaveTextContent(past.split('-').reverse().join('.'));
    expect(screen.getByTestId('handover-day-kind')).toHaveTextContent('Keçmiş gün');
    fireEvent.press(screen.getByTestId('handover-day-next'));
    await settle();
    fireEvent.press(screen.getByText('Bu günə qayıt'));
    await settle();
    // Three requests in order: the day three days ago from the first load, two days ago after the
    // step forward, and today after the link. Each keeps `mine=true`, so changing the day does not
    // lose the filter.
    expect(server.dayCalls()).toEqual([past, shiftDay(past, 1), today()].map((key) => `${key} mine=true`));
    expect(screen.getByTestId('handover-day-kind')).toHaveTextContent('Bu gün');
  });

  it('steps over a leap day on the calendar of the key: the day before 2024-03-01 is 2024-02-29', async () => {
    await renderList({ initialDate: '2024-03-01' });
    fireEvent.press(screen.getByLabelText('Əvvəlki gün'));
    await settle();
    // The first recorded request is for 2024-03-01, so only the last one belongs to the step back.
    expect(server.dayCalls().at(-1)).toBe('2024-02-29 mine=false');
    expect(screen.getByTestId('handover-day-label')).toHaveTextContent('29.02.2024');
  });

  it('stepping back quickly over several days shows only the last day’s answer', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<Response>>>();
    // Each request gets its own held-back answer, stored under its date, so the test decides the
    // order in which they arrive.
    server.replies.day = (call) => {
      const date = call.query.get('date')!;
      const answer = deferred<Response>();
      answers.set(date, answer);
      return answer.promise;
    };
    const start = today();
    await renderList();
    // With the first load this makes four open requests, for today and the three days before it.
    // The presses come without waiting for any answer.
    for (let step = 0; step < 3; step += 1) fireEvent.press(screen.getByLabelText('Əvvəlki gün'));
    await settle();
    const last = shiftDay(start, -3);
    // The last day answers first, the older requests after it.
    answers.get(last)!.resolve(json({ date: last, items: [makeHandover('last')] }));
    await settle();
    // These three answers belong to overtaken requests and must be dropped.
    for (const days of [0, 1, 2]) {
      const key = shiftDay(start, -days);
      answers.get(key)!.resolve(json({ date: key, items: [makeHandover(`old-${days}`)] }));
    }
    await settle();
    // The two checks guard different rules. If an overtaken answer were stored, its date would not
    // match the selected day and the card "last" would disappear. If the date were not compared,
    // an "old" card would show.
    expect(screen.getByTestId('handover-card-last')).toBeTruthy();
    expect(screen.queryByTestId(/handover-card-old/)).toBeNull();
  });
});

describe('the body', () => {
  it.each([
    ['today', 0, 'Bu gün hələ təhvil yoxdur.'],
    ['a past day', -1, 'Bu gün təhvil olmayıb.'],
  ])('an empty day says so for %s', async (_case, days, text) => {
    await renderList({ initialDate: shiftDay(today(), days) });
    expect(screen.getByTestId('handover-day-empty')).toHaveTextContent(text, { exact: false });
    // The count line belongs to the branch for cards or an error, so an empty day that loaded well
    // has none.
    expect(screen.queryByTestId('handover-day-count')).toBeNull();
  });

  it('a failed load of an empty day shows the error line and "0 təhvil · 0 şəkil"; a press loads again', async () => {
    // No answer has arrived before this failure, so there are no cards. The error alone selects
    // the count branch, which then counts an empty list.
    server.replies.day = () => problem(500, 'Server yoruldu.');
    await renderList();
    expect(screen.getByTestId('handover-day-error')).toHaveTextContent('Server yoruldu. · Yenidən sına');
    expect(screen.getByTestId('handover-day-count')).toHaveTextContent('0 təhvil · 0 şəkil');
    // The reply is changed only after the failure, so the card can come only from the load started
    // by pressing the error line.
    server.replies.day = (call) => json({ date: call.query.get('date'), items: [makeHandover('h1')] });
    fireEvent.press(screen.getByTestId('handover-day-error'));
    await settle();
    expect(screen.queryByTestId('handover-day-error')).toBeNull();
    expect(screen.getByTestId('handover-card-h1')).toBeTruthy();
  });

  it('counts the handovers and their photos, and keeps the server’s order', async () => {
    // The photos add up as 3 + 4 = 7. "b" is placed before "a" so that sorting by id would be
    // noticed.
    server.days.set(today(), [makeHandover('b', { photos: photos('b', 3) }), makeHandover('a', { photos: photos('a', 4) })]);
    await renderList();
    expect(screen.getByTestId('handover-day-count')).toHaveTextContent('2 təhvil · 7 şəkil');
    // The pattern is anchored at both ends to match the cards alone and not their parts, such as
    // `handover-card-a-meta`.
    expect(screen.getAllByTestId(/^handover-card-[ab]$/).map((card) => card.props.testID)).toEqual(['handover-card-b', 'handover-card-a']);
  });

  it('shows no cards of an answer for another day than the one selected', async () => {
    // The server answers the request for today with a day from 2020. The load counts as
    // successful, but its items are not used, so the body falls through to the empty view.
    server.replies.day = () => json({ date: '2020-01-01', items: [makeHandover('h1')] });
    await renderList();
    expect(screen.queryByTestId('handover-card-h1')).toBeNull();
    expect(screen.getByTestId('handover-day-empty')).toBeTruthy();
  });

  it('keeps the cards of the day’s last good answer under a failed reload', async () => {
    server.days.set(today(), [makeHandover('h1')]);
    await renderList();
    server.replies.day = () => problem(403, 'İcazə yoxdur.');
    // Leaving the screen and coming back gives the list focus again, which starts the second load.
    // That one fails, and a failure sets only the error and leaves the stored answer alone.
    await act(async () => router.push('/elsewhere'));
    await act(async () => router.back());
    await settle();
    expect(screen.getByTestId('handover-day-error')).toHaveTextContent('İcazə yoxdur. · Yenidən sına');
    expect(screen.getByTestId('handover-card-h1')).toBeTruthy();
    expect(server.dayCalls()).toHaveLength(2);
  });

  it('marks the focused card with the primary border, and a focus that matches no card marks nothing', async () => {
    server.days.set(today(), [makeHandover('h1'), makeHandover('h2')]);
    await renderList({ focusId: 'h2' });
    // The card's style may be nested arrays, so it is flattened to the values that finally apply
    // before comparing.
    const border = (id: string) => StyleSheet.flatten(screen.getByTestId(`handover-card-${id}`).props.style);
    expect(border('h2')).toMatchObject({ borderColor: colors.primary, borderWidth: 2 });
    expect(border('h1')).toMatchObject({ borderColor: colors.border, borderWidth: 1 });
  });

  it('a focus id of no card of the day marks nothing', async () => {
    server.days.set(today(), [makeHandover('h1')]);
    await renderList({ focusId: 'missing' });
    expect(StyleSheet.flatten(screen.getByTestId('handover-card-h1').props.style)).toMatchObject({ borderWidth: 1 });
  });
});

describe('the card', () => {
  it('shows the Baku time, the sender and the photo count, the note, and the actions only with canEdit', async () => {
    // Baku is four hours ahead of UTC, so 05:05Z is shown as 09:05. The second handover covers the
    // opposite cases: a note of spaces counts as no note, and without `canEdit` the edit and
    // delete actions go while sharing stays.
    server.days.set(today(), [
      makeHandover('h1', { createdAtUtc: '2026-05-10T05:05:00Z', photos: photos('h1', 2), note: 'Qapıda' }),
      makeHandover('h2', { canEdit: false, note: '   ' }),
    ]);
    await renderList();
    expect(screen.getByTestId('handover-card-h1-meta')).toHaveTextContent('09:05 · Səbuhi Əliyev · 2 şəkil');
    expect(screen.getByTestId('handover-card-h1-note')).toHaveTextContent('Qapıda');
    expect(screen.getByTestId('handover-card-h1-actions')).toBeTruthy();
    expect(screen.queryByTestId('handover-card-h2-actions')).toBeNull();
    expect(screen.queryByTestId('handover-card-h2-note')).toBeNull();
    expect(screen.getByTestId('handover-card-h2-share')).toBeTruthy();
  });

  it('loads its small pictures through the photo cache under the viewer’s names, once', async () => {
    server.days.set(today(), [makeHandover('h1', { photos: photos('h1', 2) })]);
    await renderList();
    expect(server.photoCalls()).toEqual(['h1-p1 thumb', 'h1-p2 thumb']);
    // The user id is part of each file name, so two users on one device do not share cached
    // pictures.
    expect([...mockedFiles().keys()]).toEqual([
      `file:///data/cache/tehvil-${VIEWER}-h1-p1-thumb.jpg`,
      `file:///data/cache/tehvil-${VIEWER}-h1-p2-thumb.jpg`,
    ]);
    await act(async () => router.push('/elsewhere'));
    await act(async () => router.back());
    await settle();
    expect(server.dayCalls()).toHaveLength(2);
    // The return asked for the day again, which makes two day calls, but the two pictures were not
    // requested a second time.
    expect(server.photoCalls()).toHaveLength(2);
  });

  it('asks before deleting, deletes on "Sil" and loads again; a refusal shows "Silinmədi"', async () => {
    server.days.set(today(), [makeHandover('h1', { customerName: 'Aynur market', photos: photos('h1', 3) })]);
    await renderList();
    fireEvent.press(screen.getByTestId('handover-card-h1-delete'));
    // The order of the buttons matters to the tests: "Sil" is at index 1, and `calls[n][2][1]`
    // picks it from the third argument of the nth alert.
    expect(alertSpy).toHaveBeenCalledWith('Təhvili sil', 'Aynur market — 3 şəkil silinsin?', [
      { text: 'Xeyr', style: 'cancel' },
      expect.objectContaining({ text: 'Sil', style: 'destructive' }),
    ]);
    await act(async () => alertSpy.mock.calls[0][2][1].onPress());
    await settle();
    expect(server.calls.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual(['/api/handovers/h1']);
    // One read from the first load and one from the reload after the delete. The server's day
    // still lists "h1" afterwards, which is why the same card can be pressed again below.
    expect(server.dayCalls()).toHaveLength(2);

    server.replies.remove = () => problem(403, 'Bu təhvili dəyişə bilməzsiniz.');
    fireEvent.press(screen.getByTestId('handover-card-h1-delete'));
    // Index 1 is the second confirmation, because the successful delete raised no alert of its
    // own.
    await act(async () => alertSpy.mock.calls[1][2][1].onPress());
    await settle();
    expect(alertSpy).toHaveBeenLastCalledWith('Silinmədi', 'Bu təhvili dəyişə bilməzsiniz.', undefined);
    // The day is read once more to tell whether the refused delete was booked: the handover is still there.
    expect(server.dayCalls()).toHaveLength(3);
  });

  it('the edit dialog sends a cleared note as "", and closes and reloads after the save', async () => {
    server.days.set(today(), [makeHandover('h1', { note: 'köhnə qeyd', customerId: 'c-9', customerName: 'Köhnə' })]);
    await renderList();
    fireEvent.press(screen.getByTestId('handover-card-h1-edit'));
    expect(screen.getByTestId('handover-edit-note').props.value).toBe('köhnə qeyd');
    fireEvent.changeText(screen.getByTestId('handover-edit-note'), '');
    await act(async () => fireEvent.press(screen.getByTestId('handover-edit-save')));
    await settle();
    // The customer was not touched, yet its id is sent along with the note. A cleared note goes as
    // an empty string and is not left out of the body.
    expect(server.calls.filter((call) => call.method === 'PUT').map((call) => [call.path, call.json])).toEqual([
      ['/api/handovers/h1', { customerId: 'c-9', note: '' }],
    ]);
    expect(screen.queryByTestId('handover-edit')).toBeNull();
    expect(server.dayCalls()).toHaveLength(2);
  });

  it('the edit dialog sends a newly chosen customer and the note untrimmed', async () => {
    server.days.set(today(), [makeHandover('h1')]);
    await renderList();
    fireEvent.press(screen.getByTestId('handover-card-h1-edit'));
    fireEvent.press(screen.getByTestId('handover-edit-customer'));
    await settle();
    // The rows appear only after the customers have loaded, so this waits for the row instead of
    // expecting it at once.
    fireEvent.press(await screen.findByTestId('alphabet-row-c-2'));
    expect(screen.getByTestId('handover-edit-customer')).toHaveTextContent('Bəxtiyar dükanı', { exact: false });
    fireEvent.changeText(screen.getByTestId('handover-edit-note'), '  iki qutu ');
    await act(async () => fireEvent.press(screen.getByTestId('handover-edit-save')));
    await settle();
    // The spaces around the note show that the dialog sends the text exactly as typed.
    expect(server.calls.find((call) => call.method === 'PUT')?.json).toEqual({ customerId: 'c-2', note: '  iki qutu ' });
  });

  it('a failed save keeps the dialog open with the message; "Geri" closes it without saving', async () => {
    server.days.set(today(), [makeHandover('h1')]);
    server.replies.update = () => problem(400, 'Müştəri aktiv deyil.');
    await renderList();
    fireEvent.press(screen.getByTestId('handover-card-h1-edit'));
    await act(async () => fireEvent.press(screen.getByTestId('handover-edit-save')));
    await settle();
    expect(screen.getByTestId('handover-edit-error')).toHaveTextContent('Müştəri aktiv deyil.');
    fireEvent.press(screen.getByTestId('handover-edit-cancel'));
    expect(screen.queryByTestId('handover-edit')).toBeNull();
    // Only the first load is counted: neither a failed save nor closing the dialog reloads the
    // day.
    expect(server.dayCalls()).toHaveLength(1);
  });
});

/** Opens the edit dialog of "h1", saves with the answer held back, and presses "Geri"; gives the held answer. */
async function saveThenGoBack() {
  // The caller must put "h1" into today's answer first, since the list loads inside `renderList`.
  // On return the dialog is closed but the PUT is still open, and the caller ends it by resolving
  // the result.
  const saved = deferred<Response>();
  server.replies.update = () => saved.promise;
  await renderList();
  fireEvent.press(screen.getByTestId('handover-card-h1-edit'));
  await act(async () => fireEvent.press(screen.getByTestId('handover-edit-save')));
  fireEvent.press(screen.getByTestId('handover-edit-cancel'));
  return saved;
}

it('a save that ends after "Geri" closed the dialog still loads the list again', async () => {
  server.days.set(todayKey(), [makeHandover('h1')]);
  const saved = await saveThenGoBack();
  expect(screen.queryByTestId('handover-edit')).toBeNull();
  // A 204 answer may not carry a body, so the `Response` is built with null.
  await act(async () => saved.resolve(new Response(null, { status: 204 })));
  await settle();
  expect(server.dayCalls()).toHaveLength(2);
});

it('a save that ends after "Geri" only reloads: the dialog opened again stays open with what was typed in it', async () => {
  server.days.set(todayKey(), [makeHandover('h1', { note: 'köhnə' })]);
  const saved = await saveThenGoBack();
  // The second dialog is opened while the first one's save is still running, so the late answer
  // arrives with a dialog on screen that did not send it.
  fireEvent.press(screen.getByTestId('handover-card-h1-edit'));
  fireEvent.changeText(screen.getByTestId('handover-edit-note'), 'yeni mətn');
  await act(async () => saved.resolve(new Response(null, { status: 204 })));
  await settle();
  expect(server.dayCalls()).toHaveLength(2);
  // The reloaded day still holds the note "köhnə", so this would fail if either the closing or the
  // reload reset the field.
  expect(screen.getByTestId('handover-edit-note').props.value).toBe('yeni mətn');
});

it('a delete whose answer was lost, with the handover gone from the day, is done: no "Silinmədi", the list loads again', async () => {
  server.days.set(todayKey(), [makeHandover('h1')]);
  server.replies.remove = () => {
    // Booked, then the connection is cut before the answer.
    server.days.set(todayKey(), []);
    // A thrown error stands for a request without any answer, unlike `problem`, which gives an
    // answer with an error status. The caller cannot tell from it whether the delete was booked.
    throw new TypeError('Network request failed');
  };
  await renderList();
  fireEvent.press(screen.getByTestId('handover-card-h1-delete'));
  await act(async () => alertSpy.mock.calls[0][2][1].onPress());
  await settle();
  // The one alert is the question before the delete, so no failure message followed it.
  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('handover-card-h1')).toBeNull();
  // Three reads: the first load, the read that finds the handover gone, and the reload once the
  // delete counts as done. A refused delete has no such reload, because its handover is still
  // there.
  expect(server.dayCalls()).toHaveLength(3);
});
