/*
 * Starts one server over a throwaway folder holding a tiny web export and checks its answers over
 * real HTTP. The setup has to write index.html before the server starts, because the web app is
 * served only if that file exists at registration. Page addresses must get that index, existing
 * files their own content, and misses under the API and control paths, or by POST, a 404 problem.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expectProblem, startTestServer, type TestServer } from './testServer';

const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
let webRoot: string;
let server: TestServer;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'stand-in-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  mkdirSync(path.join(webRoot, '_expo'));
  writeFileSync(path.join(webRoot, '_expo', 'entry.js'), 'console.log(1)');
  writeFileSync(path.join(webRoot, '_expo', 'Ionicons.ttf'), 'font');
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  // Removed only after the server has closed, so nothing is still being served from the folder.
  rmSync(webRoot, { recursive: true, force: true });
});

const PAGES = ['/', '/return-detail/6f1c2a40-0001-4a7e-9b1d-2c3e4f500001', '/handovers?date=2024-05-01&focus=x'];

it.each([...PAGES, '/account/settle'])(
  'answers index.html, never cached, for %s',
  async (page) => {
    const response = await fetch(`${server.url}${page}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toBe(INDEX);
  },
);

it.each([
  ['/_expo/entry.js', 'console.log(1)'],
  // Regression: the case-insensitive router must not lower-case file names on the way to the disk.
  ['/_expo/Ionicons.ttf', 'font'],
])('serves the export’s file %s', async (file, content) => {
  const response = await fetch(`${server.url}${file}`);
  expect(response.status).toBe(200);
  expect(await response.text()).toBe(content);
});

it.each([
  ['GET', '/api/no-such-thing'],
  ['GET', '/__control/no-such-thing'],
  ['POST', '/some/page'],
])('keeps %s %s a 404 problem', async (method, route) => {
  // POST /some/page lies under no reserved prefix: it is refused by its method alone, since only
  // GET and HEAD fall back to index.html.
  expectProblem(await server.call(method, route), 404);
});

it('still answers the API beside the web app', async () => {
  expect((await server.call('GET', '/api/branding')).status).toBe(200);
});
