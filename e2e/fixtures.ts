import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { startServer } from '../devserver/server';

export const DEMO_PASSWORD = 'revev-e2e';

export interface FaultRule {
  method: string;
  path: string;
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
    if (!response.ok) throw new Error(`control ${method} ${route}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
  return {
    reset: () => call('POST', 'reset'),
    fault: (rule: FaultRule) => call('POST', 'faults', rule),
    clearFaults: () => call('DELETE', 'faults'),
    clock: (offsetMs: number) => call('POST', 'clock', { offsetMs }),
    requests: async (filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]> => {
      const all: LoggedRequest[] = await call('GET', 'requests');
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

export const test = base.extend<{ controls: Controls }, { standInUrl: string }>({
  standInUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        webRoot: path.resolve(__dirname, '..', process.env.WEB_EXPORT_DIR || 'dist'),
        demoPassword: DEMO_PASSWORD,
        controlsEnabled: true,
      });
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
