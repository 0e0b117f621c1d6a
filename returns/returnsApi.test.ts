/*
 * Checks what each call of the returns client sends and how it turns answers, refusals and silence
 * into results or errors. A test wraps a responder in a fake server, hands that server's
 * dependencies to the call as its last argument, then reads the recorded calls for address,
 * method, headers and body. Two pieces of shared state sit outside the fake server: the table of
 * mocked file sizes and the global FormData. Both are set before each test, so a test may change
 * them freely, and the real FormData is put back afterwards.
 */
import { answer, answerNever, requestServer, settledAfter, type SentCall as Call } from '@/testing/fakeServer';
import { RecordingForm } from '@/testing/recordingForm';
import { NEW_RETURN_ITEM_ID, type ProductReturnQuery } from './returnRecords';
import {
  cancelProductReturn,
  completeProductReturn,
  correctProductReturn,
  createProductReturn,
  deleteProductReturn,
  deleteProductReturnPhoto,
  downloadProductReturnPhoto,
  getProductReturnById,
  getProductReturns,
  getReturnCodeRule,
  saveReturnCodeRule,
  submitProductReturn,
  uploadProductReturnPhoto,
} from './returnsApi';
import { mockedFileSizes } from '@/testing/fileSystemMock';


// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name, which would not be ready yet.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').sizedFileMock());

const BASE = 'http://api.test';
const ID = '5e7d0c10-0001-4b00-8c00-000000000002';
const PHOTO_ID = '9a0b0c0d-0001-4b00-8c00-000000000001';
const PHOTO = { uri: 'file:///data/cache/return-1.jpg', fileName: 'return-1.jpg', contentType: 'image/jpeg', operationId: 'op-1' };

/**
 * The base address is given with blanks around it and two slashes at its end. Tests that expect
 * BASE followed directly by "/api/..." therefore also prove that the address is tidied before the
 * path is joined to it. Without a responder, the server answers with an empty page.
 */
function server(respond: (call: Call) => Response | Promise<Response> = () => Response.json({ items: [], totalCount: 0 })) {
  return requestServer(` ${BASE}// `, respond);
}

const path = (call: Call) => call.url.slice(BASE.length);

/**
 * Taken once at load, before beforeEach puts the recording form in its place; read later, it would
 * be the replacement.
 */
const realFormData = global.FormData;
beforeEach(() => {
  // Cleared before it is filled, because one test empties the table to play a lost file and the
  // next upload needs its photo back.
  mockedFileSizes().clear();
  mockedFileSizes().set(PHOTO.uri, 2048);
  // RecordingForm keeps its parts in a list that the upload tests can read back, both content and
  // order.
  global.FormData = RecordingForm as unknown as typeof FormData;
});
afterEach(() => {
  global.FormData = realFormData;
});

describe('getProductReturns query', () => {
  // Undefined, empty and blank filters disappear, and unapplied travels only when true, while the
  // page number and size fall back to 1 and 100. The last row lists its keys in a scrambled order
  // to show that the query's order comes from the client, not from the caller's object. Values are
  // form-encoded: a space becomes "+", "/" becomes "%2F", and "Ə" becomes its two UTF-8 bytes,
  // "%C6%8F".
  it.each<[ProductReturnQuery | undefined, string]>([
    [undefined, 'pageNumber=1&pageSize=100'],
    [{}, 'pageNumber=1&pageSize=100'],
    [{ customerId: 'c 1/2', unapplied: true, pageSize: 100 }, 'customerId=c+1%2F2&unapplied=true&pageNumber=1&pageSize=100'],
    [{ search: ' 1019 ' }, 'search=1019&pageNumber=1&pageSize=100'],
    [{ search: 'a b' }, 'search=a+b&pageNumber=1&pageSize=100'],
    [{ search: '   ', unapplied: false, acceptedDate: '', customerId: '' }, 'pageNumber=1&pageSize=100'],
    [{ status: 4 }, 'status=4&pageNumber=1&pageSize=100'],
    [
      {
        pageSize: 30,
        pageNumber: 2,
        toDateUtc: '2025-03-07T20:00:00Z',
        fromDateUtc: '2025-03-01T00:00:00Z',
        productType: 2,
        status: 1,
        unapplied: true,
        customerId: 'c-1',
        acceptedDate: '2025-03-07',
        search: 'Əli bəy',
      },
      'search=%C6%8Fli+b%C9%99y&acceptedDate=2025-03-07&customerId=c-1&unapplied=true&status=1&productType=2' +
        '&fromDateUtc=2025-03-01T00%3A00%3A00Z&toDateUtc=2025-03-07T20%3A00%3A00Z&pageNumber=2&pageSize=30',
    ],
  ])('%j → %s', async (query, expected) => {
    const { calls, dependencies } = server();
    await getProductReturns('t', query, dependencies);
    expect(calls[0].url).toBe(`${BASE}/api/product-returns?${expected}`);
    // The client names no method for a read, so this pins the default of the request layer.
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    expect(calls[0].init.body).toBeUndefined();
  });
});

describe('failed answers', () => {
  // The rows walk down the sources of the message. A filled detail beats the title; so does the
  // first non-empty text under errors, where an empty string is skipped within a field and across
  // fields, as a: [''] gives way to b. An empty detail falls through to the title. With no body,
  // or one that is not JSON, the general text with the status code is used.
  it.each<[number, unknown, string]>([
    [400, { detail: 'Kod 4 rəqəmli olmalıdır (indi 3).', title: 'Bad' }, 'Kod 4 rəqəmli olmalıdır (indi 3).'],
    [400, { errors: { customerId: ['', 'Müştəri tapılmadı.'] }, title: 'Bad' }, 'Müştəri tapılmadı.'],
    [400, { errors: { a: [''], b: ['İkinci sahə.'] } }, 'İkinci sahə.'],
    [400, { detail: '', title: 'Səhv sorğu' }, 'Səhv sorğu'],
    [500, undefined, 'Server sorğunu icra etmədi. Kod: 500'],
    [409, '<html></html>', 'Server sorğunu icra etmədi. Kod: 409'],
    [403, undefined, 'Server sorğunu icra etmədi. Kod: 403'],
  ])('status %d with %j fails with "%s" and carries the status, which tells a refusal from a lost answer', async (status, body, message) => {
    const { dependencies } = server(() => answer(status, body));
    // The rejection is caught as a value so that its message and its status can both be checked.
    // Should the call succeed, the value would be the answer and the instanceof check would fail.
    const failure = await submitProductReturn('t', ID, dependencies).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(failure).toHaveProperty('statusCode', status);
  });

  it('a 204 to a photo deletion gives nothing, while an empty 200 to a JSON call fails', async () => {
    await expect(deleteProductReturnPhoto('t', ID, PHOTO_ID, server(() => answer(204)).dependencies)).resolves.toBeUndefined();
    // These calls read as 'json-or-empty', where only the 204 status stands for nothing. An empty
    // body under 200 is still parsed as JSON and so rejects.
    await expect(getProductReturnById('t', ID, server(() => answer(200, '')).dependencies)).rejects.toThrow();
    await expect(deleteProductReturn('t', ID, { expectedRevision: 'r', reason: 'abc' }, server(() => answer(204)).dependencies)).resolves.toBeUndefined();
  });

  it('an empty 2xx answer to an upload fails it: every success is read as JSON', async () => {
    // The upload does not go through the shared JSON helper but asks for 'json' itself, since its
    // caller is promised a photo record.
    const { dependencies } = server(() => answer(201, ''));
    await expect(uploadProductReturnPhoto('t', ID, PHOTO, dependencies)).rejects.toThrow();
  });
});

describe('request shapes', () => {
  it('submit sends no body and no Content-Type', async () => {
    const { calls, dependencies } = server(() => Response.json({ id: ID, status: 4 }));
    await expect(submitProductReturn('t', ID, dependencies)).resolves.toEqual({ id: ID, status: 4 });
    expect(path(calls[0])).toBe(`/api/product-returns/${ID}/submit`);
    expect(calls[0].init).toMatchObject({ method: 'POST', body: undefined, headers: { Accept: 'application/json', Authorization: 'Bearer t' } });
    // Needed beside the check above, because toMatchObject ignores extra headers and would let a
    // Content-Type pass.
    expect(calls[0].init.headers).not.toHaveProperty('Content-Type');
  });

  // The note key is sent in every row. JSON.stringify drops an undefined value, so a missing note
  // passed on unchanged would produce {} instead of {"note":null}. Blanks around a real note are
  // cut: ' Yoxlandı ' travels as 'Yoxlandı'.
  it.each([
    ['complete', completeProductReturn, '   ', null],
    ['complete', completeProductReturn, ' Yoxlandı ', 'Yoxlandı'],
    ['cancel', cancelProductReturn, undefined, null],
    ['cancel', cancelProductReturn, null, null],
  ])('%s with the note %p sends {"note": %p}', async (step, operation, note, sent) => {
    const { calls, dependencies } = server(() => Response.json({ id: ID }));
    await operation('t', ID, note, dependencies);
    expect(path(calls[0])).toBe(`/api/product-returns/${ID}/${step}`);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(calls[0].init.body).toBe(JSON.stringify({ note: sent }));
  });

  it('creation sends exactly the request fields in their order, lines without ids', async () => {
    const { calls, dependencies } = server(() => Response.json({ id: ID }, { status: 201 }));
    // The keys are out of order and the item carries a stray id. The compiler accepts the extra
    // key because the object reaches the call through a variable, not as a literal, so only the
    // client's key-by-key copy keeps it out of the body.
    const request = {
      items: [{ productType: 1, quantity: 2, batchNumber: '340-1', productCode: '1019', id: 'stray' }],
      additionalNote: null,
      warehouseId: 'w-1',
      doNotDeductFromDebt: false,
      amount: 12.5,
      customerId: 'c-1',
      operationId: '4b8f8a0e-0d8c-4c1e-9a53-2f4b6c7d8e9f',
    };
    await expect(createProductReturn('t', request, dependencies)).resolves.toEqual({ id: ID });
    expect(calls[0].init.method).toBe('POST');
    expect(path(calls[0])).toBe('/api/product-returns');
    // Compared as text, since a parsed object would hide the order of the keys.
    expect(calls[0].init.body).toBe(
      '{"operationId":"4b8f8a0e-0d8c-4c1e-9a53-2f4b6c7d8e9f","customerId":"c-1","amount":12.5,"doNotDeductFromDebt":false,"warehouseId":"w-1","additionalNote":null,' +
        '"items":[{"productCode":"1019","batchNumber":"340-1","quantity":2,"productType":1}]}',
    );
  });

  it('a correction is a PUT that sends the revision back exactly as it came', async () => {
    const { calls, dependencies } = server(() => Response.json({ id: ID }));
    const items = [{ id: NEW_RETURN_ITEM_ID, productCode: '5012', batchNumber: '7-7', quantity: 1, productType: 2 }];
    // The reason keeps its outer blanks, unlike a workflow note, which is trimmed. The null amount
    // stays in the body as null, and the item's id is sent here, whereas a creation leaves it out.
    await correctProductReturn('t', ID, { items, reason: ' səhv ', expectedRevision: 'AAAAAAAAB9E=', amount: null }, dependencies);
    expect(calls[0].init.method).toBe('PUT');
    expect(path(calls[0])).toBe(`/api/product-returns/${ID}`);
    expect(calls[0].init.body).toBe(
      `{"amount":null,"expectedRevision":"AAAAAAAAB9E=","reason":" səhv ","items":[{"id":"${NEW_RETURN_ITEM_ID}",` +
        '"productCode":"5012","batchNumber":"7-7","quantity":1,"productType":2}]}',
    );
  });

  it('a deletion is a DELETE that carries its JSON body', async () => {
    const { calls, dependencies } = server(() => answer(204));
    await deleteProductReturn('t', ID, { expectedRevision: 'AAAAAAAAB9E=', reason: 'Səhv vazvrad' }, dependencies);
    // toMatchObject leaves the Authorization header unchecked here; the exact header set is
    // compared in other tests.
    expect(calls[0].init).toMatchObject({
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{"expectedRevision":"AAAAAAAAB9E=","reason":"Səhv vazvrad"}',
    });
  });

  it('the code rule is read and saved at the settings address', async () => {
    const rule = { requiredLength: 4, secondDigitMustBeZero: true };
    const { calls, dependencies } = server(() => Response.json(rule));
    await expect(getReturnCodeRule('t', dependencies)).resolves.toEqual(rule);
    // The argument has its keys reversed and a null length. The body below shows the client's own
    // order and that null is sent, not dropped.
    await expect(saveReturnCodeRule('t', { secondDigitMustBeZero: true, requiredLength: null }, dependencies)).resolves.toEqual(rule);
    expect(calls.map((call) => [call.init.method, path(call), call.init.body])).toEqual([
      ['GET', '/api/settings/return-codes', undefined],
      ['PUT', '/api/settings/return-codes', '{"requiredLength":null,"secondDigitMustBeZero":true}'],
    ]);
  });

  it('an upload sends the typed file part, then the operationId, with no Content-Type of its own', async () => {
    const record = { id: PHOTO_ID, contentType: 'image/jpeg', uploadedByFullName: 'Səbuhi Əliyev' };
    const { calls, dependencies } = server(() => Response.json(record, { status: 201 }));
    await expect(uploadProductReturnPhoto('t', ID, PHOTO, dependencies)).resolves.toEqual(record);
    expect(path(calls[0])).toBe(`/api/product-returns/${ID}/photos`);
    expect(calls[0].init.method).toBe('POST');
    // An exact comparison, so a Content-Type would fail it. A multipart type needs the boundary
    // that the platform picks while encoding the form; one set by hand would lack it and the
    // server could not split the parts.
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    expect((calls[0].init.body as unknown as RecordingForm).parts).toEqual([
      ['file', { uri: PHOTO.uri, name: 'return-1.jpg', type: 'image/jpeg' }],
      ['operationId', 'op-1'],
    ]);
  });

  it('an upload without an operationId sends the file part alone', async () => {
    const { calls, dependencies } = server(() => Response.json({ id: PHOTO_ID }));
    // An undefined value must skip the append altogether, because FormData turns values into text
    // and would send the word "undefined".
    await uploadProductReturnPhoto('t', ID, { ...PHOTO, operationId: undefined }, dependencies);
    expect((calls[0].init.body as unknown as RecordingForm).parts.map(([name]) => name)).toEqual(['file']);
  });

  it('a photo whose file is gone fails before anything is sent', async () => {
    // With no size on record the mocked file counts as missing. The client awaits the file check
    // before it makes the request, so the rejection ends the upload and no call is recorded.
    mockedFileSizes().clear();
    const { calls, dependencies } = server();
    await expect(uploadProductReturnPhoto('t', ID, PHOTO, dependencies)).rejects.toThrow('Çəkilmiş şəkil telefonun yaddaşında tapılmadı.');
    expect(calls).toEqual([]);
  });

  // Leaving the argument out takes the default false, which is still written into the address
  // instead of being omitted.
  it.each([
    [undefined, 'false'],
    [true, 'true'],
  ])('a download with thumbnail %p asks for thumbnail=%s and gives the raw bytes', async (thumbnail, sent) => {
    // The byte 0xff can never occur in valid UTF-8, so reading the answer as text on the way would
    // damage it and the comparison would fail.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00]);
    const { calls, dependencies } = server(() => new Response(bytes, { headers: { 'Content-Type': 'image/jpeg' } }));
    const got = await downloadProductReturnPhoto('t', ID, PHOTO_ID, thumbnail, dependencies);
    expect(new Uint8Array(got)).toEqual(bytes);
    expect(path(calls[0])).toBe(`/api/product-returns/${ID}/photos/${PHOTO_ID}/file?thumbnail=${sent}`);
    expect(calls[0].init.headers).toEqual({ Accept: 'image/*', Authorization: 'Bearer t' });
  });
});

describe('every id in a path is percent-encoded', () => {
  // Left raw, the slash would add a path segment and the question mark would start a query. The
  // blank becomes "%20" in a path, while the query tests above expect "+".
  const odd = 'a/b c?d';
  const encoded = 'a%2Fb%20c%3Fd';
  // Serves both the correction and the deletion; the deletion copies only the revision and the
  // reason from it.
  const request = { amount: 1, expectedRevision: 'r', reason: 'abc', items: [] };
  // The dependencies type is taken from the third parameter of a client function, so the table
  // follows the client's signature.
  it.each<[string, (dependencies: Parameters<typeof getProductReturnById>[2]) => Promise<unknown>, string]>([
    ['read', (d) => getProductReturnById('t', odd, d), `/api/product-returns/${encoded}`],
    ['submit', (d) => submitProductReturn('t', odd, d), `/api/product-returns/${encoded}/submit`],
    ['complete', (d) => completeProductReturn('t', odd, null, d), `/api/product-returns/${encoded}/complete`],
    ['cancel', (d) => cancelProductReturn('t', odd, null, d), `/api/product-returns/${encoded}/cancel`],
    ['correct', (d) => correctProductReturn('t', odd, request, d), `/api/product-returns/${encoded}`],
    ['delete', (d) => deleteProductReturn('t', odd, request, d), `/api/product-returns/${encoded}`],
    ['upload', (d) => uploadProductReturnPhoto('t', odd, PHOTO, d), `/api/product-returns/${encoded}/photos`],
    ['photo deletion', (d) => deleteProductReturnPhoto('t', odd, odd, d), `/api/product-returns/${encoded}/photos/${encoded}`],
    ['download', (d) => downloadProductReturnPhoto('t', odd, odd, false, d), `/api/product-returns/${encoded}/photos/${encoded}/file?thumbnail=false`],
  ])('%s', async (_operation, operation, expected) => {
    const { calls, dependencies } = server(() => Response.json({}));
    await operation(dependencies);
    expect(path(calls[0])).toBe(expected);
  });
});

// Regression: an id of ".." climbed to another address ("/api/product-returns/.." is "/api/").
describe('an id that names no return', () => {
  // Percent-encoding does not help against these ids: dots are left as they are, and an empty id
  // would leave the address of the whole list with a slash after it. They have to be refused
  // before a request is made.
  const request = { amount: 1, expectedRevision: 'r', reason: 'abc', items: [] };
  // In the photo deletion the tested id is the photo's, under a valid return; in the other rows it
  // is the return's.
  const operations: [string, (id: string, dependencies: Parameters<typeof getProductReturnById>[2]) => Promise<unknown>][] = [
    ['read', (id, d) => getProductReturnById('t', id, d)],
    ['submit', (id, d) => submitProductReturn('t', id, d)],
    ['correct', (id, d) => correctProductReturn('t', id, request, d)],
    ['delete', (id, d) => deleteProductReturn('t', id, request, d)],
    ['photo deletion', (id, d) => deleteProductReturnPhoto('t', ID, id, d)],
    ['download', (id, d) => downloadProductReturnPhoto('t', id, PHOTO_ID, false, d)],
  ];
  // Crosses six operations with three ids into 18 cases. The name and the id come first in each
  // row because the title fills its placeholders in that order.
  it.each(operations.flatMap(([name, operation]) => ['', '.', '..'].map((id) => [name, id, operation] as const)))(
    '%s with the id %j says "Vazvrad tapılmadı." and sends nothing',
    async (_name, id, operation) => {
      const { calls, dependencies } = server(() => Response.json({}));
      // The failure must arrive as a rejected promise. A synchronous throw would leave operation()
      // before rejects could see it, and the test would fail.
      await expect(operation(id, dependencies)).rejects.toThrow('Vazvrad tapılmadı.');
      expect(calls).toEqual([]);
    },
  );
});

describe('time-outs', () => {
  // The fake clock has to be in place before a call starts its time-out timer; a timer started on
  // the real clock would not follow it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A server that never answers, so nothing but the call's own time limit can end it.
  function hanging() {
    return server(answerNever);
  }


  // The limits repeat the client's constants: 20 s by default, 30 s for a creation, 60 s for
  // either photo transfer, so a change there must be made here too. A creation shares the general
  // text because it uses the same client profile as the other JSON calls; upload and download each
  // have a profile with their own.
  it.each([
    ['a JSON call', (d: ReturnType<typeof hanging>['dependencies']) => getProductReturns('t', {}, d), 20_000, 'Server gec cavab verdi. Yenidən yoxlayın.'],
    [
      'a creation',
      (d: ReturnType<typeof hanging>['dependencies']) =>
        createProductReturn('t', { operationId: 'op-1', customerId: 'c', amount: 0, doNotDeductFromDebt: false, warehouseId: 'w', additionalNote: null, items: [] }, d),
      30_000,
      'Server gec cavab verdi. Yenidən yoxlayın.',
    ],
    ['an upload', (d: ReturnType<typeof hanging>['dependencies']) => uploadProductReturnPhoto('t', ID, PHOTO, d), 60_000, 'Şəklin göndərilməsi çox vaxt apardı.'],
    ['a download', (d: ReturnType<typeof hanging>['dependencies']) => downloadProductReturnPhoto('t', ID, PHOTO_ID, true, d), 60_000, 'Şəklin açılması çox vaxt apardı.'],
  ])('%s gives up after %d ms with its own text', async (_case, operation, ms, text) => {
    const { dependencies } = hanging();
    expect(await settledAfter(operation(dependencies), ms)).toMatchObject({ message: text });
  });
});
