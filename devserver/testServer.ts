// Test helper: a real stand-in on a free loopback port, and small fetch wrappers around it.
import { startServer, type RunningServer, type ServerOptions } from './server';

/**
 * The login helper sends this constant, whatever demoPassword a caller passes in the options.
 */
export const TEST_PASSWORD = 'test-demo-password';

/**
 * The body is the parsed JSON, or undefined when the answer is empty or not JSON; the text keeps
 * what arrived either way.
 */
export type Answer = { status: number; headers: Headers; body: any; text: string };

/**
 * At most one body is sent: json wins over raw, and raw over form.
 */
export type CallInit = {
  json?: unknown;
  /** A body sent as it is, with `contentType` (JSON by default). */
  raw?: string;
  contentType?: string;
  token?: string;
  form?: FormData;
};

export type TestServer = RunningServer & {
  call(method: string, path: string, init?: CallInit): Promise<Answer>;
  login(username: string): Promise<any>;
  control(method: string, route: string, json?: unknown): Promise<Answer>;
};

/**
 * The caller's options are spread last, so they override these defaults. Port 0 gives each server
 * its own free port, and the caller must close the server.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const running = await startServer({
    port: 0,
    demoPassword: TEST_PASSWORD,
    webRoot: '/nonexistent-web-root',
    ...options,
  });

  const call: TestServer['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = {};
    let body: string | FormData | undefined;
    // Compared with undefined, so null, 0 and false still go out as JSON bodies.
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.raw !== undefined) {
      headers['Content-Type'] = init.contentType ?? 'application/json';
      body = init.raw;
    } else if (init.form) {
      // No Content-Type is set here: fetch writes the multipart header itself, with the boundary
      // the server needs to split the parts.
      body = init.form;
    }
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const response = await fetch(`${running.url}${path}`, { method, headers, body });
    // Read as text first, since a response body can be consumed only once and a non-JSON answer
    // should stay readable in failures.
    const text = await response.text();
    let parsed: unknown = undefined;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  };

  const login: TestServer['login'] = async (username) => {
    const answer = await call('POST', '/api/auth/login', { json: { username, password: TEST_PASSWORD } });
    // Fails at once with the server's answer; a test that expects a refused sign-in has to use
    // call itself.
    if (answer.status !== 200) throw new Error(`login ${username}: ${answer.status} ${answer.text}`);
    return answer.body;
  };

  // Without json the request carries neither a body nor a Content-Type.
  const control: TestServer['control'] = (method, route, json) => call(method, `/__control/${route}`, { json });

  return { ...running, call, login, control };
}

/** The shape every refusal shares. */
export function expectProblem(answer: Answer, status: number): void {
  expect(answer.status).toBe(status);
  // Anchored only at the start, so a charset parameter may follow.
  expect(answer.headers.get('content-type')).toMatch(/^application\/problem\+json/);
  // Extra fields are allowed, but the status in the body must equal the HTTP status.
  expect(answer.body).toEqual(
    expect.objectContaining({ status, title: expect.any(String), detail: expect.any(String) }),
  );
  // Any string passes the match above, even an empty one, so the length is checked separately.
  expect(answer.body.detail.length).toBeGreaterThan(0);
}
