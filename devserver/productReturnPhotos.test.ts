/*
 * Exercises the photo endpoints of product returns over real HTTP, against a server started once
 * and put back to its seed state before each test. Uploads are built by photoForm and sent by
 * upload; the return is then read back to see what was stored. The control endpoint supplies the
 * log of received requests, which shows how an upload or download reached the server. Raw fetch
 * takes the place of server.call where a test needs exact bytes, response headers or a hand-made
 * body.
 */
import { randomUUID } from 'node:crypto';
import {
  NOT_CHANGEABLE_DETAIL,
  PHOTO_MISSING_DETAIL,
  PHOTO_NOT_IMAGE_DETAIL,
  PHOTO_TYPE_DETAIL,
  RETURN_DELETED_DETAIL,
} from './resources/productReturns';
import { extraSeedReturnId, SEED_RETURN_IDS, seedReturnId } from './seed/returns';
import { freshStart, ok, tokenOf } from './testing/accountsTestKit';
import { expectProblem, startTestServer, type Answer, type TestServer } from './testServer';

let server: TestServer;
let driver: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The login has to follow freshStart, so that the token belongs to the state the test will run on.
beforeEach(async () => {
  await freshStart(server);
  driver = await tokenOf(server, 'driver');
});

/**
 * The three ids cover the states that matter here: one return that accepts the driver's photos,
 * one already decided, and one deleted.
 */
const PENDING = extraSeedReturnId(1);
const DECIDED = seedReturnId(0, 5);
const DELETED = seedReturnId(0, 6);

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * These 204 bytes start like a JPEG but hold no picture. The upload is still expected to succeed,
 * so acceptance cannot depend on decoding the whole image.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

/**
 * The declared type is independent of the bytes, which lets a test make the two disagree. The part
 * order matters too: the request log is compared with "file" first and "operationId" second.
 */
function photoForm(bytes: Buffer, type: string, operationId?: string, name = 'return-1767000000000.jpg'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  if (operationId) form.append('operationId', operationId);
  return form;
}

/**
 * The default token is evaluated at call time, so it picks up what beforeEach stored last rather
 * than the undefined value at load.
 */
function upload(returnId: string, form: FormData, token = driver): Promise<Answer> {
  return server.call('POST', `/api/product-returns/${returnId}/photos`, { token, form });
}

async function readReturn(id: string) {
  return ok(await server.call('GET', `/api/product-returns/${id}`, { token: driver }));
}

function expectDetail(answer: Answer, status: number, detail: string) {
  expectProblem(answer, status);
  expect(answer.body.detail).toBe(detail);
}

it('books an upload once per operationId and logs its parts in order', async () => {
  const before = await readReturn(PENDING);
  const operationId = randomUUID();
  const first = await upload(PENDING, photoForm(JPEG, 'image/jpeg', operationId));
  expect(first.status).toBe(201);
  expect(first.body).toEqual({ id: expect.any(String), contentType: 'image/jpeg', uploadedByFullName: 'Səbuhi Əliyev' });

  // A retry with the same id and the same content gets 200 instead of 201, with the first photo's
  // body, and the return still lists one photo.
  const repeat = await upload(PENDING, photoForm(JPEG, 'image/jpeg', operationId));
  expect(repeat.status).toBe(200);
  expect(repeat.body).toEqual(first.body);
  const after = await readReturn(PENDING);
  expect(after.photos).toEqual([first.body]);
  // Photos leave the revision alone: a correction form opened before stays valid.
  expect(after.revision).toBe(before.revision);

  const log = (await server.control('GET', 'requests')).body.filter((entry: any) => entry.path.endsWith('/photos'));
  expect(log[0].body).toEqual({
    parts: [
      { name: 'file', fileName: 'return-1767000000000.jpg', size: JPEG.length, contentType: 'image/jpeg' },
      { name: 'operationId', value: operationId },
    ],
  });

  // Reusing the id for different content is a conflict, not a retry: here both the bytes and the
  // type have changed.
  expectProblem(await upload(PENDING, photoForm(PNG, 'image/png', operationId)), 409);
});

it('refuses a file part sent without its type, as Android would', async () => {
  // The body is written by hand because FormData would add a Content-Type to the file part,
  // falling back to application/octet-stream for a blob without a type.
  const boundary = 'revev-boundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="return-1.jpg"\r\n\r\n`),
    JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await fetch(`${server.url}/api/product-returns/${PENDING}/photos`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${driver}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  expect(response.status).toBe(400);
  expect((await response.json()).detail).toBe(PHOTO_TYPE_DETAIL);
  expect((await readReturn(PENDING)).photos).toEqual([]);
});

// The forms are wrapped in functions so they are built inside the test. The oversized one is 204 +
// 10,485,760 bytes and starts with the JPEG header, so its size is what gets it refused, not its
// content.
it.each([
  ['a file that is no image', () => photoForm(Buffer.from('<svg></svg>'), 'image/jpeg'), 400, PHOTO_NOT_IMAGE_DETAIL],
  ['an image sent as another type', () => photoForm(JPEG, 'application/octet-stream'), 400, PHOTO_TYPE_DETAIL],
  ['an empty file', () => photoForm(Buffer.alloc(0), 'image/jpeg'), 400, PHOTO_MISSING_DETAIL],
  [
    'a form without the part "file"',
    () => {
      const form = new FormData();
      // Bytes and type are good here, which leaves the part name "photo" as the reason for the
      // refusal.
      form.append('photo', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'p.jpg');
      return form;
    },
    400,
    PHOTO_MISSING_DETAIL,
  ],
  ['a file over 10 MB', () => photoForm(Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), 'image/jpeg'), 413, 'Şəklin ölçüsü maksimum 10 MB ola bilər.'],
])('refuses %s', async (_case, form, status, detail) => {
  expectDetail(await upload(PENDING, form()), status, detail);
  expect((await readReturn(PENDING)).photos).toEqual([]);
});

it.each([
  ['a decided return, without "returns.admin"', DECIDED, NOT_CHANGEABLE_DETAIL],
  ['a deleted return', DELETED, RETURN_DELETED_DETAIL],
])('refuses an upload to %s with 409', async (_case, id, detail) => {
  expectDetail(await upload(id, photoForm(JPEG, 'image/jpeg', randomUUID())), 409, detail);
});

it('serves the stored bytes with their type, full size or thumbnail, and stops after a deletion', async () => {
  const photo = (await upload(PENDING, photoForm(PNG, 'image/png'))).body;
  const file = `/api/product-returns/${PENDING}/photos/${photo.id}/file`;
  // Both values of the flag must return the identical stored bytes: this server does no scaling
  // for a thumbnail.
  for (const size of ['false', 'true']) {
    const response = await fetch(`${server.url}${file}?thumbnail=${size}`, { headers: { Authorization: `Bearer ${driver}` } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer()).equals(PNG)).toBe(true);
  }
  // The log keeps path and query apart, so the comparison uses the path without its "?thumbnail="
  // ending.
  const log = (await server.control('GET', 'requests')).body.filter((entry: any) => entry.path === file);
  expect(log.map((entry: any) => entry.query)).toEqual([{ thumbnail: 'false' }, { thumbnail: 'true' }]);

  expect((await server.call('DELETE', `/api/product-returns/${PENDING}/photos/${photo.id}`, { token: driver })).status).toBe(204);
  expectProblem(await server.call('GET', `${file}?thumbnail=false`, { token: driver }), 404);
  expect((await readReturn(PENDING)).photos).toEqual([]);
});

it('serves the seeded photos, and those of a return deleted since', async () => {
  // The record is read before the deletion because its revision is needed to delete it and its
  // photo list to fetch the files afterwards.
  const record = await readReturn(SEED_RETURN_IDS.sixPhotos);
  const admin = await tokenOf(server, 'admin');
  const deletion = await server.call('DELETE', `/api/product-returns/${record.id}`, {
    token: admin,
    json: { expectedRevision: record.revision, reason: 'Səhv yazılıb' },
  });
  expect(deletion.status).toBe(204);
  for (const photo of record.photos.slice(0, 2)) {
    const response = await fetch(`${server.url}/api/product-returns/${record.id}/photos/${photo.id}/file?thumbnail=true`, {
      headers: { Authorization: `Bearer ${driver}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(photo.contentType);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Compares the leading signature bytes with the announced type: 89 50 for PNG, ff d8 for JPEG.
    expect(bytes.subarray(0, 2).toString('hex')).toBe(photo.contentType === 'image/png' ? '8950' : 'ffd8');
  }
  // The photos of a deleted return stay readable but are frozen: even the admin cannot remove one.
  expectDetail(
    await server.call('DELETE', `/api/product-returns/${record.id}/photos/${record.photos[0].id}`, { token: admin }),
    409,
    RETURN_DELETED_DETAIL,
  );
});
