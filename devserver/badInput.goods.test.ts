// The refusals of badInput.test.ts for the goods and their proof: the returns with their photos,
// the handovers, and the orders with their preparation and delivery.
import { randomUUID } from 'node:crypto';
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { seedHandoverId } from './seed/handovers';
import { SEED_ORDER_IDS } from './seed/orders';
import { describeRefusals, json, type Write } from './testing/badInputTable';
import { newReturn, orderBody, photoForm, returnBody, standInForWriteTests } from './testing/writeKit';

/**
 * Shared by the row builders, the upload counters and the final describeRefusals call, so what a
 * builder creates is visible to a counter.
 */
const kit = standInForWriteTests();

const SHOP = SEED_CUSTOMER_IDS.firstShop;

const WRITES: Write[] = [
  {
    name: 'a return',
    username: 'driver',
    // The batch number and product code are filled with digits when their length is varied, while
    // the note leaves the filler character to the default.
    call: async () => json('POST', '/api/product-returns', returnBody({ additionalNote: 'qeyd' })),
    money: [['amount']],
    operationId: 'json',
    texts: [
      { path: ['additionalNote'], cap: 1000 },
      { path: ['items', 0, 'batchNumber'], cap: 50, char: '7' },
      { path: ['items', 0, 'productCode'], cap: 50, char: '1' },
    ],
  },
  {
    name: 'a return correction',
    username: 'driver',
    // Every call makes a new return and takes the revision from it. A fixed return would move on
    // to another revision after a successful change, and a later request built with the old number
    // would no longer match.
    call: async () => {
      const created = await newReturn(kit);
      return json('PUT', `/api/product-returns/${created.id}`, { amount: 20, expectedRevision: created.revision, reason: 'say düzəldi', items: created.items });
    },
    money: [['amount']],
    texts: [
      { path: ['reason'], cap: 400 },
      { path: ['items', 0, 'batchNumber'], cap: 50, char: '7' },
    ],
  },
  {
    name: 'a return deleted',
    username: 'driver',
    // A new return is needed each time, since a successful delete uses it up.
    call: async () => {
      const created = await newReturn(kit);
      return json('DELETE', `/api/product-returns/${created.id}`, { expectedRevision: created.revision, reason: 'səhv qeyd' });
    },
    texts: [{ path: ['reason'], cap: 400 }],
  },
  { name: 'a return sent to the manager', username: 'driver', call: async () => json('POST', `/api/product-returns/${(await newReturn(kit)).id}/submit`) },
  ...(['complete', 'cancel'] as const).map(
    (step): Write => ({
      name: `a return decided (${step})`,
      username: 'manager',
      // The driver creates and submits the return before the manager's request is built, as the
      // decision is taken on a submitted return. The same builder serves complete and cancel, each
      // with a return of its own, because one return cannot show both outcomes.
      call: async () => {
        const created = await newReturn(kit);
        await kit.send('driver', json('POST', `/api/product-returns/${created.id}/submit`));
        return json('POST', `/api/product-returns/${created.id}/${step}`, { note: 'yoxlandı' });
      },
      texts: [{ path: ['note'], cap: 1000 }],
    }),
  ),
  {
    name: 'a return photo',
    username: 'driver',
    // Each form gets a new operation id and each request a new return, so no two uploads share
    // either. The id travels as a form field here, which is why the row says form and not json.
    call: async () => ({ method: 'POST', path: `/api/product-returns/${(await newReturn(kit)).id}/photos`, form: photoForm('file', randomUUID()) }),
    operationId: 'form',
    upload: {
      // There is no single number to ask for, so the photos of the listed returns are added up:
      // returns with 2, 0 and 1 photos give 3, and one more stored photo gives 4.
      count: async () => (await kit.get('admin', '/api/product-returns?pageNumber=1&pageSize=100')).items.reduce((sum: number, item: any) => sum + item.photos.length, 0),
      right: 'returns.create',
    },
  },
  {
    name: 'a return photo deleted',
    username: 'driver',
    // Two steps come first, the return and then its photo, because the path of the delete needs
    // both ids. This upload is only preparation and passes no operation id.
    call: async () => {
      const created = await newReturn(kit);
      const photo = await kit.send('driver', { method: 'POST', path: `/api/product-returns/${created.id}/photos`, form: photoForm('file') });
      return json('DELETE', `/api/product-returns/${created.id}/photos/${photo.body.id}`);
    },
  },
  {
    name: 'a handover',
    username: 'driver',
    // Unlike the photo rows, the files travel together with the customer and note in one form,
    // under the field name files.
    call: async () => ({ method: 'POST', path: '/api/handovers', form: photoForm('files', randomUUID(), { customerId: SHOP, note: 'qapıda' }) }),
    operationId: 'form',
    texts: [{ path: ['note'], cap: 1000 }],
    upload: {
      // Limited to the server's current day, with mine=false because the manager who reads the
      // list is not the driver who made the handover.
      count: async () => (await kit.get('manager', `/api/handovers?date=${await kit.today()}&mine=false`)).items.length,
      right: 'handovers.create',
    },
  },
  {
    name: 'a handover changed',
    username: 'manager',
    // Works on a seeded handover, as does the delete row after it, so both rely on that record
    // being present when they run.
    call: async () => json('PUT', `/api/handovers/${seedHandoverId(1)}`, { customerId: SHOP, note: 'yeni qeyd' }),
    texts: [{ path: ['note'], cap: 1000 }],
  },
  { name: 'a handover deleted', username: 'manager', call: async () => json('DELETE', `/api/handovers/${seedHandoverId(1)}`) },
  {
    name: 'an order',
    username: 'manager',
    // The order number and note sit at the body's root, while the two item texts are reached
    // through the first entry of items.
    call: async () => json('POST', '/api/Orders', orderBody({ note: 'qeyd' })),
    operationId: 'json',
    texts: [
      { path: ['orderNumber'], cap: 50 },
      { path: ['note'], cap: 1000 },
      { path: ['items', 0, 'productCode'], cap: 50 },
      { path: ['items', 0, 'partyNumber'], cap: 50 },
    ],
  },
  { name: 'an order taken into preparation', username: 'warehouse', call: async () => json('POST', `/api/Orders/${SEED_ORDER_IDS.created}/start-preparation`) },
  {
    name: 'an order preparation photo',
    username: 'warehouse',
    // The order is one the seed already has in preparation by the warehouse user, so no start step
    // is needed first.
    call: async () => ({ method: 'POST', path: `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/photos`, form: photoForm('file', randomUUID()) }),
    operationId: 'form',
    upload: { count: async () => (await kit.get('admin', `/api/Orders/${SEED_ORDER_IDS.preparingByWarehouse}`)).preparationPhotos.length },
  },
  {
    name: 'an order preparation completed',
    username: 'warehouse',
    // A photo is uploaded before the request is built, so the order has proof of its preparation
    // by the time completion is asked for.
    call: async () => {
      await kit.send('warehouse', { method: 'POST', path: `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/photos`, form: photoForm('file') });
      return json('POST', `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/complete`);
    },
  },
  {
    name: 'an order delivery photo',
    username: 'driver',
    // The chosen order is ready but has no delivery yet, which affects how its photos are counted
    // below.
    call: async () => ({ method: 'POST', path: `/api/orders/${SEED_ORDER_IDS.readyNoDelivery}/delivery/photos`, form: photoForm('file', randomUUID()) }),
    operationId: 'form',
    upload: {
      count: async () => {
        // Calls the server directly to get at the status, because a 404 is a normal answer here:
        // before the first photo there may be no delivery to read, and that counts as zero photos.
        const answer = await kit.server.call('GET', `/api/orders/${SEED_ORDER_IDS.readyNoDelivery}/delivery`, { token: await kit.token('admin') });
        return answer.status === 404 ? 0 : answer.body.photos.length;
      },
    },
  },
  {
    name: 'an order delivered',
    username: 'driver2',
    // Sent as driver2 because the seeded delivery belongs to that driver and not to the one used
    // in the other rows.
    call: async () => json('POST', `/api/orders/${SEED_ORDER_IDS.deliveryByDriver2}/delivery/complete`, { note: 'verildi' }),
    texts: [{ path: ['note'], cap: 1000 }],
  },
];

// Comes last, since the table must be complete when the tests are registered from it.
describeRefusals(kit, WRITES);
