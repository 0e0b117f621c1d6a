// The order's preparation and delivery steps against the stand-in, each with its answer lost
// (booked, the connection cut) and with the step or another user's step taken first: what the
// detail then shows.
import { fireEvent, screen } from 'expo-router/testing-library';
import { SEED_ORDER_IDS } from '@/devserver/seed/orders';
import { renderOverLoopback, settleOverLoopback, shown, standInForScreens, until } from '@/testing/standInScreens';
import { OrderDetailScreen } from './OrderDetailScreen';

// Jest lifts these mocks above the imports, so each factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

const standIn = standInForScreens();

/**
 * Resolves only once the summary is on screen, so whatever a test does next happens behind an
 * order that is already loaded.
 */
async function openAs(username: string, id: string) {
  await renderOverLoopback(await standIn.session(username), { 'order-detail/[id]': OrderDetailScreen }, `/order-detail/${id}`);
  await shown('order-detail-summary');
}

/**
 * Both are functions so that each retry inside `until` looks at the newest alert and the current
 * label, not at a value taken once.
 */
const lastAlert = () => standIn.alerts().at(-1);
const statusLabel = () => screen.getByTestId('order-detail-status-label');

type StepRow = {
  name: string;
  username: string;
  order: string;
  /** Brings the order to where the step starts. */
  prepare?: () => Promise<void>;
  /**
   * A tuple, so that it can be spread into dropNext as its method and path; it names the very
   * request whose answer gets lost.
   */
  call: [method: string, path: string];
  press: () => Promise<void>;
  done: { alert: [string, string]; status: string; card: string };
  /** Taken first from another phone of the same user: the press then meets the step already taken. */
  takenFirst: () => Promise<void>;
};

const STEPS: StepRow[] = [
  {
    name: 'starting the preparation',
    username: 'warehouse',
    order: SEED_ORDER_IDS.created,
    call: ['POST', `/api/Orders/${SEED_ORDER_IDS.created}/start-preparation`],
    press: async () => fireEvent.press(await shown('preparation-start')),
    done: { alert: ['Hazırlama başladı', 'Bu qaimə sizin adınıza bağlandı.'], status: 'Hazırlanır', card: 'preparation-working' },
    takenFirst: async () => void (await standIn.as('warehouse', 'POST', `/api/Orders/${SEED_ORDER_IDS.created}/start-preparation`)),
  },
  {
    name: 'completing the preparation',
    username: 'warehouse',
    order: SEED_ORDER_IDS.preparingByWarehouse,
    prepare: async () => void (await standIn.upload('warehouse', `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/photos`)),
    call: ['POST', `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/complete`],
    // Completing asks first: the press on the card only raises a question, and the alert's own
    // button has to be pressed as well. The later check of the last alert therefore looks for the
    // one that follows this question.
    press: async () => {
      fireEvent.press(await shown('preparation-complete'));
      standIn.pressAlert('Bəli, tamamla');
    },
    done: { alert: ['Sifariş hazırdır', 'Sifariş uğurla təhvil mərhələsinə keçirildi.'], status: 'Təhvilə hazır', card: 'delivery-working' },
    takenFirst: async () => void (await standIn.as('warehouse', 'POST', `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/complete`)),
  },
  {
    name: 'completing the delivery',
    username: 'driver2',
    order: SEED_ORDER_IDS.deliveryByDriver2,
    call: ['POST', `/api/orders/${SEED_ORDER_IDS.deliveryByDriver2}/delivery/complete`],
    press: async () => {
      fireEvent.press(await shown('delivery-complete'));
      standIn.pressAlert('Bəli, təhvil verildi');
    },
    done: { alert: ['Təhvil tamamlandı', 'Sifariş uğurla müştəriyə təhvil verildi.'], status: 'Təhvil verilib', card: 'delivery-summary' },
    // The body matches what the app sends for a blank note, so the step taken elsewhere is the
    // same request as the one from the screen.
    takenFirst: async () =>
      void (await standIn.as('driver2', 'POST', `/api/orders/${SEED_ORDER_IDS.deliveryByDriver2}/delivery/complete`, { note: null })),
  },
];

describe.each(STEPS)('$name', (row) => {
  // Two cases over three steps make six tests. Both cases expect the same alert, status and card,
  // because in each of them the step is already booked on the server for this very user.
  it.each([
    ['with its answer lost', (step: StepRow) => standIn.dropNext(...step.call)],
    ['taken first from another phone', (step: StepRow) => step.takenFirst()],
  ])('%s shows the step done', async (_case, before) => {
    // The order matters: `before` runs after the detail has opened, so the screen still offers the
    // step while the server may already have it done. Run earlier, the step taken first would
    // already be in the first read and the press would meet a different screen.
    await row.prepare?.();
    await openAs(row.username, row.order);
    await before(row);
    await row.press();
    await until(() => expect(lastAlert()).toEqual(row.done.alert));
    await until(() => expect(statusLabel()).toHaveTextContent(row.done.status));
    await shown(row.done.card);
    // The delivery read that the new status starts lands before the test ends.
    await settleOverLoopback(300);
  });
});

// Unlike the table's cases, the step is taken here by a different user, so it must not be reported
// as a success.
it('starting the preparation after another worker started it shows who holds it, and says so', async () => {
  await openAs('warehouse', SEED_ORDER_IDS.created);
  await standIn.as('manager', 'POST', `/api/Orders/${SEED_ORDER_IDS.created}/start-preparation`);
  fireEvent.press(await shown('preparation-start'));
  await until(() => expect(lastAlert()).toEqual(['Əməliyyat alınmadı', 'Bu sifarişi artıq Rəşad Məmmədov hazırlayır.']));
  // These two are checked without waiting: by the time the alert is up, the card and the status
  // must already show the other worker's hold.
  expect(screen.getByTestId('preparation-info')).toHaveTextContent(/Bu sifarişi Rəşad Məmmədov hazırlayır\./);
  expect(statusLabel()).toHaveTextContent('Hazırlanır');
});
