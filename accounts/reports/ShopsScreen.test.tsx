/*
 * Renders the shop list in a router stack against a fake server and checks its orders, totals,
 * cards, navigation, rights and failed load. The shared setup fixes the clock and signs a user in;
 * a test then installs its server answer and only afterwards opens the page, because opening
 * starts the load. Tests that need another role or other rights sign in again before that.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { UserRole } from '@/core/permissions';
import { json, route } from '@/testing/fakeServer';
import { screenStack, Shows } from '@/testing/screenStack';
import type { CustomerAccountSummary } from '../accountRecords';
import { installFakeServer, makeSummary, signInAs } from '../../testing/detailTestHarness';
import { ShopsScreen } from './ShopsScreen';

// Jest lifts this call above the imports, so the factory can't use imported names and fetches the
// mock module itself.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const ACCOUNTS = '/api/customer-accounts';

/**
 * The two target routes render only a name with their parameters, so a test can read from the text
 * where a press led and what it passed.
 */
function routes() {
  return screenStack({
    'account/shops': ShopsScreen,
    'account/detail': () => <Shows name="detail" />,
    'create-customer': () => <Shows name="create" />,
  });
}

/**
 * Net balances are 5, -10, 40 and 12.5. The loaded order matches neither the name order nor the
 * debt order, so both sorts have to move cards to pass.
 */
const accounts = [
  makeSummary('Şəhla', { remainingDebt: 5, todayDebt: 5 }),
  makeSummary('Çinar', { remainingDebt: 0, advance: 10 }),
  makeSummary('Səbinə', { remainingDebt: 40, oldDebt: 30, carriedDebt: 10 }),
  makeSummary('Cavid', { remainingDebt: 12.5, oldDebt: 12.5, isAccountCustomer: false }),
];

function accountsServer(list: CustomerAccountSummary[]) {
  return installFakeServer(route('GET', ACCOUNTS, () => json({ items: list, totalCount: list.length })));
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish; act applies the
 * resulting state updates before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function openShops() {
  renderRouter(routes(), { initialUrl: '/account/shops' });
  await settle();
}

/**
 * Gives names in the order they are drawn, which is what the sort tests compare. The query throws
 * when no card matches, so an empty list is checked through its notice instead.
 */
const shownNames = () => screen.getAllByTestId(/^shops-card-/).map((card) => card.props.testID.replace('shops-card-c-', ''));

beforeEach(async () => {
  // The clock is faked before signing in, so the session is created at the fixed time.
  // queueMicrotask stays real, so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ now: new Date('2025-03-15T08:00:00Z'), doNotFake: ['queueMicrotask'] });
  await signInAs();
});
afterEach(() => jest.useRealTimers());

it('sorts by name in Azerbaijani order at first and by debt on request', async () => {
  accountsServer(accounts);
  await openShops();
  // Comparing plain character codes would put Çinar after Səbinə; the Azerbaijani alphabet has Ç
  // right after C.
  expect(shownNames()).toEqual(['Cavid', 'Çinar', 'Səbinə', 'Şəhla']);
  fireEvent.press(screen.getByTestId('shops-sort-debt'));
  expect(shownNames()).toEqual(['Səbinə', 'Cavid', 'Şəhla', 'Çinar']);
  expect(screen.getByTestId('shops-sort-debt').props.accessibilityState).toMatchObject({ selected: true });
});

it('the totals and the count cover every account whatever the search', async () => {
  accountsServer(accounts);
  await openShops();
  expect(screen.getByText('4 müştəri')).toBeTruthy();
  // Old debt is 30 + 12.50 = 42.50. The net total is 5 - 10 + 40 + 12.50 = 47.50, so Çinar's
  // advance lowers it.
  expect(screen.getByTestId('shops-total-old')).toHaveTextContent('Ümumi köhnə borc42,50 ₼');
  expect(screen.getByTestId('shops-total-debt')).toHaveTextContent('Ümumi borc47,50 ₼');
  fireEvent.changeText(screen.getByTestId('shops-search'), 'zzz');
  expect(screen.getByTestId('shops-empty')).toHaveTextContent('Axtarışa uyğun müştəri yoxdur.');
  expect(screen.getByText('4 müştəri')).toBeTruthy();
  expect(screen.getByTestId('shops-total-debt')).toHaveTextContent(/47,50 ₼/);
  fireEvent.changeText(screen.getByTestId('shops-search'), 'ŞƏH');
  expect(shownNames()).toEqual(['Şəhla']);
});

it('shows the pairs of each card under their conditions', async () => {
  accountsServer(accounts);
  await openShops();
  // The text ends in a space because the last pair has a label and an empty value.
  expect(screen.getByTestId('shops-card-c-Cavid')).toHaveTextContent('Cavid12,50 ₼Köhnə 12,50 ₼Vaduzad deyil ');
  expect(screen.getByTestId('shops-card-c-Səbinə')).toHaveTextContent('Səbinə40 ₼Köhnə 30 ₼Dünənki 10 ₼');
  expect(screen.getByTestId('shops-card-c-Çinar')).toHaveTextContent('Çinar-10 ₼Köhnə 0 ₼Bizim borcumuz 10 ₼');
  expect(screen.getByTestId('shops-card-c-Şəhla')).toHaveTextContent('Şəhla5 ₼Köhnə 0 ₼Bu günkü 5 ₼');
});

it('a user who may create customers opens the shop form; a card opens its account once', async () => {
  await signInAs(UserRole.Admin);
  accountsServer(accounts);
  await openShops();
  fireEvent.press(screen.getByTestId('shops-new-customer'));
  await settle();
  expect(screen.getByText('create {"shop":"1"}')).toBeTruthy();
  act(() => router.back());
  await settle();
  const card = screen.getByTestId('shops-card-c-Cavid');
  // Two presses with no settling between them try to open the page twice. The single step back
  // below must then land on the list, which fails if a second detail page was stacked.
  fireEvent.press(card);
  fireEvent.press(card);
  await settle();
  expect(screen.getByText('detail {"id":"c-Cavid"}')).toBeTruthy();
  act(() => router.back());
  await settle();
  expect(screen.getByTestId('shops-card-c-Cavid')).toBeTruthy();
});

it('without customers.create no button shows, while the empty-list notice still names it', async () => {
  await signInAs(UserRole.Accountant, ['accounts.use']);
  accountsServer([]);
  await openShops();
  expect(screen.queryByTestId('shops-new-customer')).toBeNull();
  // The notice depends only on the list being empty, not on the right to create customers.
  expect(screen.getByTestId('shops-empty')).toHaveTextContent(
    'Hələ Vaduzad müştərisi yoxdur. “Yeni Vaduzad müştərisi” ilə əlavə edin.',
  );
  expect(screen.getByTestId('shops-total-debt')).toHaveTextContent('Ümumi borc0,00 ₼');
});

// The account list keeps its initial empty value when the first load fails, which is why zero
// totals and the empty notice appear along with the error.
it('a failed load shows the error over the zero tiles and the empty notice', async () => {
  installFakeServer(route('GET', ACCOUNTS, () => json({}, 503)));
  await openShops();
  expect(screen.getByTestId('shops-error')).toHaveTextContent('Server sorğunu icra etmədi. Kod: 503');
  expect(screen.getByTestId('shops-total-old')).toHaveTextContent(/0,00 ₼/);
  expect(screen.getByTestId('shops-empty')).toBeTruthy();
});
