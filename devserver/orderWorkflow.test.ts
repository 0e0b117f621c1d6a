/*
 * Drives the order workflow over HTTP, from preparation to delivery, with a photo required before
 * either step can be completed. One test server serves the suite; before each test the store is
 * reset and four accounts sign in, so tests can change the same seed orders without leaning on one
 * another. Requests go through small helpers that look up a token by account name, and refusals
 * are compared with the detail texts exported by the order resource. The seed tests instead call
 * seedOrders directly with a fixed clock.
 */
import {
  alreadyStartedDetail,
  DELIVERY_NOT_FOUND_DETAIL,
  DELIVERY_PHOTO_NEEDED_DETAIL,
  NOT_IN_PREPARATION_DETAIL,
  NOT_READY_DETAIL,
  NOT_THE_DELIVERER_DETAIL,
  NOT_THE_PREPARER_DETAIL,
  NOTE_TOO_LONG_DETAIL,
  ordersSlice,
  PHOTO_LIMIT_DETAIL,
  PHOTO_MISSING_DETAIL,
  PHOTO_NOT_IMAGE_DETAIL,
  PHOTO_TOO_LARGE_DETAIL,
  PHOTO_TYPE_DETAIL,
  PREPARATION_PHOTO_NEEDED_DETAIL,
} from './resources/orders';
import { ORDER_RETENTION_MS, SEED_ORDER_IDS, seedOrders } from './seed/orders';
import { SEED_USER_IDS } from './seed/users';
import { expectProblem, startTestServer, type Answer, type TestServer } from './testServer';

let server: TestServer;
/**
 * Filled by the hook before each test and read by the helpers at call time, so a helper picks up
 * the latest sign-in. A name outside the hook's list yields undefined here, not an error.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Runs ahead of the logins, so the tokens are issued by the same state the test then works on.
  await server.control('POST', 'reset');
  for (const name of ['warehouse', 'manager', 'driver', 'driver2']) tokens[name] = (await server.login(name)).accessToken;
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Four JPEG marker bytes followed by 200 filler bytes, so this is no decodable picture. Uploads of
 * it are expected to succeed, which means acceptance rests on the leading bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
/**
 * The ftyp mark starts at byte 4, after the four length bytes, and the rest is filler: 4 + 8 + 64
 * = 76 bytes.
 */
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic', 'latin1'), Buffer.alloc(64, 1)]);

/**
 * The declared type is a separate argument from the bytes, so a test can make them disagree. The
 * default name ends in .jpg even when PNG bytes are sent, and those are still expected back as
 * image/png, so the extension has no say.
 */
function photoForm(bytes: Buffer, type: string, name = 'order-Q1-1767000000000.jpg'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

const get = (path: string, who = 'warehouse') => server.call('GET', path, { token: tokens[who] });
const post = (path: string, who: string, json?: unknown) => server.call('POST', path, { token: tokens[who], json });
/**
 * The default form is built anew on each call, so loops that upload ten times send ten separate
 * bodies.
 */
const upload = (path: string, who: string, form = photoForm(JPEG, 'image/jpeg')) => server.call('POST', path, { token: tokens[who], form });

/**
 * The detail is compared as well as the status because one status covers several refusals: a
 * missing photo, a full photo list and a wrong state are all 409.
 */
function expectDetail(answer: Answer, status: number, detail: string) {
  expectProblem(answer, status);
  expect(answer.body.detail).toBe(detail);
}

const preparation = (id: string) => `/api/orders/${id}/preparation`;
const delivery = (id: string) => `/api/orders/${id}/delivery`;

describe('seed', () => {
  // A fixed clock keeps the seeded dates the same on every run.
  const orders = seedOrders(Date.parse('2026-03-10T12:00:00Z'));
  const byId = (id: string) => orders.find((order) => order.id === id)!;

  // Status runs from 1 created through 2 in preparation, 3 ready and 4 delivered, with 5 for
  // cancelled. Two orders here share status 3, one without a delivery and one with a delivery
  // begun, so starting a delivery leaves the status alone.
  it('holds the journeys\' orders in their states and bindings', () => {
    expect(byId(SEED_ORDER_IDS.created)).toMatchObject({ status: 1, preparedByUserId: null, preparationStartedAtUtc: null });
    expect(byId(SEED_ORDER_IDS.preparingByWarehouse)).toMatchObject({ status: 2, preparedByUserId: SEED_USER_IDS.warehouse, preparationPhotos: [] });
    expect(byId(SEED_ORDER_IDS.preparingByOther)).toMatchObject({ status: 2, preparedByUserId: SEED_USER_IDS.manager });
    expect(byId(SEED_ORDER_IDS.readyNoDelivery)).toMatchObject({ status: 3, delivery: null });
    expect(byId(SEED_ORDER_IDS.deliveryByDriver2)).toMatchObject({ status: 3, delivery: { deliveredByUserId: SEED_USER_IDS.driver2, deliveredAtUtc: null } });
    expect(byId(SEED_ORDER_IDS.cancelled)).toMatchObject({ status: 5, preparedByUserId: null });
  });

  it('gives the delivered order a JPEG and a PNG at both steps, notes, and its deletion date 90 days on', () => {
    const order = byId(SEED_ORDER_IDS.delivered);
    expect(order.status).toBe(4);
    expect(order.preparationPhotos.map((photo) => photo.contentType)).toEqual(['image/jpeg', 'image/png']);
    expect(order.delivery!.photos.map((photo) => photo.contentType)).toEqual(['image/jpeg', 'image/png']);
    expect(order.note).toBeTruthy();
    expect(order.delivery!.note).toBeTruthy();
    // Retention is counted from the moment of delivery, not from the order's creation or its
    // preparation.
    expect(Date.parse(order.deleteAfterUtc!) - Date.parse(order.delivery!.deliveredAtUtc!)).toBe(ORDER_RETENTION_MS);
  });

  it('writes a history that walks the states one step at a time, the first from nothing', () => {
    for (const order of orders) {
      const history = order.statusHistory;
      expect(history[0].previousStatus).toBeNull();
      expect(history.at(-1)!.newStatus).toBe(order.status);
      // Each entry must begin where the one before it ended: null to 1, 1 to 2, 2 to 3 passes,
      // while 1 to 2 followed by 3 to 4 fails.
      for (let index = 1; index < history.length; index += 1) expect(history[index].previousStatus).toBe(history[index - 1].newStatus);
      // The deletion date and status 4 go together both ways, so a cancelled order has no deletion
      // date either.
      expect(order.deleteAfterUtc !== null).toBe(order.status === 4);
    }
  });
});

describe('reading an order', () => {
  it('answers the detail to any signed-in user, under either letter case', async () => {
    const answer = await get(`/api/Orders/${SEED_ORDER_IDS.delivered}`, 'driver');
    expect(answer.status).toBe(200);
    // Both key lists are sorted, so property order is irrelevant but a field added or dropped
    // fails the test. The delivery is absent here because it is read through its own route.
    expect(Object.keys(answer.body).sort()).toEqual(
      [
        'createdAtUtc',
        'createdByFullName',
        'customerName',
        'deleteAfterUtc',
        'id',
        'items',
        'note',
        'orderDate',
        'orderNumber',
        'preparationPhotos',
        'preparationStartedAtUtc',
        'preparedAtUtc',
        'preparedByFullName',
        'preparedByUserId',
        'status',
        'statusHistory',
        'warehouseName',
      ].sort(),
    );
    expect(Object.keys(answer.body.items[0]).sort()).toEqual(['id', 'partyNumber', 'productCode', 'productType', 'quantity']);
    // Covers the lower-case route and an upper-case id at once; the answer must carry the id as
    // stored, not as typed.
    expect((await get(`/api/orders/${SEED_ORDER_IDS.delivered.toUpperCase()}`)).body.id).toBe(SEED_ORDER_IDS.delivered);
  });

  it('answers 404 for an unknown order and 401 without a sign-in', async () => {
    expectProblem(await get('/api/Orders/00000000-0000-0000-0000-000000000000'), 404);
    expectProblem(await server.call('GET', `/api/Orders/${SEED_ORDER_IDS.created}`), 401);
  });

  it('serves a photo with its stored type, and 404 for a photo of the other step', async () => {
    const order = (await get(`/api/Orders/${SEED_ORDER_IDS.delivered}`)).body;
    // Index 1 is the PNG, since the seed puts the JPEG first.
    const png = order.preparationPhotos[1];
    const file = await get(`${preparation(SEED_ORDER_IDS.delivered)}/photos/${png.id}/file`, 'driver');
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('cache-control')).toBe('private, no-store');
    // The photo exists, but under preparation. A lookup by photo id alone would find it, so the
    // 404 shows that the step in the path counts.
    expectProblem(await get(`${delivery(SEED_ORDER_IDS.delivered)}/photos/${png.id}/file`), 404);
  });
});

describe('preparation', () => {
  const id = SEED_ORDER_IDS.created;

  it('binds the first starter; a later start is 409 naming them, and only they photograph and complete', async () => {
    const started = await post(`/api/Orders/${id}/start-preparation`, 'warehouse');
    expect(started.status).toBe(200);
    expect(started.body).toMatchObject({ status: 2, preparedByUserId: SEED_USER_IDS.warehouse, preparedByFullName: 'Elvin Quliyev' });
    expect(started.body.preparationStartedAtUtc).toEqual(expect.any(String));
    expect(started.body.statusHistory.at(-1)).toMatchObject({ previousStatus: 1, newStatus: 2, changedByFullName: 'Elvin Quliyev' });

    // Taken straight from the server's store because alreadyStartedDetail builds its text from a
    // stored order.
    const order = server.server.standIn.store.get(ordersSlice).find((candidate) => candidate.id === id)!;
    expectDetail(await post(`/api/Orders/${id}/start-preparation`, 'manager'), 409, alreadyStartedDetail(order));
    // Pins the text literally. The assertion before it uses the same function for its expected
    // value, so it could not notice a wrong name or wording.
    expect(alreadyStartedDetail(order)).toBe('Bu sifarişi artıq Elvin Quliyev hazırlayır.');
    expectDetail(await upload(`${preparation(id)}/photos`, 'manager'), 403, NOT_THE_PREPARER_DETAIL);
    // No photo exists yet, so the manager breaks two rules at once. Getting 403 and not the 409
    // for a missing photo shows that the binding is checked first.
    expectDetail(await post(`${preparation(id)}/complete`, 'manager'), 403, NOT_THE_PREPARER_DETAIL);
  });

  it('refuses a completion without a photo, then completes after one, setting the time and the state', async () => {
    await post(`/api/Orders/${id}/start-preparation`, 'warehouse');
    // This refusal must leave the order in preparation, or the upload that follows could not
    // succeed.
    expectDetail(await post(`${preparation(id)}/complete`, 'warehouse'), 409, PREPARATION_PHOTO_NEEDED_DETAIL);
    const photo = await upload(`${preparation(id)}/photos`, 'warehouse', photoForm(PNG, 'image/png'));
    expect(photo.status).toBe(201);
    expect(photo.body).toEqual({ id: expect.any(String), contentType: 'image/png', uploadedByFullName: 'Elvin Quliyev', uploadedAtUtc: expect.any(String) });
    const done = await post(`${preparation(id)}/complete`, 'warehouse');
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ status: 3, preparationPhotos: [photo.body] });
    expect(done.body.preparedAtUtc).toEqual(expect.any(String));
    // The sender is still the bound preparer, so the state alone causes the refusal: status 3
    // closes the photo list.
    expectDetail(await upload(`${preparation(id)}/photos`, 'warehouse'), 409, NOT_IN_PREPARATION_DETAIL);
  });

  it('takes at most 10 photos', async () => {
    await post(`/api/Orders/${id}/start-preparation`, 'warehouse');
    for (let n = 0; n < 10; n += 1) expect((await upload(`${preparation(id)}/photos`, 'warehouse')).status).toBe(201);
    // The eleventh upload is refused, and the count read back afterwards shows that it was not
    // stored.
    expectDetail(await upload(`${preparation(id)}/photos`, 'warehouse'), 409, PHOTO_LIMIT_DETAIL);
    expect((await get(`/api/Orders/${id}`)).body.preparationPhotos).toHaveLength(10);
  });

  // The rows separate the declared type from the content. Valid JPEG bytes fail under a non-image
  // type, while text labelled image/png and a correctly labelled GIF both fail on their bytes. The
  // large file is 204 + 10,485,760 bytes, just 204 over the limit, and gets 413 where the others
  // get 400. Forms are wrapped in functions so that each is built inside its own test.
  it.each([
    ['a part sent without an image type', () => photoForm(JPEG, 'application/octet-stream'), 400, PHOTO_TYPE_DETAIL],
    ['a file that is no image', () => photoForm(Buffer.from('<svg></svg>'), 'image/png'), 400, PHOTO_NOT_IMAGE_DETAIL],
    ['a GIF', () => photoForm(Buffer.from('GIF89a0000000000'), 'image/gif'), 400, PHOTO_NOT_IMAGE_DETAIL],
    ['an empty file', () => photoForm(Buffer.alloc(0), 'image/jpeg'), 400, PHOTO_MISSING_DETAIL],
    ['a file over 10 MB', () => photoForm(Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), 'image/jpeg'), 413, PHOTO_TOO_LARGE_DETAIL],
  ])('refuses %s', async (_case, form, status, detail) => {
    await post(`/api/Orders/${id}/start-preparation`, 'warehouse');
    expectDetail(await upload(`${preparation(id)}/photos`, 'warehouse', form()), status, detail);
    expect((await get(`/api/Orders/${id}`)).body.preparationPhotos).toEqual([]);
  });

  // The bytes win over the label: the part claims image/jpeg, yet both the upload answer and the
  // served file say image/heic.
  it('stores a HEIC photo as HEIC, whatever image type the part named', async () => {
    await post(`/api/Orders/${id}/start-preparation`, 'warehouse');
    const photo = await upload(`${preparation(id)}/photos`, 'warehouse', photoForm(HEIC, 'image/jpeg'));
    expect(photo.body.contentType).toBe('image/heic');
    const file = await get(`${preparation(id)}/photos/${photo.body.id}/file`);
    expect(file.headers.get('content-type')).toBe('image/heic');
  });
});

describe('delivery', () => {
  const id = SEED_ORDER_IDS.readyNoDelivery;

  it('answers 404 until the first photo, which binds the delivery to its sender', async () => {
    expectDetail(await get(delivery(id), 'driver'), 404, DELIVERY_NOT_FOUND_DETAIL);
    // Completing before any photo gives the 409 that asks for one, although reading the same
    // delivery gives 404.
    expectDetail(await post(`${delivery(id)}/complete`, 'driver', { note: null }), 409, DELIVERY_PHOTO_NEEDED_DETAIL);
    const photo = await upload(`${delivery(id)}/photos`, 'driver');
    expect(photo.status).toBe(201);
    const held = (await get(delivery(id), 'manager')).body;
    expect(held).toMatchObject({ orderId: id, deliveredByUserId: SEED_USER_IDS.driver, deliveredByFullName: 'Səbuhi Əliyev', deliveredAtUtc: null, note: null, photos: [photo.body] });
    expect(held.startedAtUtc).toEqual(expect.any(String));

    expectDetail(await upload(`${delivery(id)}/photos`, 'driver2'), 403, NOT_THE_DELIVERER_DETAIL);
    expectDetail(await post(`${delivery(id)}/complete`, 'driver2', { note: null }), 403, NOT_THE_DELIVERER_DETAIL);
  });

  it('completes with the trimmed note, moves to Delivered and sets the deletion date 90 days on', async () => {
    await upload(`${delivery(id)}/photos`, 'driver', photoForm(PNG, 'image/png'));
    expectDetail(await post(`${delivery(id)}/complete`, 'driver', { note: 'x'.repeat(1001) }), 400, NOTE_TOO_LONG_DETAIL);
    // The raw note has 1004 characters, 1000 plus four blanks, and is accepted. The limit
    // therefore applies after trimming, while 1001 characters without blanks were refused just
    // before.
    const done = await post(`${delivery(id)}/complete`, 'driver', { note: `  ${'y'.repeat(1000)}  ` });
    expect(done.status).toBe(200);
    expect(done.body.status).toBe(4);
    expect(done.body.statusHistory.at(-1)).toMatchObject({ previousStatus: 3, newStatus: 4, changedByFullName: 'Səbuhi Əliyev' });
    const held = (await get(delivery(id))).body;
    expect(held.note).toBe('y'.repeat(1000));
    expect(Date.parse(done.body.deleteAfterUtc) - Date.parse(held.deliveredAtUtc)).toBe(ORDER_RETENTION_MS);
    // The same detail answers an order that is past status 3 and one that has not reached it.
    expectDetail(await upload(`${delivery(id)}/photos`, 'driver'), 409, NOT_READY_DETAIL);
  });

  // Trimming leaves nothing, and that is kept as null, so readers see one form of "no note".
  it('stores a note of blanks as null', async () => {
    await upload(`${delivery(id)}/photos`, 'driver');
    expect((await post(`${delivery(id)}/complete`, 'driver', { note: '   ' })).status).toBe(200);
    expect((await get(delivery(id))).body.note).toBeNull();
  });

  it('takes at most 10 photos, and none before the order is ready', async () => {
    for (let n = 0; n < 10; n += 1) expect((await upload(`${delivery(id)}/photos`, 'driver')).status).toBe(201);
    expectDetail(await upload(`${delivery(id)}/photos`, 'driver'), 409, PHOTO_LIMIT_DETAIL);
    expectDetail(await upload(`${delivery(SEED_ORDER_IDS.preparingByWarehouse)}/photos`, 'driver'), 409, NOT_READY_DETAIL);
    // The refused upload must not have created a delivery as a side effect, so reading it still
    // gives 404.
    expectProblem(await get(delivery(SEED_ORDER_IDS.preparingByWarehouse)), 404);
  });

  it("keeps driver2's begun delivery to driver2", async () => {
    const begun = SEED_ORDER_IDS.deliveryByDriver2;
    expect((await get(delivery(begun), 'driver')).body).toMatchObject({ deliveredByFullName: 'Tofiq Nəsirov', photos: [expect.anything()] });
    expectDetail(await upload(`${delivery(begun)}/photos`, 'driver'), 403, NOT_THE_DELIVERER_DETAIL);
    // The seeded delivery already holds one photo, so driver2 can complete it without uploading.
    // The empty body shows that the note may be left out.
    expect((await post(`${delivery(begun)}/complete`, 'driver2', {})).status).toBe(200);
  });
});
