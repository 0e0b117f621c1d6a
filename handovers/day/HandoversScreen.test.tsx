/*
 * Opens the handovers screen through a small route that hands it `date` and `focus` from the
 * address. The tests compare the address with the day requested from the server and the card that
 * ends up marked. They also cover addresses without a usable date and a role that may not see the
 * page.
 */
import '@/testing/earlyLoads';
import { StyleSheet } from 'react-native';
import { screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { todayKey } from '@/core/dates';
import { UserRole } from '@/core/permissions';
import { colors } from '@/core/ui/theme';
import { mockedFiles } from '@/testing/fileSystemMock';
import { installHandoverServer, makeHandover, type HandoverServer } from '@/testing/handoverServer';
import { renderSignedIn, settle } from '@/testing/handoverScreens';
import { roleSession } from '@/testing/sessions';
import { shiftDay } from './dayRules';
import { HandoversScreen } from './HandoversScreen';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

let server: HandoverServer;

/** The route file's reading of the address. */
function Route() {
  // Both values are passed on unchanged, so an impossible date reaches the screen, and falling
  // back to today is tested there.
  const { date, focus } = useLocalSearchParams<{ date?: string; focus?: string }>();
  return <HandoversScreen date={date} focus={focus} />;
}

async function open(url: string, session = roleSession(UserRole.Manager)) {
  await renderSignedIn(session, { handovers: Route }, url);
  await settle();
}

/**
 * A card counts as marked when its border has the primary colour. It must be on screen, since
 * `getByTestId` throws otherwise.
 */
function isMarked(id: string): boolean {
  return StyleSheet.flatten(screen.getByTestId(`handover-card-${id}`).props.style).borderColor === colors.primary;
}

beforeEach(() => {
  mockedFiles().clear();
  server = installHandoverServer();
});

it('opens at the notification’s day with its handover marked, listing everybody’s', async () => {
  // Two days back, so a screen that ignored the address and opened today would request the wrong
  // day.
  const day = shiftDay(todayKey(), -2);
  server.days.set(day, [makeHandover('h1'), makeHandover('h2')]);
  await open(`/handovers?date=${day}&focus=h2`);
  expect(server.dayCalls()).toEqual([`${day} mine=false`]);
  expect(screen.getByText('Bütün təhvillər')).toBeTruthy();
  expect(isMarked('h2')).toBe(true);
  expect(isMarked('h1')).toBe(false);
});

it.each([
  ['a date of the right form that names no day', '/handovers?date=2026-13-45'],
  ['an empty date with a focus', '/handovers?date=&focus=h1'],
  ['no parameters', '/handovers'],
])('opens today for %s', async (_case, url) => {
  server.days.set(todayKey(), [makeHandover('h1')]);
  await open(url);
  expect(server.dayCalls()).toEqual([`${todayKey()} mine=false`]);
  // Only the address with the empty date carries a focus, and its card is still marked: losing the
  // date does not lose the focus.
  expect(isMarked('h1')).toBe(url.includes('focus=h1'));
});

it('without "handovers.view" says so and sends nothing', async () => {
  await open('/handovers', roleSession(UserRole.Driver));
  expect(screen.getByText('Bu səhifəyə icazəniz yoxdur.')).toBeTruthy();
  // This looks at all recorded calls, not just those for a day, so the page must be refused before
  // anything is requested.
  expect(server.calls).toEqual([]);
});
