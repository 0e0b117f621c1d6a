// A handover deleted against the stand-in, with its answer lost (booked, the connection cut) and
// after someone else deleted it first: what the day list then shows.
import { fireEvent, screen } from 'expo-router/testing-library';
import { seedHandoverId } from '@/devserver/seed/handovers';
import { renderOverLoopback, settleOverLoopback, shown, standInForScreens, until } from '@/testing/standInScreens';
import { HandoverList } from './HandoverList';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

const standIn = standInForScreens();
const ID = seedHandoverId(1);

it.each([
  ['with its answer lost', () => standIn.dropNext('DELETE', `/api/handovers/${ID}`)],
  ['after someone else deleted it first', async () => void (await standIn.as('admin', 'DELETE', `/api/handovers/${ID}`))],
])('%s is gone from the day, with no "Silinmədi"', async (_case, before) => {
  await renderOverLoopback(await standIn.session('manager'), { list: () => <HandoverList mine={false} /> }, '/list');
  // The delete button has to be on screen before `before` runs. If the other user's delete came
  // first, the list would load without the card and there would be nothing to press.
  await shown(`handover-card-${ID}-delete`);
  await before();
  fireEvent.press(screen.getByTestId(`handover-card-${ID}-delete`));
  standIn.pressAlert('Sil');
  await until(() => expect(screen.queryAllByTestId(`handover-card-${ID}`)).toHaveLength(0));
  // An alert could still follow after the card has gone, so the remaining work is settled first.
  // Otherwise the negative check below could pass too early.
  await settleOverLoopback();
  expect(standIn.alerts().map(([title]) => title)).not.toContain('Silinmədi');
});
