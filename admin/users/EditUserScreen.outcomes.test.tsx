// A user deleted against the stand-in, with its answer lost (booked, the connection cut) and
// after another administrator deleted them first: the screen goes back as after any deletion.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { UserRole } from '@/core/permissions';
import { userBody } from '@/devserver/testing/writeKit';
import { label, screenStack } from '@/testing/screenStack';
import { renderOverLoopback, shown, standInForScreens, until } from '@/testing/standInScreens';
import { EditUserScreen } from './EditUserScreen';

// The factory loads its mock through jest.requireActual because jest lifts this call above the
// imports.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

const standIn = standInForScreens();
const routes = screenStack({ users: label('users-screen'), 'edit-user/[id]': EditUserScreen });

it.each([
  ['with its answer lost', (id: string) => standIn.dropNext('DELETE', `/api/users/${id}`)],
  ['after another administrator deleted them first', async (id: string) => void (await standIn.as('kadr', 'DELETE', `/api/users/${id}`))],
])('%s is done: back on the list, with no "Silinmədi"', async (_case, before) => {
  const { id } = await standIn.as('admin', 'POST', '/api/users', userBody(UserRole.Driver));
  // The list is opened first and the editor pushed over it, so there is a screen below to go back
  // to.
  await renderOverLoopback(await standIn.session('admin'), routes, '/users');
  act(() => router.push(`/edit-user/${id}`));
  await shown('edit-user-delete');
  // The account has to exist while the editor loads it, so this waits until the delete button is
  // shown.
  await before(id);
  fireEvent.press(screen.getByTestId('edit-user-delete'));
  standIn.pressAlert('Sil');
  await until(() => screen.getByText('users-screen'));
  expect(standIn.alerts().map(([title]) => title)).not.toContain('Silinmədi');
  // The list screen here is only a label, so the server itself is asked whether the account is
  // gone.
  const listed: { id: string }[] = await standIn.as('admin', 'GET', '/api/users');
  expect(listed.some((user) => user.id === id)).toBe(false);
});
