/*
 * Drives apiRequest and its address helpers with fake fetchers, so nothing reaches the network. A
 * test builds a client profile and dependencies, makes the call, then checks the value, the error,
 * or the URL and init handed to the fetcher. Answers are real Response objects, except where
 * reading the body must fail: those are plain objects with just a status and a text method. The
 * time-out tests pair fake timers with a fetcher that settles only on abort.
 */
import { apiRequest, buildQuery, normaliseBaseUrl, pathNamesRecords, pathSegment, RequestError, type ClientProfile, type RequestDependencies } from './request';

/**
 * Names no timeoutText, notFoundText or makeError, so a test using it as it stands meets the
 * default texts and RequestError.
 */
const ruleP: ClientProfile = { baseUrl: 'A', timeoutForm: 'timer', messageRule: 'P' };

function deps(respond: (url: string, init: RequestInit) => Promise<Response>, base = 'http://api.test/'): RequestDependencies & { calls: { url: string; init: RequestInit }[] } {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher = (url: string, init: RequestInit) => {
    // Recorded before respond runs, so a call that goes on to reject is still in the list.
    calls.push({ url, init });
    return respond(url, init);
  };
  // The same fetcher serves both routes, so an empty list means that neither was used; it can't
  // tell a signed call from a plain one.
  return { calls, fetchSigned: fetcher, fetchPlain: fetcher, baseUrl: () => base };
}

/**
 * Never resolves, and rejects only when the request's signal aborts. The error is a bare
 * AbortError that ignores the signal's reason, which is what makes apiRequest's own translation of
 * a time-out visible.
 */
function hang(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => {
      const error = new Error('aborted');
      error.name = 'AbortError';
      reject(error);
    });
  });
}

describe('base address rules', () => {
  // Rule A has to trim before it strips slashes, because the slash pattern is anchored to the end:
  // with the blanks still there, "//  " would not match. "plain" lets an empty base through.
  it.each([
    ['A', '  http://x.test//  ', 'http://x.test'],
    ['B', 'http://x.test///', 'http://x.test'],
    ['plain', '', ''],
  ] as const)('rule %s turns %j into %j', (rule, raw, expected) => {
    expect(normaliseBaseUrl({ baseUrl: rule }, raw)).toBe(expected);
  });

  // The test for an empty base comes after the clean-up, so three blanks (A) and a lone "/" (B)
  // both count as empty.
  it.each([
    ['A', '   ', 'API_BASE_URL təyin edilməyib.'],
    ['B', '/', 'Server ünvanı təyin edilməyib.'],
  ] as const)('rule %s refuses %j', (rule, raw, message) => {
    expect(() => normaliseBaseUrl({ baseUrl: rule }, raw)).toThrow(message);
  });
});

it('leaves empty query values out and keeps the given order', () => {
  // "Ə" is two UTF-8 bytes, hence %C6%8F, and the space becomes "+". The true and the 1 go through
  // String; x and y leave no stray "&" behind.
  expect(buildQuery([['search', 'Əli bəy'], ['isActive', true], ['x', ''], ['y', undefined], ['page', 1]])).toBe(
    '?search=%C6%8Fli+b%C9%99y&isActive=true&page=1',
  );
  expect(buildQuery([['x', null]])).toBe('');
});

// The first call gives no method and no json, so it goes out as a GET without Content-Type; the
// second differs by its json alone in the headers.
it('sends the headers of the pattern: Accept, bearer, and a JSON type only with a body', async () => {
  const d = deps(async () => new Response('{"ok":true}', { status: 200 }));
  await apiRequest(ruleP, { path: '/api/a', token: 't', timeoutMs: 1000 }, d);
  await apiRequest(ruleP, { method: 'POST', path: '/api/b', token: 't', json: { a: 1 }, timeoutMs: 1000 }, d);
  expect(d.calls[0].url).toBe('http://api.test/api/a');
  expect(d.calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
  expect(d.calls[1].init.headers).toEqual({
    Accept: 'application/json',
    Authorization: 'Bearer t',
    'Content-Type': 'application/json',
  });
  expect(d.calls[1].init.body).toBe('{"a":1}');
});

it('turns a failed answer into the client rule’s message and error type', async () => {
  const profile: ClientProfile = {
    baseUrl: 'A',
    timeoutForm: 'timer',
    messageRule: 'P-status',
    forbiddenText: 'İcazə yoxdur.',
    makeError: (message, status) => Object.assign(new Error(message), { statusCode: status }),
  };
  // The empty body parses to no problem at all, so rule P-status falls through to the 403 text,
  // which it takes from the profile itself.
  const d = deps(async () => new Response('', { status: 403 }));
  await expect(apiRequest(profile, { path: '/api/a', token: 't', timeoutMs: 1000 }, d)).rejects.toMatchObject({
    message: 'İcazə yoxdur.',
    statusCode: 403,
  });
});

it('a client without an error type of its own still gives the failed answer’s status', async () => {
  const d = deps(async () => new Response(JSON.stringify({ detail: 'Adı yazın.' }), { status: 400 }));
  // Catching the rejection turns it into a value, so its class and its fields can both be checked
  // on one call. Had the call succeeded, the instance check would fail.
  const failure = await apiRequest(ruleP, { method: 'POST', path: '/api/a', token: 't', json: {}, timeoutMs: 1000 }, d).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(RequestError);
  expect(failure).toMatchObject({ message: 'Adı yazın.', statusCode: 400 });
});

it('reads 204 as nothing only where the call allows it', async () => {
  // Builds a new Response for each call. With "json-or-empty" the 204 returns before the body is
  // read; the default "json" reads it, gets "" and fails to parse.
  const d = deps(async () => new Response(null, { status: 204 }));
  await expect(apiRequest(ruleP, { path: '/api/a', timeoutMs: 1000, read: 'json-or-empty' }, d)).resolves.toBeUndefined();
  // Regression: the parser's English "Unexpected end of JSON input" reached the screen.
  await expect(apiRequest(ruleP, { path: '/api/a', timeoutMs: 1000 }, d)).rejects.toThrow('Serverin cavabı oxunmadı. Yenidən yoxlayın.');
});

describe('success answers', () => {
  // The answers are functions, so each row's Response is made inside its own test. The null row
  // matters because a JSON null is a valid value and must not be confused with an empty body.
  it.each<[string, () => Response, 'json' | 'json-or-empty', unknown]>([
    ['a 204, where nothing may come', () => new Response(null, { status: 204 }), 'json-or-empty', undefined],
    ['a JSON body, where nothing may come', () => Response.json([{ id: 'u-1' }]), 'json-or-empty', [{ id: 'u-1' }]],
    ['a JSON null', () => new Response('null', { status: 200 }), 'json', null],
    ['a JSON body', () => Response.json({ id: 'u-1' }, { status: 201 }), 'json', { id: 'u-1' }],
  ])('%s reads as %j', async (_case, respond, read, expected) => {
    await expect(apiRequest(ruleP, { path: '/api/a', timeoutMs: 1000, read }, deps(async () => respond()))).resolves.toEqual(expected);
  });

  // Regression: "Unexpected end of JSON input" and the parser's other English texts reached the screen.
  it.each<[string, () => Response, 'json' | 'json-or-empty']>([
    ['a 204 where JSON must come', () => new Response(null, { status: 204 }), 'json'],
    ['an empty 200 where JSON must come', () => new Response('', { status: 200 }), 'json'],
    ['an empty 200 where only a 204 may be empty', () => new Response('', { status: 200 }), 'json-or-empty'],
    ['an HTML page', () => new Response('<html>proxy</html>', { status: 200 }), 'json'],
    ['a body cut off in the middle', () => new Response('{"id":"u-', { status: 200 }), 'json-or-empty'],
  ])('%s fails with our own text', async (_case, respond, read) => {
    // "json-or-empty" excuses the 204 status, not an empty body: an empty 200 still goes to the
    // parser and fails like the HTML page.
    await expect(apiRequest(ruleP, { path: '/api/a', timeoutMs: 1000, read }, deps(async () => respond()))).rejects.toThrow(
      'Serverin cavabı oxunmadı. Yenidən yoxlayın.',
    );
  });
});

// Regression: a refusal whose body was cut off showed the connection text instead of the refusal's.
it('reads a refusal by its status even when its body is cut off', async () => {
  // A refusal needs only these two members. Its text() rejects with the same TypeError that means
  // "no connection" elsewhere, but readProblem swallows it, and rule S then finds its wording from
  // the 401.
  const cut = { status: 401, text: () => Promise.reject(new TypeError('Network request failed')) } as unknown as Response;
  const profile: ClientProfile = { ...ruleP, messageRule: 'S', makeError: (message, status) => Object.assign(new Error(message), { status }) };
  await expect(apiRequest(profile, { path: '/api/a', token: 't', timeoutMs: 1000 }, deps(async () => cut))).rejects.toMatchObject({
    message: 'Sessiyanın vaxtı bitib. Yenidən daxil olun.',
    status: 401,
  });
});

describe('time-outs', () => {
  // The limits here run up to 20 seconds, so the clock is moved by hand. Real timers come back
  // after each test, for the sake of those that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the timer form turns the abort into the client’s time-out text', async () => {
    // apiRequest runs up to the fetcher without waiting, so by the time it returns here the timer
    // is set and hang is listening. Advancing the clock straight away therefore can't miss the
    // abort.
    const call = apiRequest(ruleP, { path: '/api/a', timeoutMs: 20_000 }, deps(hang));
    jest.advanceTimersByTime(20_000);
    await expect(call).rejects.toThrow('Server gec cavab verdi. Yenidən yoxlayın.');
  });

  it('the timer form passes the abort on untranslated when the client says so', async () => {
    // null and a missing timeoutText differ: a missing one falls back to the default text, null
    // lets the AbortError through.
    const call = apiRequest({ ...ruleP, timeoutText: null }, { path: '/api/a', timeoutMs: 10_000 }, deps(hang));
    jest.advanceTimersByTime(10_000);
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });

  // Regression: React Native's fetch rejects with an English "Aborted", which reached the screen.
  it('the signal form passes its expiry on as the signal’s own error', async () => {
    // hang rejects with an AbortError here too. The expected TimeoutError comes from the signal's
    // reason, which apiRequest throws in its place.
    const call = apiRequest(
      { baseUrl: 'B', timeoutForm: 'signal', messageRule: 'F' },
      { path: '/api/a', timeoutMs: 3_000 },
      deps(hang),
    );
    // One millisecond short of the 3,000, so the timer has not fired yet; the single millisecond
    // further down sets it off.
    jest.advanceTimersByTime(2_999);
    let settled = false;
    void call.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(call).rejects.toMatchObject({ name: 'TimeoutError', message: 'Sorğunun vaxtı bitdi.' });
  });
});

describe('a call that carries its own token', () => {
  // Keeps the two routes apart, unlike deps, so a test can tell which fetcher a call took.
  function split() {
    const signed: string[] = [];
    const plain: { url: string; init: RequestInit }[] = [];
    const d: RequestDependencies = {
      fetchSigned: async (url) => {
        signed.push(url);
        return new Response(null, { status: 204 });
      },
      fetchPlain: async (url, init) => {
        plain.push({ url, init });
        return new Response(null, { status: 204 });
      },
      baseUrl: () => 'http://api.test',
    };
    return { d, signed, plain };
  }
  const profileB: ClientProfile = { baseUrl: 'B', timeoutForm: 'signal', messageRule: 'F' };

  it('goes out by plain fetch with the given bearer token, not through the session', async () => {
    const { d, signed, plain } = split();
    // The Authorization header alone would choose fetchSigned; useGivenToken overrides that
    // choice.
    await apiRequest(profileB, { method: 'DELETE', path: '/api/x', token: 'old', useGivenToken: true, timeoutMs: 1000, read: 'none' }, d);
    expect(signed).toEqual([]);
    expect(plain).toHaveLength(1);
    expect(plain[0].url).toBe('http://api.test/api/x');
    expect(plain[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer old' });
  });

  // Both rows meet the same check. A null token leaves no Authorization header. The second path
  // passes pathNamesRecords, which skips whatever stands before the first "/", so it is the
  // comparison with the server's address that stops it.
  it.each([
    ['without a token to give', null, '/api/x'],
    // Glued onto the base, "@host" would turn the base into user info and send the token elsewhere.
    ['for a path that leaves the server', 'old', '@evil.test/api/x'],
  ] as const)('is refused %s', async (_label, token, path) => {
    const { d, plain } = split();
    const request = apiRequest(profileB, { path, token, useGivenToken: true, timeoutMs: 1000, read: 'none' }, d);
    await expect(request).rejects.toThrow('Sorğu ünvanı serverə aid deyil.');
    // The refusal is thrown before a timer is set or a fetcher chosen.
    expect(plain).toEqual([]);
  });
});

// Time-outs keep their texts: see 'time-outs' above.
describe('a request that gets no answer', () => {
  const NETWORK_TEXT = 'Serverə qoşulmaq mümkün olmadı. İnternet bağlantısını yoxlayın.';
  // Aborts are known by name, not by class, so a plain Error with this name is enough.
  const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  // Regression: the browser's "Failed to fetch" reached the settlement notice and the customer list.
  it.each([
    ['the browser’s network TypeError', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_TEXT],
    ['React Native’s network TypeError', () => Promise.reject(new TypeError('Network request failed')), NETWORK_TEXT],
    ['a connection cut while the body is read', () => Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError('network error')) } as unknown as Response), NETWORK_TEXT],
    ['an abort by the caller', () => Promise.reject(abortError()), 'The operation was aborted.'],
    ['a TypeError that is an abort', () => Promise.reject(Object.assign(new TypeError('aborted'), { name: 'AbortError' })), 'aborted'],
    ['our own session refusal', () => Promise.reject(new Error('Sessiya bitib. Yenidən daxil olun.')), 'Sessiya bitib. Yenidən daxil olun.'],
  ])('%s', async (_case, respond, text) => {
    // The default read is "json", so the row with status 200 gets past the status check and fails
    // in text(). The 20-second timer has not fired in these rows, so an abort keeps its own
    // message.
    await expect(apiRequest(ruleP, { path: '/api/a', timeoutMs: 20_000 }, deps(respond))).rejects.toThrow(text);
  });
});

// Regression: "/edit-user/%252e%252e" reached the client as "..", and "/api/users/.." went out as "/api/".
describe('ids that name no record', () => {
  // Encoding turns "%2e%2e" into "%252e%252e", which a server decodes back to the literal id, so
  // it is allowed. "." and ".." come out of encoding unchanged and have to be caught afterwards.
  // Three dots are an ordinary name.
  it.each([
    ['a GUID', '5e7d0c10-0001-4b00-8c00-00000000000a', '5e7d0c10-0001-4b00-8c00-00000000000a', true],
    ['a slash inside the id', 'a/b', 'a%2Fb', true],
    ['a percent sign', '%2e%2e', '%252e%252e', true],
    ['three dots', '...', '...', true],
    ['a dot inside', 'a.b', 'a.b', true],
    ['an empty id', '', '', false],
    ['"."', '.', '.', false],
    ['".."', '..', '..', false],
  ])('%s (%j) goes in as %j and names a record: %s', (_case, id, segment, names) => {
    expect(pathSegment(id)).toBe(segment);
    expect(pathNamesRecords(`/api/users/${pathSegment(id)}`)).toBe(names);
    // Repeats the check with the id in the middle of the path, where an empty id shows up as "//"
    // and not as a trailing slash.
    expect(pathNamesRecords(`/api/users/${pathSegment(id)}/password`)).toBe(names);
  });

  // The query is cut off before the segments are looked at, so ".." is harmless there. Dots count
  // in either spelling, mixed or in capitals, as in ".%2e".
  it.each([
    ['/api/users', true],
    ['/api/users?search=..', true],
    ['/api/users/%2e', false],
    ['/api/users/%2E%2e/x', false],
    ['/api/users/.%2e', false],
    ['/api/users//password', false],
    ['/api/users/', false],
  ])('the path %j names records: %s', (path, names) => {
    expect(pathNamesRecords(path)).toBe(names);
  });

  it.each(['', '.', '..'])('the id %j fails with the client’s not-found text as a 404, sending nothing', async (id) => {
    // Would answer 200, so a path that slipped through would make the call succeed and the test
    // fail.
    const d = deps(async () => new Response('{}', { status: 200 }));
    const profile: ClientProfile = { ...ruleP, notFoundText: 'İşçi tapılmadı.', makeError: (message, status) => Object.assign(new Error(message), { status }) };
    await expect(apiRequest(profile, { path: `/api/users/${pathSegment(id)}`, token: 't', timeoutMs: 1000 }, d)).rejects.toMatchObject({
      message: 'İşçi tapılmadı.',
      status: 404,
    });
    // Without notFoundText the same refusal carries the general text.
    await expect(apiRequest(ruleP, { path: `/api/users/${pathSegment(id)}`, timeoutMs: 1000 }, d)).rejects.toThrow('Qeyd tapılmadı.');
    // Both calls above share d, so the empty list covers the two of them.
    expect(d.calls).toEqual([]);
  });
});
