/*
 * Checks the app name and logo routes over HTTP against one running server, and then the image
 * type sniffer directly. The server is shared by the whole file, while its state is reset and a
 * new admin session opened before each test, so no test sees the name or logo of another. Writes
 * go out with that admin token, reads without one. Refusals are checked for their problem details,
 * and the logo refusals also for leaving the stored branding as it was. The limits are tested on
 * both sides: 40 and 41 characters, exactly 1 MB and just over it.
 */
import { sniffImageType } from './images';
import { APP_NAME_LENGTH_DETAIL, LOGO_NOT_IMAGE_DETAIL, LOGO_TOO_LARGE_DETAIL } from './resources/branding';
import { expectProblem, startTestServer, type TestServer } from './testServer';

/**
 * Used for uploads, for the byte-by-byte comparison of the served image and for the sniffer, so it
 * has to stay an image that the sniffer knows as PNG.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `type` is only what the upload claims and is not derived from the bytes, which lets a test send
 * HTML labelled as a PNG. The defaults give the field name the route accepts; another `field`
 * makes the form one that it refuses.
 */
function logoForm(bytes: Buffer, type: string, field = 'file', name = 'logo.png'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

let server: TestServer;
let adminToken: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The order matters: a reset ends every session, so a token fetched before it would be answered
// with 401.
beforeEach(async () => {
  await server.control('POST', 'reset');
  adminToken = (await server.login('admin')).accessToken;
});

it('answers the seeded branding without a session', async () => {
  const answer = await server.call('GET', '/api/branding');
  expect(answer.status).toBe(200);
  expect(answer.body).toEqual({ appName: 'Revev Demo', logoUrl: null });
});

describe('name', () => {
  it('stores the trimmed name and answers the branding', async () => {
    const answer = await server.call('PUT', '/api/branding/name', { token: adminToken, json: { appName: '  Anbar Pro ' } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ appName: 'Anbar Pro', logoUrl: null });
    expect((await server.call('GET', '/api/branding')).body.appName).toBe('Anbar Pro');
  });

  // Three blanks have a length, but nothing is left of them after trimming. 41 characters is the
  // first length over the cap. Both give the same text, once as the detail and once under the
  // field's name.
  it.each([
    ['blank', '   '],
    ['41 characters', 'a'.repeat(41)],
  ])('refuses a %s name with 400', async (_case, appName) => {
    const answer = await server.call('PUT', '/api/branding/name', { token: adminToken, json: { appName } });
    expectProblem(answer, 400);
    expect(answer.body.detail).toBe(APP_NAME_LENGTH_DETAIL);
    expect(answer.body.errors).toEqual({ appName: [APP_NAME_LENGTH_DETAIL] });
  });

  it('accepts exactly 40 characters', async () => {
    // 'ə' takes two bytes in UTF-8, so these 40 characters are 80 bytes. The test would fail if
    // the cap were counted in bytes.
    const answer = await server.call('PUT', '/api/branding/name', { token: adminToken, json: { appName: 'ə'.repeat(40) } });
    expect(answer.status).toBe(200);
  });

  it('refuses a name that is not a text', async () => {
    expectProblem(await server.call('PUT', '/api/branding/name', { token: adminToken, json: { appName: 12 } }), 400);
  });
});

describe('logo', () => {
  it('stores an uploaded image and serves it without a session', async () => {
    const answer = await server.call('PUT', '/api/branding/logo', { token: adminToken, form: logoForm(PNG, 'image/png') });
    expect(answer.status).toBe(200);
    expect(answer.body.logoUrl).toMatch(/^\/api\/branding\/logo\/image\?v=\d+$/);
    expect((await server.call('GET', '/api/branding')).body.logoUrl).toBe(answer.body.logoUrl);

    // A plain fetch without an Authorization header, because an image element on a page cannot
    // send one.
    const image = await fetch(`${server.url}${answer.body.logoUrl}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The same bytes are sent twice, so an address derived from the content alone would fail here. A
  // changed address keeps a browser from showing a cached older logo.
  it('gives every upload a new address', async () => {
    const first = await server.call('PUT', '/api/branding/logo', { token: adminToken, form: logoForm(PNG, 'image/png') });
    const second = await server.call('PUT', '/api/branding/logo', { token: adminToken, form: logoForm(PNG, 'image/png') });
    expect(second.body.logoUrl).not.toBe(first.body.logoUrl);
  });

  it('removes the logo', async () => {
    await server.call('PUT', '/api/branding/logo', { token: adminToken, form: logoForm(PNG, 'image/png') });
    const answer = await server.call('DELETE', '/api/branding/logo', { token: adminToken });
    expect(answer.body).toEqual({ appName: 'Revev Demo', logoUrl: null });
    expectProblem(await server.call('GET', '/api/branding/logo/image'), 404);
  });

  // The second row shows that the bytes decide and not the claimed type. The last row starts with
  // a real PNG and is over the limit by exactly `PNG.length` bytes, so it passes as an image and
  // is refused for its size.
  it.each([
    ['a text file', Buffer.from('hello'), 'text/plain', LOGO_NOT_IMAGE_DETAIL],
    ['HTML that claims to be a PNG', Buffer.from('<html><script>1</script></html>'), 'image/png', LOGO_NOT_IMAGE_DETAIL],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', LOGO_NOT_IMAGE_DETAIL],
    ['a PNG over 1 MB', Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]), 'image/png', LOGO_TOO_LARGE_DETAIL],
  ])('refuses %s with 400', async (_case, bytes, type, detail) => {
    const answer = await server.call('PUT', '/api/branding/logo', { token: adminToken, form: logoForm(bytes, type) });
    expectProblem(answer, 400);
    expect(answer.body.detail).toBe(detail);
    expect((await server.call('GET', '/api/branding')).body.logoUrl).toBeNull();
  });

  it('accepts a PNG of exactly 1 MB', async () => {
    // The filling is shortened by the length of the PNG, so the whole is 1,048,576 bytes, the
    // largest size accepted.
    const bytes = Buffer.concat([PNG, Buffer.alloc(1024 * 1024 - PNG.length)]);
    const answer = await server.call('PUT', '/api/branding/logo', { token: adminToken, form: logoForm(bytes, 'image/png') });
    expect(answer.status).toBe(200);
  });

  // `init` is spread into the call, so a row can replace the form by a JSON body. Only the status
  // is checked here, not the wording.
  it.each([
    ['a JSON body', { json: { file: 'x' } }],
    ['another field name', { form: logoForm(PNG, 'image/png', 'image') }],
    ['an empty file', { form: logoForm(Buffer.alloc(0), 'image/png') }],
  ])('refuses %s with 400', async (_case, init) => {
    expectProblem(await server.call('PUT', '/api/branding/logo', { token: adminToken, ...init }), 400);
  });

  it('needs a session for writes', async () => {
    expectProblem(await server.call('PUT', '/api/branding/logo', { form: logoForm(PNG, 'image/png') }), 401);
    expectProblem(await server.call('DELETE', '/api/branding/logo'), 401);
  });
});

// The title uses the row's index, since a printed Buffer would not be readable. In the WebP row
// four length bytes stand between 'RIFF' and 'WEBP', so the sniffer has to look past the first
// word. A BMP is an image too, but not one of the accepted types, and gives null.
it.each([
  [PNG, 'image/png'],
  [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg'],
  [Buffer.from('GIF89a....'), 'image/gif'],
  [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
  [Buffer.from('BM......'), null],
])('sniffs the image type of %#', (bytes, type) => {
  expect(sniffImageType(bytes)).toBe(type);
});
