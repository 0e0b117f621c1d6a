/*
 * Tests handovers over HTTP against one running test server: listing by day, rights, creation with
 * photo uploads, repeated sends, changes and deletion. Helpers build a multipart form that is
 * valid by default, send it as a named user and fetch a day's list, so a test only states what
 * differs. Days are Baku calendar days reckoned from the server's clock, which tests may move.
 * Before each test the server is reset and the kept tokens are dropped. The notifications kept by
 * the server serve as a second witness of what was booked.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { seedHandoverId } from './seed/handovers';
import { SEED_USER_IDS } from './seed/users';
import { expectProblem, startTestServer, type TestServer } from './testServer';

const JPEG = readFileSync(path.join(__dirname, 'seed', 'handoverPhotos', 'photo-1.jpg'));
/**
 * Sent under the type image/jpeg further down, to prove that the content is checked and not just
 * the declared type.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const CUSTOMER = SEED_CUSTOMER_IDS.firstShop;
const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
/**
 * Access token by username; emptied after each reset, so a test signs its users in anew.
 */
const tokens: Record<string, string> = {};

async function tokenOf(username: string): Promise<string> {
  tokens[username] ??= (await server.login(username)).accessToken;
  return tokens[username];
}

/**
 * Fields left out fall back to a real JPEG, the type image/jpeg and a numbered file name, so {} is
 * a valid photo. 'text' stands for a "files" part sent as a plain string instead of a file.
 */
type FilePart = { bytes?: Buffer; type?: string; name?: string } | 'text';

/**
 * Called without arguments it yields a form the server accepts, with a fresh operationId and one
 * photo. A test overrides just the part it is about, so a refusal can be traced to that part.
 */
function handoverForm({
  operationId = crypto.randomUUID(),
  customerId = CUSTOMER,
  note,
  files = [{}],
}: { operationId?: string; customerId?: string; note?: string; files?: FilePart[] } = {}) {
  // The order of the appends is the order of the parts on the wire, which a test below compares
  // with the request log.
  const form = new FormData();
  form.append('operationId', operationId);
  form.append('customerId', customerId);
  // Without a note the part is left out altogether, which differs from sending an empty one.
  if (note !== undefined) form.append('note', note);
  files.forEach((file, index) => {
    // The type is compared with undefined and not by truth, so an explicit '' stays empty and
    // makes a file part without an image type. A default there would turn that refusal case into a
    // valid upload.
    if (file === 'text') form.append('files', 'not a file');
    else form.append('files', new Blob([new Uint8Array(file.bytes ?? JPEG)], file.type === undefined ? { type: 'image/jpeg' } : { type: file.type }), file.name ?? `tehvil-${index}.jpg`);
  });
  return { form, operationId };
}

async function create(username: string, options: Parameters<typeof handoverForm>[0] = {}) {
  const { form, operationId } = handoverForm(options);
  const answer = await server.call('POST', '/api/handovers', { form, token: await tokenOf(username) });
  return { answer, operationId };
}

/**
 * With mine=false the list covers all creators and needs the right "handovers.view"; with
 * mine=true it holds the user's own handovers.
 */
async function day(username: string, date: string, mine: boolean) {
  return server.call('GET', `/api/handovers?date=${date}&mine=${mine}`, { token: await tokenOf(username) });
}

async function today(): Promise<string> {
  // Asks the server for its time instead of using the machine's, because a test may have moved the
  // clock. Four hours are added for Baku, and the first ten characters give the day: 20:30 UTC on
  // 10 May becomes 00:30 on 11 May, so the key is that of the 11th.
  const clock = await server.control('GET', 'clock');
  return new Date(Date.parse(clock.body.nowUtc) + 4 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

function daysBefore(key: string, days: number): string {
  // Counts from midnight UTC, where days have a fixed length, so month ends and leap days come out
  // right: one day before 2024-03-01 is 2024-02-29.
  return new Date(Date.parse(`${key}T00:00:00Z`) - days * DAY_MS).toISOString().slice(0, 10);
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.control('POST', 'reset');
  // The object is emptied in place because it is a constant shared with the login helper.
  for (const key of Object.keys(tokens)) delete tokens[key];
});

describe('the seeded days', () => {
  it('give a driver his own handovers of today and a manager everybody’s, newest first', async () => {
    const key = await today();
    const own = await day('driver', key, true);
    expect(own.status).toBe(200);
    expect(own.body.date).toBe(key);
    // Needed because the two checks below pass on an empty list: "every" is true when there is
    // nothing to test.
    expect(own.body.items.length).toBeGreaterThan(0);
    expect(own.body.items.every((item: { createdByFullName: string }) => item.createdByFullName === 'Səbuhi Əliyev')).toBe(true);
    expect(own.body.items.every((item: { canEdit: boolean }) => item.canEdit)).toBe(true);

    const all = await day('manager', key, false);
    const senders = new Set(all.body.items.map((item: { createdByFullName: string }) => item.createdByFullName));
    // Set equality means exactly these two creators: a missing one fails, and so does a third.
    expect(senders).toEqual(new Set(['Səbuhi Əliyev', 'Tofiq Nəsirov']));
    const times = all.body.items.map((item: { createdAtUtc: string }) => item.createdAtUtc);
    // ISO times of one format sort as text in time order, so the reversed sort is newest first.
    // The copy matters: sort and reverse work in place, and without it the list would be compared
    // with itself.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('hold notes present, blank and null, and one handover with more than four photos', async () => {
    const key = await today();
    // Today and the three days before are fetched together, since the wanted kinds of note may be
    // spread over several days.
    const items = [0, 1, 2, 3].map((days) => day('manager', daysBefore(key, days), false));
    const all = (await Promise.all(items)).flatMap((answer) => answer.body.items);
    expect(all.some((item) => typeof item.note === 'string' && item.note.trim() !== '')).toBe(true);
    expect(all.some((item) => typeof item.note === 'string' && item.note.trim() === '')).toBe(true);
    expect(all.some((item) => item.note === null)).toBe(true);
    expect(all.some((item) => item.photos.length > 4)).toBe(true);
  });

  it('let a driver see his past handovers without canEdit', async () => {
    // The driver is the creator here as well, so the missing canEdit comes from the day alone.
    const past = await day('driver', daysBefore(await today(), 1), true);
    expect(past.body.items.length).toBeGreaterThan(0);
    expect(past.body.items.every((item: { canEdit: boolean }) => !item.canEdit)).toBe(true);
  });
});

describe('rights', () => {
  it('refuses everybody’s list without "handovers.view"', async () => {
    expectProblem(await day('driver', await today(), false), 403);
  });

  it('refuses a create without "handovers.create"', async () => {
    expectProblem((await create('manager')).answer, 403);
  });

  it('lets a manager edit any day, and the creator only on the handover’s own day', async () => {
    const key = await today();
    // Yesterday's handover by the same driver: he is the creator, but its day is over, so both PUT
    // and DELETE must be refused.
    const pastOwn = (await day('driver', daysBefore(key, 1), true)).body.items[0];
    const body = { customerId: CUSTOMER, note: 'dəyişdi' };
    expectProblem(await server.call('PUT', `/api/handovers/${pastOwn.id}`, { json: body, token: await tokenOf('driver') }), 403);
    expectProblem(await server.call('DELETE', `/api/handovers/${pastOwn.id}`, { token: await tokenOf('driver') }), 403);

    // The opposite case: the day is right, but another driver created it.
    const othersToday = (await day('driver2', key, true)).body.items[0];
    expectProblem(await server.call('PUT', `/api/handovers/${othersToday.id}`, { json: body, token: await tokenOf('driver') }), 403);

    const ownToday = (await day('driver', key, true)).body.items[0];
    expect((await server.call('PUT', `/api/handovers/${ownToday.id}`, { json: body, token: await tokenOf('driver') })).status).toBe(200);
    // The same handover that was refused to its creator above is now changed by a manager, so
    // neither day nor creator binds him.
    expect((await server.call('PUT', `/api/handovers/${pastOwn.id}`, { json: body, token: await tokenOf('manager') })).status).toBe(200);
  });

  it('serves photo files to the creator and to managers only, and logs which size was asked', async () => {
    const handover = (await day('driver', await today(), true)).body.items[0];
    // Kept without a query because the log stores the path and the query apart; the filter below
    // compares the bare path.
    const file = `/api/handovers/${handover.id}/photos/${handover.photos[0].id}/file`;
    const own = await server.call('GET', `${file}?thumbnail=true`, { token: await tokenOf('driver') });
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('image/jpeg');
    expect((await server.call('GET', `${file}?thumbnail=false`, { token: await tokenOf('manager') })).status).toBe(200);
    expectProblem(await server.call('GET', `${file}?thumbnail=true`, { token: await tokenOf('driver2') }), 403);
    const log = (await server.control('GET', 'requests')).body.filter((entry: { path: string }) => entry.path === file);
    // Three calls were made and three are logged, oldest first. The last 'true' belongs to the
    // call refused with 403, so refused requests are logged too.
    expect(log.map((entry: { query: { thumbnail: string } }) => entry.query.thumbnail)).toEqual(['true', 'false', 'true']);
  });
});

describe('creating', () => {
  it('books a handover with its parts in order and lists it on today', async () => {
    const { answer } = await create('driver', { note: ' iki qutu ', files: [{}, {}] });
    expect(answer.status).toBe(201);
    // The note keeps its outer blanks, unlike a customer's texts, which are trimmed on saving.
    expect(answer.body).toMatchObject({ customerId: CUSTOMER, note: ' iki qutu ', createdByFullName: 'Səbuhi Əliyev', canEdit: true });
    expect(answer.body.photos).toHaveLength(2);
    const listed = await day('driver', await today(), true);
    // Lists run newest first, so the handover just created must stand at the front.
    expect(listed.body.items[0].id).toBe(answer.body.id);
    const log = (await server.control('GET', 'requests')).body.find((entry: { method: string; path: string }) => entry.method === 'POST' && entry.path === '/api/handovers');
    // Names repeat for repeated parts: two photos give two "files" entries, after the text fields.
    expect(log.body.parts.map((part: { name: string }) => part.name)).toEqual(['operationId', 'customerId', 'note', 'files', 'files']);
  });

  it('books a repeated operationId once and answers success with the first result', async () => {
    const operationId = crypto.randomUUID();
    const first = await create('driver', { operationId });
    // The second send carries another note but must not book or change anything. Status 200
    // instead of 201 tells a repeat from a new booking, and the id is that of the first.
    const again = await create('driver', { operationId, note: 'ikinci basış' });
    expect(first.answer.status).toBe(201);
    expect(again.answer.status).toBe(200);
    expect(again.answer.body.id).toBe(first.answer.body.id);
    const mine = (await day('driver', await today(), true)).body.items;
    expect(mine.filter((item: { id: string }) => item.id === first.answer.body.id)).toHaveLength(1);
    // One handover notifies one user in the seeded state, so a second entry would mean that the
    // repeat was announced again.
    expect((await server.control('GET', 'notifications')).body).toHaveLength(1);
  });

  it('books the same operationId of two users as two handovers', async () => {
    // An operationId counts per user: two drivers sending the same one get two handovers, not one
    // driver's result handed to the other.
    const operationId = crypto.randomUUID();
    const first = await create('driver', { operationId });
    const second = await create('driver2', { operationId });
    expect(second.answer.status).toBe(201);
    expect(second.answer.body.id).not.toBe(first.answer.body.id);
  });

  // Each row spoils one thing in an otherwise valid form. Eleven files is one above the limit, as
  // ten are accepted below, and 1001 characters is one character too long for the note.
  it.each([
    ['a file part without an image type', { files: [{ type: '' }] }],
    ['a "files" part sent as text', { files: ['text' as const] }],
    ['a file that is no JPEG', { files: [{ bytes: PNG, type: 'image/jpeg' }] }],
    ['no file at all', { files: [] }],
    ['eleven files', { files: Array.from({ length: 11 }, () => ({})) }],
    ['a deactivated customer', { customerId: SEED_CUSTOMER_IDS.deactivated }],
    ['an unknown customer', { customerId: '00000000-0000-4000-8000-000000000001' }],
    ['a note of 1001 characters', { note: 'x'.repeat(1001) }],
    ['an operationId that is no GUID', { operationId: 'op-1' }],
  ])('refuses %s with 400 and books nothing', async (_case, options) => {
    const { answer } = await create('driver', options);
    expectProblem(answer, 400);
    // A successful create records a notification, so an empty list shows that the refused send was
    // not booked.
    expect((await server.control('GET', 'notifications')).body).toEqual([]);
  });

  it('books a refused operationId later, once the send is right', async () => {
    const operationId = crypto.randomUUID();
    // A refusal must not use up the operationId; otherwise the corrected send would be taken for a
    // repeat and never be booked.
    expectProblem((await create('driver', { operationId, customerId: SEED_CUSTOMER_IDS.deactivated })).answer, 400);
    expect((await create('driver', { operationId })).answer.status).toBe(201);
  });

  it('takes ten files of up to 10 MB and refuses one byte more', async () => {
    // Zeros fill the photo up to exactly 10 × 1024 × 1024 = 10,485,760 bytes. They follow the JPEG
    // data, so its beginning stays intact. One more byte, 10,485,761, is refused.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 - JPEG.length)]);
    expect((await create('driver', { files: Array.from({ length: 10 }, () => ({})) })).answer.status).toBe(201);
    expect((await create('driver', { files: [{ bytes: big }] })).answer.status).toBe(201);
    expectProblem((await create('driver', { files: [{ bytes: Buffer.concat([big, Buffer.alloc(1)]) }] })).answer, 400);
  });

  it('records a notification for every holder of "handovers.notify" with the handover’s Baku day', async () => {
    const { answer } = await create('driver');
    const notifications = (await server.control('GET', 'notifications')).body;
    // Comparing the whole array proves that the manager is the only one notified. Other fields of
    // the entry are free, but data must match exactly.
    expect(notifications).toEqual([
      expect.objectContaining({
        username: 'manager',
        data: { userId: SEED_USER_IDS.manager, handoverId: answer.body.id, date: await today() },
      }),
    ]);
  });

  it('puts a handover on the Baku day of its creation time', async () => {
    // Baku is four hours ahead of UTC: 19:59:59 is 23:59:59 on 10 May there, and one second later
    // it is midnight on 11 May. Grouping by UTC day would put both handovers on the 10th.
    await server.control('POST', 'clock', { nowUtc: '2026-05-10T19:59:59.000Z' });
    const late = (await create('driver')).answer.body.id;
    await server.control('POST', 'clock', { nowUtc: '2026-05-10T20:00:00.000Z' });
    const next = (await create('driver')).answer.body.id;
    const ids = async (key: string) => (await day('manager', key, false)).body.items.map((item: { id: string }) => item.id);
    expect(await ids('2026-05-10')).toContain(late);
    expect(await ids('2026-05-10')).not.toContain(next);
    expect(await ids('2026-05-11')).toContain(next);
  });
});

describe('reading a day', () => {
  // A bare pattern check isn't enough: 2026-02-30 has the right shape but is no real day. The
  // other rows bring an impossible month, a two-digit year and an empty value.
  it.each(['2026-13-45', '2026-02-30', '26-05-10', ''])('refuses the date %j with 400', async (date) => {
    expectProblem(await day('manager', date, false), 400);
  });

  it('echoes the asked key', async () => {
    // 29 February exists in 2024, so the key is accepted, and a day without handovers gives an
    // empty list instead of a 404.
    expect((await day('manager', '2024-02-29', false)).body).toEqual({ date: '2024-02-29', items: [] });
  });
});

describe('changing and deleting', () => {
  it('clears the note with "" and refuses an inactive customer', async () => {
    const id = seedHandoverId(1);
    const token = await tokenOf('manager');
    // An empty note is stored as null. The customer's name in the answer has to follow the new
    // customerId and not stay that of the former customer.
    const cleared = await server.call('PUT', `/api/handovers/${id}`, { json: { customerId: SEED_CUSTOMER_IDS.aydin, note: '' }, token });
    expect(cleared.body).toMatchObject({ note: null, customerId: SEED_CUSTOMER_IDS.aydin, customerName: 'Aydın Məmmədov' });
    expectProblem(await server.call('PUT', `/api/handovers/${id}`, { json: { customerId: SEED_CUSTOMER_IDS.deactivated, note: '' }, token }), 400);
    expectProblem(await server.call('PUT', '/api/handovers/00000000-0000-4000-8000-000000000009', { json: { customerId: CUSTOMER, note: '' }, token }), 404);
  });

  it('deletes a handover with its photos', async () => {
    const token = await tokenOf('manager');
    const handover = (await day('manager', await today(), false)).body.items[0];
    expect((await server.call('DELETE', `/api/handovers/${handover.id}`, { token })).status).toBe(204);
    // Fetched as a manager, who may see any photo, so the refusal can only mean that the file is
    // gone and not that rights are lacking.
    const file = `/api/handovers/${handover.id}/photos/${handover.photos[0].id}/file?thumbnail=false`;
    expectProblem(await server.call('GET', file, { token }), 404);
    // Deleting it again is done already.
    expect((await server.call('DELETE', `/api/handovers/${handover.id}`, { token })).status).toBe(204);
  });
});

it('seeds N handovers of 1 to 10 photos on a day for load tests', async () => {
  const key = await today();
  // The day already holds seeded handovers, so the check below is on the increase of 40 and not on
  // a fixed total.
  const before = (await day('manager', key, false)).body.items.length;
  // No day is sent, so the new handovers must land on the server's today.
  const seeded = await server.control('POST', 'handovers/seed', { count: 40 });
  expect(seeded.status).toBe(201);
  const items = (await day('manager', key, false)).body.items;
  expect(items).toHaveLength(before + 40);
  // Only the ids returned by the seeding are counted, because handovers already on that day could
  // supply a photo count that the new ones lack. As a set, the counts must cover 1 to 10 without a
  // gap.
  const counts = new Set(items.filter((item: { id: string }) => seeded.body.ids.includes(item.id)).map((item: { photos: unknown[] }) => item.photos.length));
  expect(counts).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
});
