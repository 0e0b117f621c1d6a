// Screen tests against the stand-in server over loopback: the app's calls to its configured
// address reach a real stand-in started for the test file, reset before every test; other users'
// steps, lost answers and concurrent edits go through the stand-in's own routes and controls.
// Not a test file itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Alert } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { AuthSession } from '@/core/session/authApi';
import { appSession } from '@/core/session/session';
import { startTestServer, type Answer, type TestServer } from '@/devserver/testServer';
import { renderSignedIn } from './handoverScreens';
import { loopbackFetch } from './loopbackFetch';

/** The address the app is built with under jest (jest.setup.js). */
const APP_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://api.test';
const PROOF_JPEG = readFileSync(path.join(__dirname, '..', 'devserver', 'seed', 'handoverPhotos', 'photo-1.jpg'));

export type StandIn = {
  readonly server: TestServer;
  /** The session of `username`, as the stand-in signs it in (the app's own sign-in is not under test). */
  session(username: string): Promise<Awaited<ReturnType<TestServer['login']>>>;
  /** A call as `username`: another user's step, or setting the scene. Fails unless 2xx. */
  as(username: string, method: string, target: string, json?: unknown): Promise<any>;
  /** A proof photo uploaded as `username` to `target` (a multipart field "file"). */
  upload(username: string, target: string): Promise<any>;
  /** The next `method target` is booked by the stand-in and its answer never arrives. */
  dropNext(method: string, target: string): Promise<void>;
  /** Gives a return a new revision, as a concurrent edit would. */
  changeRevision(returnId: string): Promise<void>;
  /** The alerts shown so far, as [title, message]. */
  alerts(): [string, string | undefined][];
  /** Presses the button `text` of the latest alert that has it. */
  pressAlert(text: string): void;
};

/** Runs a call of the test's own inside act, so the screen's answers arriving meanwhile are drawn. */
async function whileDrawn<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/** Installs the hooks of a test file: the stand-in, the app's fetch to it, a reset before each test. */
export function standInForScreens(): StandIn {
  let server: TestServer | undefined;
  let alertSpy: jest.SpyInstance;
  const tokens = new Map<string, string>();
  const presetFetch = global.fetch;
  // Real answers over real timers: a page, a write and its read-back take a few seconds under jest.
  jest.setTimeout(20_000);
  const running = () => {
    if (!server) throw new Error('the stand-in starts in beforeAll');
    return server;
  };
  const token = async (username: string) => {
    if (!tokens.has(username)) tokens.set(username, (await running().login(username)).accessToken);
    return tokens.get(username)!;
  };

  beforeAll(async () => {
    global.fetch = loopbackFetch as typeof fetch;
    server = await startTestServer();
  });
  afterAll(async () => {
    global.fetch = presetFetch;
    jest.useRealTimers();
    await server?.close();
  });
  beforeEach(async () => {
    const url = running().url;
    // The app's address is the stand-in's; the stand-in's own calls pass as they are.
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      loopbackFetch(String(input).replace(APP_BASE_URL, url), init)) as typeof fetch;
    await running().control('POST', 'reset');
    tokens.clear();
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    alertSpy.mockRestore();
    // Answers still on their way (photos, a reload) land inside act before the session ends.
    await settleOverLoopback();
    await act(async () => {
      await appSession.signOut().catch(() => undefined);
    });
  });

  return {
    get server() {
      return running();
    },
    session: (username) => running().login(username),
    as: (username, method, target, json) =>
      whileDrawn(async () => {
        const answer: Answer = await running().call(method, target, { token: await token(username), json });
        if (answer.status < 200 || answer.status > 299) throw new Error(`${method} ${target}: ${answer.status} ${answer.text}`);
        return answer.body;
      }),
    async upload(username, target) {
      const boundary = 'revev-proof-boundary';
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="proof.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
        PROOF_JPEG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const answer = await running().server.inject({
        method: 'POST',
        url: target,
        headers: { authorization: `Bearer ${await token(username)}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
      if (answer.statusCode < 200 || answer.statusCode > 299) throw new Error(`upload ${target}: ${answer.statusCode} ${answer.body}`);
      return answer.json();
    },
    dropNext: (method, target) =>
      whileDrawn(async () => {
        const added = await running().control('POST', 'faults', { method, path: target, drop: true });
        if (added.status !== 201) throw new Error(`fault: ${added.status} ${added.text}`);
      }),
    changeRevision: (returnId) =>
      whileDrawn(async () => {
        const changed = await running().control('POST', `returns/${returnId}/revision`);
        if (changed.status !== 200) throw new Error(`revision: ${changed.status} ${changed.text}`);
      }),
    alerts: () => alertSpy.mock.calls.map(([title, message]) => [title, message]),
    pressAlert(text) {
      const call = [...alertSpy.mock.calls].reverse().find(([, , buttons]) => (buttons as { text: string }[] | undefined)?.some((button) => button.text === text));
      const button = (call?.[2] as { text: string; onPress?: () => void }[] | undefined)?.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}

/**
 * Opens `url` among `routes` signed in as `session`, on real timers: the router's test renderer
 * turns fake timers on, and the stand-in in this same process needs the real ones.
 */
export async function renderOverLoopback(session: AuthSession, routes: Record<string, ComponentType>, url: string) {
  await renderSignedIn(session, routes, url);
  jest.useRealTimers();
}

/**
 * Runs `assertion` until it passes, letting the stand-in's answers arrive and the screen draw them
 * between tries (inside act, so every update is drawn); after `timeoutMs` its failure stands.
 */
export async function until<T>(assertion: () => T, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return assertion();
    } catch (failure) {
      if (Date.now() > deadline) throw failure;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

/** Waits until the screen shows `testID`. */
export function shown(testID: string) {
  return until(() => screen.getByTestId(testID));
}

/** Lets the stand-in's answers arrive and the screen settle. */
export async function settleOverLoopback(ms = 150) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
