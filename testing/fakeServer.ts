import type { RequestDependencies } from '@/core/http/request';

// Fakes of the server at the fetch edge, each keeping a log of what the app sent.

/** One request as the fake server saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The JSON body, parsed; undefined when none was sent. */
  body: unknown;
  authorization: string | null;
}

/** Answers a request, or gives `undefined` to leave it to the next responder. May throw to act as a lost connection. */
export type Responder = (request: RecordedRequest) => Response | undefined | Promise<Response | undefined>;

export interface FakeServerOptions {
  /** The path a request is logged and matched by; the path as sent unless a test wants it decoded or folded. */
  path?: (url: URL) => string;
  /** The answer to a request no responder takes. */
  notFound?: () => Response;
}

/** A JSON answer. */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** An answer with no body, the text as given, or any other body as JSON. */
export function answer(status: number, body?: unknown): Response {
  if (body === undefined) return new Response(null, { status });
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** A responder for one method and path (query ignored). */
export function route(method: string, path: string, reply: (request: RecordedRequest) => Response | Promise<Response>): Responder {
  return (request) => (request.method === method && request.path === path ? reply(request) : undefined);
}

/** A fetch that logs each request and answers it by the first responder that answers; anything unanswered gets 404. */
export function fakeFetch(responders: Responder[], options: FakeServerOptions = {}) {
  const toPath = options.path ?? ((url: URL) => url.pathname);
  const notFound = options.notFound ?? (() => json({ title: 'Not Found' }, 404));
  const requests: RecordedRequest[] = [];
  const fetcher = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: toPath(url),
      query: url.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.Authorization ?? null,
    };
    requests.push(request);
    for (const responder of responders) {
      const reply = await responder(request);
      if (reply) return reply;
    }
    return notFound();
  });
  return {
    fetch: fetcher as unknown as typeof fetch,
    requests,
    /** "METHOD path" of every request, in order. */
    calls: () => requests.map((request) => `${request.method} ${request.path}`),
    /** The bodies sent to one method and path. */
    bodies: (method: string, path: string) =>
      requests.filter((request) => request.method === method && request.path === path).map((request) => request.body),
  };
}

/** Replaces the global `fetch` with a fake server (see `fakeFetch`). */
export function installFakeServer(...responders: Responder[]) {
  const server = fakeFetch(responders);
  global.fetch = server.fetch;
  return server;
}

/** One call an API function made through its request dependencies. */
export interface SentCall {
  url: string;
  init: RequestInit;
}

/** Request dependencies that log each call and answer it by `respond`, signed or not. */
export function requestServer(baseUrl: string, respond: (call: SentCall) => Response | Promise<Response>) {
  const calls: SentCall[] = [];
  const fetcher = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return respond({ url, init });
  };
  const dependencies: RequestDependencies = { fetchSigned: fetcher, fetchPlain: fetcher, baseUrl: () => baseUrl };
  return { calls, dependencies };
}

/** An answer that never comes: the call rejects as aborted once its signal fires (a time-out). */
export function answerNever({ init }: SentCall): Promise<Response> {
  return new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => {
      const error = new Error('aborted');
      error.name = 'AbortError';
      reject(error);
    });
  });
}

/**
 * Under fake timers: `call` is still pending 1 ms before `ms` and settled at `ms`; gives its result
 * ("resolved") or its error.
 */
export async function settledAfter(call: Promise<unknown>, ms: number): Promise<unknown> {
  let settled = false;
  const outcome = call.then(
    () => 'resolved',
    (error: unknown) => error,
  );
  void outcome.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  return outcome;
}
