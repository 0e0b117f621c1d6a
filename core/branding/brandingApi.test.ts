/*
 * Checks the branding reads and writes down to the request they send, without a network. Each test
 * builds a fake server whose dependencies record the calls and return a prepared response, then
 * passes them to the API function. The recorded calls show the address, method, headers and body,
 * and whether the signed or the plain fetch was used. The remaining cases cover how an answer
 * becomes a branding, which error text a refusal gives and how a logo file is named.
 */
import { absoluteBranding, getBranding } from './brandingApi';
import { logoFileName, removeLogo, saveAppName, uploadLogo } from './brandingSettingsApi';
import type { RequestDependencies } from '../http/request';

// Any path given to this File looks like an existing file of 2048 bytes, so the upload test needs
// no real image on disk.
jest.mock('expo-file-system', () => ({
  File: class {
    exists = true;
    size = 2048;
  },
}));

interface Call {
  url: string;
  init: RequestInit;
  signed: boolean;
}

/**
 * Takes a function and not a finished Response, because a response body can be read only once and
 * each call needs a fresh one.
 */
function server(respond: () => Response, base = 'http://api.test/') {
  const calls: Call[] = [];
  const dependencies: RequestDependencies = {
    // The two fetches differ just in the `signed` flag they record, which is how a test sees which
    // client was chosen.
    fetchSigned: async (url, init) => {
      calls.push({ url, init, signed: true });
      return respond();
    },
    fetchPlain: async (url, init) => {
      calls.push({ url, init, signed: false });
      return respond();
    },
    baseUrl: () => base,
  };
  return { calls, dependencies };
}

/**
 * Returns a responder for `server`, not a response: json({}, 400) is a function that builds a 400
 * answer on each call.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status });

describe('reading an answer', () => {
  it.each([
    ['/files/logo.png', 'http://api.test/files/logo.png'],
    [null, null],
    ['', null],
    [undefined, null],
    // Mended: only a path on our own server is taken; anything else counts as no logo.
    ['https://elsewhere.test/logo.png', null],
    ['files/logo.png', null],
    [42, null],
  ])('logoUrl %j becomes %j', (logoUrl, expected) => {
    // The cast lets wrong types such as 42 through the compiler. The base has no trailing slash
    // because absoluteBranding simply joins the two texts.
    expect(absoluteBranding({ appName: 'Anbar', logoUrl } as never, 'http://api.test')).toEqual({
      appName: 'Anbar',
      logoUrl: expected,
    });
  });

  it('appends the path to the base address with its trailing slashes removed', async () => {
    // All three trailing slashes must go, or the joined address would hold "///" before "api". The
    // query "?v=3" stays as the server sent it.
    const { dependencies } = server(json({ appName: 'Anbar', logoUrl: '/api/branding/logo?v=3' }), 'http://api.test///');
    await expect(getBranding(dependencies)).resolves.toEqual({
      appName: 'Anbar',
      logoUrl: 'http://api.test/api/branding/logo?v=3',
    });
  });

  // The order of choice is `detail`, then `title`, then the profile's fixed text; an empty
  // `detail` counts as absent.
  it.each([
    [{ detail: 'Ad çox uzundur.', title: 'Bad Request' }, 'Ad çox uzundur.'],
    [{ detail: '', title: 'Bad Request' }, 'Bad Request'],
    [{}, 'Yadda saxlanmadı. Yenidən yoxlayın.'],
  ])('a refused write with %j fails with %j', async (body, message) => {
    const { dependencies } = server(json(body, 400));
    await expect(saveAppName('t', 'X', dependencies)).rejects.toThrow(message);
  });

  it('a refused answer whose body is not JSON gives the fixed text', async () => {
    // Parsing "<html>" as JSON fails, and that failure must not replace the message the user sees.
    const { dependencies } = server(() => new Response('<html>', { status: 502 }));
    await expect(removeLogo('t', dependencies)).rejects.toThrow('Yadda saxlanmadı. Yenidən yoxlayın.');
  });

  it('a success answer without a name is refused instead of being shown', async () => {
    // The status is 200, so the request itself succeeds and it is absoluteBranding that throws.
    // BrandingProvider's refresh catches this and keeps the name already shown.
    const { dependencies } = server(json({ logoUrl: '/x.png' }));
    await expect(getBranding(dependencies)).rejects.toThrow('Yadda saxlanmadı. Yenidən yoxlayın.');
  });

  it('an empty base address fails before any request', async () => {
    // The base "/" is empty once its slash is removed. brandingCall works out the base before it
    // sends anything, hence no recorded call.
    const { calls, dependencies } = server(json({ appName: 'A' }), '/');
    await expect(getBranding(dependencies)).rejects.toThrow('Server ünvanı təyin edilməyib.');
    expect(calls).toHaveLength(0);
  });
});

describe('requests', () => {
  it('reads the branding as a plain request without any header', async () => {
    const { calls, dependencies } = server(json({ appName: 'Anbar', logoUrl: null }));
    await getBranding(dependencies);
    expect(calls[0]).toMatchObject({ url: 'http://api.test/api/branding', signed: false });
    expect(calls[0].init.method).toBe('GET');
    // Passing `accept: null` is what keeps the Accept header out; the upload below leaves that
    // option unset and does send one.
    expect(calls[0].init.headers).toEqual({});
  });

  it('saves the name unchanged through the signed-in client', async () => {
    const { calls, dependencies } = server(json({ appName: ' Yeni ', logoUrl: null }));
    await expect(saveAppName('tok', ' Yeni ', dependencies)).resolves.toEqual({ appName: ' Yeni ', logoUrl: null });
    expect(calls[0]).toMatchObject({ url: 'http://api.test/api/branding/name', signed: true });
    expect(calls[0].init.method).toBe('PUT');
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    // Compares the exact text, so trimming the name on the way would fail here.
    expect(calls[0].init.body).toBe('{"appName":" Yeni "}');
  });

  it('removes the logo with only the bearer header', async () => {
    const { calls, dependencies } = server(json({ appName: 'Anbar', logoUrl: null }));
    await removeLogo('tok', dependencies);
    expect(calls[0]).toMatchObject({ url: 'http://api.test/api/branding/logo', signed: true });
    expect(calls[0].init.method).toBe('DELETE');
    // There is no body, so no Content-Type is expected either.
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it('uploads the logo as one multipart part named "file" without a hand-set content type', async () => {
    const { calls, dependencies } = server(json({ appName: 'Anbar', logoUrl: '/logo' }));
    // Node's FormData turns React Native's file-part record into text, so the part is read as appended.
    const append = jest.spyOn(FormData.prototype, 'append');
    const result = await uploadLogo('tok', { uri: 'file:///cache/pick.webp', mimeType: 'image/webp' }, dependencies);
    expect(result.logoUrl).toBe('http://api.test/logo');
    expect(calls[0].init.method).toBe('PUT');
    // Content-Type must stay absent: fetch writes it itself with the boundary that separates the
    // parts, and a fixed value would lack that boundary.
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(calls[0].init.body).toBeInstanceOf(FormData);
    // The picked image has no file name, so "logo.webp" comes from the part of "image/webp" after
    // the slash.
    expect(append.mock.calls).toEqual([
      ['file', { uri: 'file:///cache/pick.webp', name: 'logo.webp', type: 'image/webp' }],
    ]);
    // The spy sits on the shared FormData prototype, so it is taken off again for later tests.
    append.mockRestore();
  });
});

// A given file name wins, and an empty one counts as none. A type without a slash, such as "png",
// has no subtype to read, so the name falls back to "logo.png".
it.each([
  [{ uri: 'u', fileName: 'brand.jpg', mimeType: 'image/jpeg' }, 'brand.jpg'],
  [{ uri: 'u', fileName: '', mimeType: 'image/webp' }, 'logo.webp'],
  [{ uri: 'u', mimeType: 'png' }, 'logo.png'],
  [{ uri: 'u' }, 'logo.png'],
])('the logo part of %j is named %j', (image, name) => {
  expect(logoFileName(image)).toBe(name);
});
