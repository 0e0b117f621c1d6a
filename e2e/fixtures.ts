/*
 * Extends Playwright's test so that specs run against a local server and can steer it over HTTP.
 * The worker-scoped server passes its URL to `baseURL`, which resolves relative page and request
 * addresses, and to `controls`, so both reach the same process. Tests in one worker share that
 * server, so `controls` is automatic: the reset runs even for a test that never asks for it.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startServer } from '../devserver/server';
import { WEB_EXPORT_DIR } from '../scripts/webExportDirs.mjs';

export const DEMO_PASSWORD = 'revev-e2e';

export interface FaultRule {
  method: string;
  path: string;
  /**
   * Specs that leave this out expect the fault to hit one request and the next to go through.
   */
  count?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /**
   * Specs read an object with `parts` for a multipart upload and the parsed value for JSON.
   */
  body: unknown;
  timeUtc: string;
  status?: number;
}

/** The stand-in's test controls, outside /api/. */
export function controlsFor(url: string) {
  async function call(method: string, route: string, body?: unknown) {
    const response = await fetch(`${url}/__control/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Throwing here stops a test whose setup failed, instead of letting it run on without its
    // fault or reset.
    if (!response.ok) throw new Error(`control ${method} ${route}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    // An empty answer gives undefined, since JSON.parse would throw on it.
    return text ? JSON.parse(text) : undefined;
  }
  return {
    reset: () => call('POST', 'reset'),
    fault: (rule: FaultRule) => call('POST', 'faults', rule),
    clearFaults: () => call('DELETE', 'faults'),
    clock: (offsetMs: number) => call('POST', 'clock', { offsetMs }),
    requests: async (filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]> => {
      const all: LoggedRequest[] = await call('GET', 'requests');
      // Filtering happens here, on the full log. A string must match the whole path, ignoring
      // case, so '/api/handovers' leaves out '/api/handovers/5'; a RegExp may match a part. Pass
      // it without the g flag, which would carry `lastIndex` from one entry to the next.
      return all.filter(
        (entry) =>
          (!filter?.method || entry.method === filter.method) &&
          (!filter?.path ||
            (typeof filter.path === 'string' ? entry.path.toLowerCase() === filter.path.toLowerCase() : filter.path.test(entry.path))),
      );
    },
    clearRequests: () => call('DELETE', 'requests'),
    setPermissions: (username: string, permissions: string[] | null) =>
      call('POST', `users/${encodeURIComponent(username)}/permissions`, { permissions }),
    call,
  };
}

export type Controls = ReturnType<typeof controlsFor>;

/**
 * Each project names the web export it drives (`webExportDir`, a folder under the repository): the
 * default project the shipped build, the "switched-on" project the test build with the order and
 * return-persons switches on. Every worker serves its project's folder from a stand-in of its own
 * on a free port; the stand-in is reset before each journey.
 */
export const test = base.extend<{ controls: Controls }, { standInUrl: string; webExportDir: string }>({
  webExportDir: [WEB_EXPORT_DIR, { scope: 'worker', option: true }],
  standInUrl: [
    async ({ webExportDir }, use) => {
      const webRoot = path.resolve(__dirname, '..', webExportDir);
      if (!existsSync(path.join(webRoot, 'index.html'))) {
        throw new Error(`No web export in ${webExportDir}/: run "npm run e2e" (it exports both builds) or scripts/export-web.mjs.`);
      }
      const server = await startServer({ port: 0, webRoot, demoPassword: DEMO_PASSWORD, controlsEnabled: true });
      // Holds the server open until the worker's tests are done; the close below is its teardown.
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => use(standInUrl),
  controls: [
    async ({ standInUrl }, use) => {
      const controls = controlsFor(standInUrl);
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],
});

export { expect, type Page };
