// Start-up figures of the web export in headless Chromium, the way the floor comparison
// (../shared/perf-floor/compare.mjs) takes them: the time from navigation to the first screen in
// the DOM, fastest and median of interleaved runs after one warm-up each, and the JS heap there.
// A signed-out start waits for the login screen; a signed-in one starts with a session already in
// the browser's storage (as a returning user's) and waits for the role's first tab.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { SESSION_STORAGE_KEY } from '../core/session/sessionShape';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from './chromium.mjs';

const RUNS = 11;
/** The viewport of the floor comparison. */
const VIEWPORT = { width: 412, height: 900 };
const FLOOR_SCRIPT = path.resolve(__dirname, '..', '..', 'shared', 'perf-floor', 'compare.mjs');

interface Start {
  label: string;
  /** The stored session's user; none for a signed-out start. */
  username?: string;
  /** What the first screen puts in the DOM. */
  marker: { text: string } | { testId: string };
}

const STARTS: Start[] = [
  { label: 'signed out, login screen', marker: { text: 'Daxil ol' } },
  { label: 'signed in (manager), "Vazvrad" tab', username: 'manager', marker: { testId: 'returns-tab' } },
  { label: 'signed in (driver), "Açot" tab', username: 'driver', marker: { testId: 'home-page' } },
];

interface Sample {
  ms: number;
  heap: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function storedSession(serverUrl: string, username: string): Promise<string> {
  const answer = await fetch(`${serverUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEFAULT_DEMO_PASSWORD }),
  });
  if (!answer.ok) throw new Error(`sign-in of ${username} answered ${answer.status}`);
  return answer.text();
}

async function firstScreen(browser: Browser, url: string, start: Start, session: string | undefined): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (session) {
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [SESSION_STORAGE_KEY, session]);
  }
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url);
  const marker = 'text' in start.marker ? page.getByText(start.marker.text, { exact: true }) : page.getByTestId(start.marker.testId);
  await marker.first().waitFor({ state: 'attached', timeout: 30_000 });
  const ms = Date.now() - started;
  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
  await context.close();
  return { ms, heap };
}

/** Login and first-tab start-up of the export in `webRoot`, served by the stand-in. */
export async function startupFigures(webRoot: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`start-up: skipped (${MISSING_CHROMIUM_TEXT})`);
    return;
  }
  const server = await startServer({ port: 0, webRoot, controlsEnabled: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const sessions = await Promise.all(STARTS.map((start) => (start.username ? storedSession(server.url, start.username) : undefined)));
    const samples: Sample[][] = STARTS.map(() => []);
    for (const [index, start] of STARTS.entries()) await firstScreen(browser, server.url, start, sessions[index]);
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, start] of STARTS.entries()) samples[index].push(await firstScreen(browser, server.url, start, sessions[index]));
    }
    console.log(`start-up to the first screen, ${RUNS} interleaved runs (fastest / median), JS heap there (median):`);
    for (const [index, start] of STARTS.entries()) {
      const times = samples[index].map((sample) => sample.ms);
      const heap = median(samples[index].map((sample) => sample.heap)) / 1048576;
      console.log(`  ${start.label}: ${Math.min(...times)} / ${median(times)} ms, ${heap.toFixed(1)} MiB`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The floor comparison's own ratios for the export in `webRoot`, when its script is beside the project. */
export async function floorRatios(webRoot: string): Promise<void> {
  if (!existsSync(FLOOR_SCRIPT)) {
    console.log(`floor ratios: skipped (no comparison script at ${FLOOR_SCRIPT})`);
    return;
  }
  const server = await startServer({ port: 0, webRoot, controlsEnabled: true });
  try {
    console.log(`floor ratios (${FLOOR_SCRIPT}):`);
    // Asynchronous, so that the stand-in in this process keeps answering the script's browser.
    await new Promise<void>((resolve, reject) => {
      const child = spawn('node', [FLOOR_SCRIPT], {
        stdio: 'inherit',
        env: { ...process.env, APP_URL: server.url, CHROMIUM_PATH: findChromium() ?? '' },
      });
      child.on('error', reject);
      child.on('exit', () => resolve());
    });
  } finally {
    await server.close();
  }
}
