// A customer deleted against the stand-in, with its answer lost (booked, the connection cut) and
// after someone else deleted it first: the screen goes back as after any deletion.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { SEED_CUSTOMER_IDS } from '@/devserver/seed/customers';
import { label, screenStack } from '@/testing/screenStack';
import { renderOverLoopback, shown, standInForScreens, until } from '@/testing/standInScreens';
import { EditCustomerScreen } from './EditCustomerScreen';

// The factory loads its mock through jest.requireActual because jest.mock is hoisted above the
// imports, so an imported helper could not be used here.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

const standIn = standInForScreens();
const ID = SEED_CUSTOMER_IDS.aydin;
const routes = screenStack({ customers: label('customers-screen'), 'edit-customer/[id]': EditCustomerScreen });

it.each([
  ['with its answer lost', () => standIn.dropNext('DELETE', `/api/customers/${ID}`)],
  ['after it was deleted first from another phone', async () => void (await standIn.as('admin', 'DELETE', `/api/customers/${ID}`))],
])('%s is done: back on the list, with no "Silinmədi"', async (_case, before) => {
  // Starting on the list and pushing the editor leaves the list underneath, so the screen has
  // somewhere to go back to after the deletion.
  await renderOverLoopback(await standIn.session('admin'), routes, '/customers');
  act(() => router.push(`/edit-customer/${ID}`));
  await shown('edit-customer-delete');
  // Must run after the editor has loaded: were the customer already deleted, the read would fail
  // and no delete button would appear to press.
  await before();
  fireEvent.press(screen.getByTestId('edit-customer-delete'));
  standIn.pressAlert('Sil');
  await until(() => screen.getByText('customers-screen'));
  expect(standIn.alerts().map(([title]) => title)).not.toContain('Silinmədi');
  // Asking the server directly proves the deletion was booked, which the return to the list alone
  // would not.
  expect((await standIn.server.call('GET', `/api/customers/${ID}`, { token: (await standIn.session('admin')).accessToken })).status).toBe(404);
});
