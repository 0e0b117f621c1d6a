/*
 * Runs the calls of the order and delivery clients against a fake server and checks what they send
 * and how they turn answers, refusals and silence into results. One table of calls feeds the
 * checks that hold for all of them; the later groups cover error texts, the delivery note, uploads
 * and time-outs. Each test builds its own server and passes its dependencies into the call, then
 * reads the recorded requests back. Uploads also depend on two things prepared before each test: a
 * table of file sizes and a form class that records its parts.
 */
import type { RequestDependencies } from '@/core/http/request';
import { answer, answerNever, requestServer, settledAfter, type SentCall as Call } from '@/testing/fakeServer';
import { completeOrderDelivery, downloadDeliveryPhoto, getOrderDelivery, uploadDeliveryPhoto } from './deliveryApi';
import {
  completeOrderPreparation,
  downloadPreparationPhoto,
  getOrderById,
  startOrderPreparation,
  uploadPreparationPhoto,
} from './orderDetailApi';
import type { PhotoUpload } from './orderRecords';
import { mockedFileSizes } from '@/testing/fileSystemMock';
import { RecordingForm } from '@/testing/recordingForm';


// Jest lifts this call above the imports, so the factory can't use the imported helpers and loads
// the mock module itself. The size table filled through `mockedFileSizes` is what decides whether
// a file exists and how large it is.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').sizedFileMock());

/**
 * Has no trailing slash, because `path` cuts exactly this length off a sent URL.
 */
const BASE = 'http://api.test';
const ID = 'o-1';
/**
 * The uri doubles as the key in the size table. The type is PNG on purpose: it differs from the
 * "image/jpeg" fallback, so the upload test can tell a passed type from a filled-in one.
 */
const PHOTO: PhotoUpload = { uri: 'file:///data/cache/camera-1.png', fileName: 'camera-1.png', contentType: 'image/png' };
const ORDER = { id: ID, status: 2 };

/**
 * By default each call is answered with the order as JSON, which is enough for tests that look
 * only at the request. The base ends in two slashes so that joining it with a path is tested along
 * the way.
 */
function server(respond: (call: Call) => Response | Promise<Response> = () => Response.json(ORDER), base = `${BASE}//`) {
  return requestServer(base, respond);
}

type Deps = RequestDependencies;
/**
 * Keeps whatever follows the base, slashes included, so a badly joined address shows up as
 * "//api/..." and fails the comparison.
 */
const path = (call: Call) => call.url.slice(BASE.length);
const headers = (call: Call) => call.init.headers as Record<string, string>;

/**
 * Letter case matters in these paths: the order read and the preparation start use "/api/Orders",
 * the others "/api/orders". A new client call added as a row here gets the shared request and
 * blank-address checks.
 */
const CALLS: [name: string, run: (d: Deps) => Promise<unknown>, method: string, path: string, accept: string][] = [
  ['getOrderById', (d) => getOrderById('t', ID, d), 'GET', '/api/Orders/o-1', 'application/json'],
  ['startOrderPreparation', (d) => startOrderPreparation('t', ID, d), 'POST', '/api/Orders/o-1/start-preparation', 'application/json'],
  ['completeOrderPreparation', (d) => completeOrderPreparation('t', ID, d), 'POST', '/api/orders/o-1/preparation/complete', 'application/json'],
  ['uploadPreparationPhoto', (d) => uploadPreparationPhoto('t', ID, PHOTO, d), 'POST', '/api/orders/o-1/preparation/photos', 'application/json'],
  ['downloadPreparationPhoto', (d) => downloadPreparationPhoto('t', ID, 'p-1', d), 'GET', '/api/orders/o-1/preparation/photos/p-1/file', 'image/*'],
  ['getOrderDelivery', (d) => getOrderDelivery('t', ID, d), 'GET', '/api/orders/o-1/delivery', 'application/json'],
  ['uploadDeliveryPhoto', (d) => uploadDeliveryPhoto('t', ID, PHOTO, d), 'POST', '/api/orders/o-1/delivery/photos', 'application/json'],
  ['completeOrderDelivery', (d) => completeOrderDelivery('t', ID, ' ok ', d), 'POST', '/api/orders/o-1/delivery/complete', 'application/json'],
  ['downloadDeliveryPhoto', (d) => downloadDeliveryPhoto('t', ID, 'p-1', d), 'GET', '/api/orders/o-1/delivery/photos/p-1/file', 'image/*'],
];

/**
 * Kept before any test replaces the global, so the `afterEach` has the real class to put back.
 */
const realFormData = global.FormData;
// The 2048 bytes make the photo an acceptable file by default. Without the entry, an upload would
// be refused as not found before it sent anything. Clearing first removes sizes left by an earlier
// test.
beforeEach(() => {
  mockedFileSizes().clear();
  mockedFileSizes().set(PHOTO.uri, 2048);
  global.FormData = RecordingForm as unknown as typeof FormData;
});
afterEach(() => {
  global.FormData = realFormData;
});

describe.each(CALLS)('%s', (_name, run, method, expectedPath, accept) => {
  it('sends its method and path in their letter case, the bearer token and its Accept; only the delivery completion a Content-Type', async () => {
    const { calls, dependencies } = server();
    await run(dependencies);
    expect(calls).toHaveLength(1);
    expect(calls[0].init.method).toBe(method);
    // One "/" between a base address ending in "//" and the path.
    expect(path(calls[0])).toBe(expectedPath);
    const sent = headers(calls[0]);
    expect(sent.Authorization).toBe('Bearer t');
    expect(sent.Accept).toBe(accept);
    // The key list is compared whole, so an extra header fails too. The delivery completion names
    // a Content-Type because it has a JSON body; an upload must not, since fetch has to write the
    // multipart type itself together with its boundary.
    expect(Object.keys(sent).sort()).toEqual(
      expectedPath.endsWith('/delivery/complete') ? ['Accept', 'Authorization', 'Content-Type'] : ['Accept', 'Authorization'],
    );
  });

  // Passing undefined keeps the default answer while the base is replaced by two spaces, which
  // shows that a blank setting counts as missing.
  it('fails with the message naming the setting when the base address is blank, and sends nothing', async () => {
    const { calls, dependencies } = server(undefined, '  ');
    await expect(run(dependencies)).rejects.toThrow('API_BASE_URL təyin edilməyib.');
    expect(calls).toHaveLength(0);
  });
});

// A slash, space, question mark or hash inside an id would otherwise change the route or cut the
// address short. "../x" becomes "..%2Fx": the dots remain, but without a real slash it is still
// one segment.
it('percent-encodes the order and photo ids in every path', async () => {
  const { calls, dependencies } = server();
  await getOrderById('t', 'a/b c?', dependencies);
  await downloadDeliveryPhoto('t', 'a/b', '../x', dependencies);
  await completeOrderDelivery('t', '#1', null, dependencies);
  expect(calls.map(path)).toEqual(['/api/Orders/a%2Fb%20c%3F', '/api/orders/a%2Fb/delivery/photos/..%2Fx/file', '/api/orders/%231/delivery/complete']);
});

// Percent-encoding leaves dots as they are, and URL resolution would remove a "." or ".." segment
// and so reach another route. Such ids are therefore refused before sending.
it.each(['', '.', '..'])('the order id %j says "Qaimə məlumatları tapılmadı." and sends nothing', async (id) => {
  const { calls, dependencies } = server();
  await expect(getOrderById('t', id, dependencies)).rejects.toThrow('Qaimə məlumatları tapılmadı.');
  // Like the server's 404 of the delivery read: no delivery to show.
  await expect(getOrderDelivery('t', id, dependencies)).resolves.toBeNull();
  // The photo id follows the same rule as the order id, here beside a valid order.
  await expect(downloadDeliveryPhoto('t', ID, id, dependencies)).rejects.toThrow('Qaimə məlumatları tapılmadı.');
  expect(calls).toEqual([]);
});

describe('answers', () => {
  // A missing delivery is an ordinary result for this read, so the 404 and its detail text don't
  // become an error. The cases below show that other failures still reject.
  it('gives null for a delivery read answered 404', async () => {
    const { dependencies } = server(() => answer(404, { title: 'Not Found', detail: 'Təhvil yoxdur.' }));
    await expect(getOrderDelivery('t', ID, dependencies)).resolves.toBeNull();
  });

  it.each([
    [403, { detail: 'Bu əməliyyat üçün icazəniz yoxdur.' }, 'Bu əməliyyat üçün icazəniz yoxdur.'],
    [500, 'Internal Server Error', 'Server sorğunu icra etmədi. Kod: 500'],
  ])('fails a delivery read answered %d with the rule\'s message', async (status, body, message) => {
    const { dependencies } = server(() => answer(status, body));
    await expect(getOrderDelivery('t', ID, dependencies)).rejects.toThrow(message);
  });

  // The rows show the order of choice: the first non-blank text under `errors`, then a title when
  // the detail is blank, and for a body that is no problem object the general sentence with the
  // status code.
  it.each([
    [{ errors: { first: [''], second: ['İkinci sahə yanlışdır.'] } }, 'İkinci sahə yanlışdır.'],
    [{ detail: '', title: 'Conflict' }, 'Conflict'],
    ['<html>', 'Server sorğunu icra etmədi. Kod: 409'],
    [undefined, 'Server sorğunu icra etmədi. Kod: 409'],
  ])('turns the refusal %j into %j', async (body, message) => {
    const { dependencies } = server(() => answer(409, body));
    // The `catch` turns the rejection into a value so the whole error can be compared. Had the
    // call succeeded, the value would be no Error and the comparison would fail.
    const failure = await startOrderPreparation('t', ID, dependencies).catch((error: Error) => error);
    expect(failure).toEqual(new Error(message));
  });

  // Status 200 alone isn't success for these calls. `toEqual` with an Error asks for the full
  // message, where `toThrow` with a string would accept a part of it.
  it.each([
    ['getOrderById', (d: Deps) => getOrderById('t', ID, d)],
    ['completeOrderDelivery', (d: Deps) => completeOrderDelivery('t', ID, null, d)],
    ['uploadDeliveryPhoto', (d: Deps) => uploadDeliveryPhoto('t', ID, PHOTO, d)],
  ])('%s fails with our own text, no status, when a 2xx answer is no JSON', async (_name, run) => {
    const { dependencies } = server(() => answer(200, 'OK'));
    await expect(run(dependencies)).rejects.toEqual(new Error('Serverin cavabı oxunmadı. Yenidən yoxlayın.'));
  });

  // A byte of 0xff is not valid UTF-8, so reading the body as text on the way would change it and
  // fail this test.
  it('hands a download the raw bytes', async () => {
    const { dependencies } = server(() => new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200 }));
    expect(new Uint8Array(await downloadPreparationPhoto('t', ID, 'p-1', dependencies))).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });
});

describe('the delivery note', () => {
  it.each([
    ['   ', null],
    [null, null],
    ['  Qapıda təhvil verildi.  ', 'Qapıda təhvil verildi.'],
  ])('sends %j as %j', async (note, sent) => {
    const { calls, dependencies } = server();
    await completeOrderDelivery('t', ID, note, dependencies);
    // The `note` key is sent even when its value is null; a blank note is not simply left out of
    // the body.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ note: sent });
  });
});

describe('uploads', () => {
  // `as const` keeps each row a fixed pair of name and function, so `upload` stays callable for
  // the type checker.
  const uploads = [
    ['uploadPreparationPhoto', uploadPreparationPhoto],
    ['uploadDeliveryPhoto', uploadDeliveryPhoto],
  ] as const;

  // The photo has no operationId, so the file is the form's sole part.
  it.each(uploads)('%s sends one part "file" with the photo\'s name and type, or "image/jpeg" without one', async (_name, upload) => {
    const { calls, dependencies } = server();
    await upload('t', ID, PHOTO, dependencies);
    await upload('t', ID, { ...PHOTO, contentType: '' }, dependencies);
    const parts = calls.map((call) => (call.init.body as unknown as RecordingForm).parts);
    expect(parts).toEqual([
      [['file', { uri: PHOTO.uri, name: 'camera-1.png', type: 'image/png' }]],
      [['file', { uri: PHOTO.uri, name: 'camera-1.png', type: 'image/jpeg' }]],
    ]);
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass and one byte more is refused.
  // Undefined stands for a file that isn't there, which gets a different text from an empty one.
  it.each([
    [10_485_760, null],
    [10_485_761, 'Şəklin ölçüsü maksimum 10 MB ola bilər.'],
    [0, 'Çəkilmiş şəkil boş fayldır.'],
    [undefined, 'Çəkilmiş şəkil telefonun yaddaşında tapılmadı.'],
  ])('a file of %s bytes: %s', async (size, refusal) => {
    // Removes the default 2048 first; otherwise the undefined row would still find a file.
    mockedFileSizes().delete(PHOTO.uri);
    if (size !== undefined) mockedFileSizes().set(PHOTO.uri, size);
    for (const [, upload] of uploads) {
      const { calls, dependencies } = server();
      // Wrapping the function makes it visible whether the base address was read at all, which
      // proves that the file check comes first.
      const baseUrl = jest.fn(dependencies.baseUrl);
      // Not awaited here, because the same promise is expected to resolve in one row and to reject
      // in the others.
      const sent = upload('t', ID, PHOTO, { ...dependencies, baseUrl });
      if (refusal === null) {
        await sent;
        expect(calls).toHaveLength(1);
      } else {
        await expect(sent).rejects.toThrow(refusal);
        // Refused before anything is sent, and before the base address is even read.
        expect(calls).toHaveLength(0);
        expect(baseUrl).not.toHaveBeenCalled();
      }
    }
  });
});

describe('time-outs', () => {
  // With fake timers a limit of 60 seconds passes without real waiting; the real ones return after
  // each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function hanging() {
    return server(answerNever);
  }


  // Three limits apply: 20 seconds for the plain JSON calls, 60 for photos in either direction,
  // and 30 for completing a delivery. The texts differ by call, so a mix-up between the clients'
  // profiles would be noticed.
  it.each<[string, (d: Deps) => Promise<unknown>, number, string]>([
    ['getOrderById', (d) => getOrderById('t', ID, d), 20_000, 'Server gec cavab verdi. Yenidən yoxlayın.'],
    ['startOrderPreparation', (d) => startOrderPreparation('t', ID, d), 20_000, 'Server gec cavab verdi. Yenidən yoxlayın.'],
    ['completeOrderPreparation', (d) => completeOrderPreparation('t', ID, d), 20_000, 'Server gec cavab verdi. Yenidən yoxlayın.'],
    ['uploadPreparationPhoto', (d) => uploadPreparationPhoto('t', ID, PHOTO, d), 60_000, 'Şəklin göndərilməsi çox vaxt apardı. Yenidən yoxlayın.'],
    ['downloadPreparationPhoto', (d) => downloadPreparationPhoto('t', ID, 'p', d), 60_000, 'Şəklin açılması çox vaxt apardı.'],
    ['getOrderDelivery', (d) => getOrderDelivery('t', ID, d), 20_000, 'Təhvil məlumatları gecikdi. Yenidən yoxlayın.'],
    ['uploadDeliveryPhoto', (d) => uploadDeliveryPhoto('t', ID, PHOTO, d), 60_000, 'Təhvil şəklinin göndərilməsi çox vaxt apardı.'],
    ['completeOrderDelivery', (d) => completeOrderDelivery('t', ID, null, d), 30_000, 'Təhvilin tamamlanması çox vaxt apardı.'],
    ['downloadDeliveryPhoto', (d) => downloadDeliveryPhoto('t', ID, 'p', d), 60_000, 'Təhvil şəklinin açılması çox vaxt apardı.'],
  ])('%s gives up at its time-out with its own text', async (_name, run, ms, text) => {
    const { dependencies } = hanging();
    expect(await settledAfter(run(dependencies), ms)).toEqual(new Error(text));
  });

  // The status is there at once but the body never ends by itself. A timer stopped on the arrival
  // of the status would leave this call pending for good.
  it('counts a slow body against the time-out', async () => {
    const { dependencies } = server(
      ({ init }) =>
        ({
          status: 200,
          // The body rejects only when the request's signal aborts, as a real fetch body does. The
          // caller must get the time-out text and not the "aborted" of this inner error.
          text: () =>
            new Promise((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
            ),
        }) as unknown as Response,
    );
    expect(await settledAfter(getOrderDelivery('t', ID, dependencies), 20_000)).toEqual(new Error('Təhvil məlumatları gecikdi. Yenidən yoxlayın.'));
  });
});
