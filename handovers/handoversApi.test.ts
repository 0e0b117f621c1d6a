/*
 * Runs the handover calls against a fake server that records requests and returns whatever reply a
 * test supplies, so both the request and the resulting value or error can be checked. `serve`
 * builds the dependencies handed to a call and points the shared `sent` at that server's
 * recording, so it has to run before `sent` is read. Photo files exist only as sizes registered in
 * the mocked file system. Creation comes first, then unusable ids, the remaining calls, and the
 * error texts tested across all five calls.
 */
import { answer, json, requestServer, type SentCall } from '@/testing/fakeServer';
import {
  createHandover,
  deleteHandover,
  downloadHandoverPhoto,
  getHandoverDay,
  updateHandover,
  type CreateHandoverInput,
} from './handoversApi';
import { mockedFileSizes } from '@/testing/fileSystemMock';


// Jest hoists this above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').sizedFileMock());

const BASE = 'http://api.test/';
/**
 * 10 × 1024 × 1024, the largest size accepted: 10,485,760 bytes pass and 10,485,761 fail.
 */
const MAX_BYTES = 10_485_760;

/**
 * Registers the size under the uri, which is what makes the file exist for the mock. No
 * `contentType` is set, so the upload falls back to image/jpeg.
 */
function photo(n: number, size = 2048) {
  const uri = `file:///cache/shot-${n}.jpg`;
  mockedFileSizes().set(uri, size);
  return { uri, fileName: `tehvil-${n}.jpg` };
}

/**
 * The default `photo(1)` is evaluated even when `photos` is overridden, and after the caller's own
 * photos, so shot 1 always ends up at 2048 bytes. A test that needs another size must use another
 * number.
 */
function input(overrides: Partial<CreateHandoverInput> = {}): CreateHandoverInput {
  return { operationId: 'op-1', customerId: 'c-1', note: '', photos: [photo(1)], ...overrides };
}

/** Node's FormData turns React Native's file record into text, so the parts are read as appended. */
function recordParts() {
  // The spy still calls the real `append`, so the form is filled as usual. Start it before the
  // send, and read the calls afterwards.
  const append = jest.spyOn(FormData.prototype, 'append');
  return {
    names: () => append.mock.calls.map((call) => call[0]),
    calls: () => append.mock.calls,
  };
}

let sent: SentCall[];

/**
 * `sent` is the server's live array, so requests made later show up in it; a second `serve`
 * replaces it with a new recording.
 */
function serve(respond: (call: SentCall) => Response = () => json({ id: 'h-1' }, 201), base = BASE) {
  const server = requestServer(base, respond);
  sent = server.calls;
  return server.dependencies;
}

beforeEach(() => {
  mockedFileSizes().clear();
});

// Removes the `append` spy; otherwise its recorded calls would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('createHandover', () => {
  // The note is trimmed before the blank check, so three spaces become "" and the part is left out
  // altogether.
  it.each([
    ['without a note', '', ['operationId', 'customerId', 'files']],
    ['with a note of only spaces', '   ', ['operationId', 'customerId', 'files']],
    ['with a note', 'qapıda', ['operationId', 'customerId', 'note', 'files']],
  ])('sends its parts in order %s', async (_case, note, names) => {
    const parts = recordParts();
    await createHandover('tok', input({ note }), serve());
    expect(parts.names()).toEqual(names);
  });

  it('sends the note trimmed, and the ids as given', async () => {
    const parts = recordParts();
    await createHandover('tok', input({ note: ' söz ' }), serve());
    expect(parts.calls().slice(0, 3)).toEqual([
      ['operationId', 'op-1'],
      ['customerId', 'c-1'],
      ['note', 'söz'],
    ]);
  });

  it('sends one "files" part per photo in draft order, each typed image/jpeg under its file name', async () => {
    const parts = recordParts();
    // The numbers 3, 1, 2 are deliberately unsorted, so any reordering of the draft would show.
    await createHandover('tok', input({ photos: [photo(3), photo(1), photo(2)] }), serve());
    expect(parts.calls().filter((call) => call[0] === 'files').map((call) => call[1])).toEqual([
      { uri: 'file:///cache/shot-3.jpg', name: 'tehvil-3.jpg', type: 'image/jpeg' },
      { uri: 'file:///cache/shot-1.jpg', name: 'tehvil-1.jpg', type: 'image/jpeg' },
      { uri: 'file:///cache/shot-2.jpg', name: 'tehvil-2.jpg', type: 'image/jpeg' },
    ]);
  });

  it('posts the form with only Accept and the bearer header, the network layer setting the multipart type', async () => {
    await createHandover('tok', input(), serve());
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://api.test/api/handovers');
    expect(sent[0].init.method).toBe('POST');
    // The comparison is exact: a hand-set multipart Content-Type would lack the boundary that
    // separates the parts.
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(sent[0].init.body).toBeInstanceOf(FormData);
  });

  it.each([
    ['a 204', () => answer(204)],
    ['a 200 without a body', () => answer(200)],
    ['a 201 with a record', () => json({ id: 'h-1' }, 201)],
  ])('counts %s as a success', async (_case, respond) => {
    await expect(createHandover('tok', input(), serve(respond))).resolves.toBeUndefined();
  });

  it('sends a file of exactly 10 MB', async () => {
    await createHandover('tok', input({ photos: [photo(5, MAX_BYTES)] }), serve());
    expect(sent).toHaveLength(1);
  });

  // Each bad photo is a function because the table is built before `beforeEach` clears the sizes;
  // a photo registered here directly would be gone by the time its test runs.
  it.each([
    ['one byte over 10 MB', () => photo(2, MAX_BYTES + 1), 'Şəklin ölçüsü maksimum 10 MB ola bilər.'],
    ['an empty file', () => photo(2, 0), 'Çəkilmiş şəkil boş fayldır.'],
    ['a file gone from the phone', () => ({ uri: 'file:///cache/gone.jpg', fileName: 'tehvil-9.jpg' }), 'Çəkilmiş şəkil telefonun yaddaşında tapılmadı.'],
  ])('fails for %s before anything is sent', async (_case, bad, message) => {
    const dependencies = serve();
    // The good photo comes first, so one bad file is enough to stop the whole send.
    await expect(createHandover('tok', input({ photos: [photo(1), bad()] }), dependencies)).rejects.toThrow(message);
    expect(sent).toHaveLength(0);
  });

  // Both the file and the address are wrong here; the file's message wins because the body is
  // built before the request is made.
  it('checks the files before the server address', async () => {
    const dependencies = serve(undefined, '');
    await expect(createHandover('tok', input({ photos: [photo(5, MAX_BYTES + 1)] }), dependencies)).rejects.toThrow(
      'Şəklin ölçüsü maksimum 10 MB ola bilər.',
    );
  });
});

// Percent-encoding leaves dots alone, so "." and ".." would be resolved away as path steps and ""
// would leave no id, each addressing a different resource.
it.each(['', '.', '..'])('the handover id %j says "Təhvil tapılmadı." and sends nothing', async (id) => {
  const dependencies = serve();
  await expect(updateHandover('tok', id, 'c-2', '', dependencies)).rejects.toThrow('Təhvil tapılmadı.');
  await expect(deleteHandover('tok', id, dependencies)).rejects.toThrow('Təhvil tapılmadı.');
  // Here the photo id is the bad one, and it gives the same handover text.
  await expect(downloadHandoverPhoto('tok', 'h-1', id, true, dependencies)).rejects.toThrow('Təhvil tapılmadı.');
  expect(sent).toEqual([]);
});

describe('the other calls', () => {
  it('asks for one day, the user’s own or everybody’s', async () => {
    const day = { date: '2026-05-10', items: [{ id: 'h-1', photos: [{ id: 'p-1' }] }] };
    const own = await getHandoverDay('tok', '2026-05-10', true, serve(() => json(day)));
    expect(own).toEqual(day);
    await getHandoverDay('tok', '2026-05-10', false, serve(() => json(day)));
    // `sent` now belongs to the second `serve`, so index 0 is the `mine=false` request.
    expect(sent[0].url).toBe('http://api.test/api/handovers?date=2026-05-10&mine=false');
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  // Regression: a 204 failed with "Unexpected end of JSON input".
  it('reads a 204 to the day request as a day without handovers', async () => {
    await expect(getHandoverDay('tok', '2026-05-10', true, serve(() => new Response(null, { status: 204 })))).resolves.toEqual({ date: '', items: [] });
  });

  // Unlike creation, a change does not trim: two spaces reach the server as two spaces.
  it('puts the customer and the note as typed, with a JSON content type', async () => {
    await updateHandover('tok', 'h-1', 'c-2', '  ', serve(() => answer(204)));
    expect(sent[0].url).toBe('http://api.test/api/handovers/h-1');
    expect(sent[0].init.method).toBe('PUT');
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ customerId: 'c-2', note: '  ' });
  });

  it('deletes with a 204 and gives nothing', async () => {
    await expect(deleteHandover('tok', 'h-1', serve(() => answer(204)))).resolves.toBeUndefined();
    expect(sent[0].init.method).toBe('DELETE');
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it('downloads a photo’s bytes with Accept image/*', async () => {
    const bytes = await downloadHandoverPhoto('tok', 'h-1', 'p-1', true, serve(() => new Response(new Uint8Array([0xff, 0xd8, 0xff]))));
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(sent[0].url).toBe('http://api.test/api/handovers/h-1/photos/p-1/file?thumbnail=true');
    expect(sent[0].init.headers).toEqual({ Accept: 'image/*', Authorization: 'Bearer tok' });
  });

  // Unencoded, `a/../b?x` would resolve to handover `b` with the query `x`, and `h#1` would be cut
  // off at the `#`.
  it('percent-encodes every id in a path', async () => {
    const server = requestServer(BASE, ({ init }) => (init.method === 'GET' ? new Response(new Uint8Array([1])) : answer(204)));
    await updateHandover('tok', 'a/../b?x', 'c', '', server.dependencies);
    await deleteHandover('tok', 'a b', server.dependencies);
    await downloadHandoverPhoto('tok', 'h#1', 'p/2', false, server.dependencies);
    expect(server.calls.map((call) => call.url)).toEqual([
      'http://api.test/api/handovers/a%2F..%2Fb%3Fx',
      'http://api.test/api/handovers/a%20b',
      'http://api.test/api/handovers/h%231/photos/p%2F2/file?thumbnail=false',
    ]);
  });
});

describe('failures', () => {
  // Each row takes its dependencies as an argument, so one call can run against a different server
  // in every case; the last column is that call's own fallback text.
  const calls: [string, (dependencies: ReturnType<typeof serve>) => Promise<unknown>, string][] = [
    ['createHandover', (d) => createHandover('tok', input(), d), 'Təhvil göndərilmədi. İnterneti yoxlayıb təkrar basın.'],
    ['getHandoverDay', (d) => getHandoverDay('tok', '2026-05-10', true, d), 'Təhvillər alınmadı.'],
    ['updateHandover', (d) => updateHandover('tok', 'h-1', 'c-1', '', d), 'Dəyişiklik saxlanmadı.'],
    ['deleteHandover', (d) => deleteHandover('tok', 'h-1', d), 'Silinmədi.'],
    ['downloadHandoverPhoto', (d) => downloadHandoverPhoto('tok', 'h-1', 'p-1', false, d), 'Şəkil açılmadı.'],
  ];

  describe.each(calls)('%s', (_name, run, fallback) => {
    // The five replies run for each of the five calls, walking down the order detail, title, fixed
    // text.
    it.each([
      ['the detail', 400, { detail: 'Müştəri aktiv deyil.', title: 'Bad Request' }, 'Müştəri aktiv deyil.'],
      ['the title when the detail is empty', 403, { detail: '', title: 'Qadağandır' }, 'Qadağandır'],
      ['the call’s own text when both are empty', 404, { detail: '', title: '' }, fallback],
      ['the call’s own text for a plain-text body', 500, 'Internal Server Error', fallback],
      ['the call’s own text without a body', 401, undefined, fallback],
    ])('fails with %s', async (_case, status, body, message) => {
      await expect(run(serve(() => answer(status, body)))).rejects.toThrow(message);
    });

    it('fails with "Server ünvanı təyin edilməyib." for a base address of only slashes, sending nothing', async () => {
      await expect(run(serve(undefined, '///'))).rejects.toThrow('Server ünvanı təyin edilməyib.');
      expect(sent).toHaveLength(0);
    });
  });

  it('passes an expired time-out on untranslated', async () => {
    jest.useFakeTimers();
    try {
      // This server never answers; it only rejects with the signal's own reason once the request
      // is aborted.
      const dependencies = requestServer(BASE, ({ init }) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      ).dependencies;
      const day = getHandoverDay('tok', '2026-05-10', true, dependencies);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(day).rejects.toMatchObject({ name: 'TimeoutError' });
      // Matches the 30-second limit of the day request.
      jest.advanceTimersByTime(30_000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});
