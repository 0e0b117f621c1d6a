// Reports figures (it asserts nothing) for the staff list with 2 000 extra users seeded in the
// stand-in, in headless Chromium against the web export: the cards mounted when the list is first
// drawn and at most during and after a long scroll, and the time from the list's answer to the
// drawn list.
import { chromium } from 'playwright-core';
import { USER_LIST_WINDOW, USER_ROW_HEIGHT } from '../admin/users/userListWindow';
import { mountedRowBound } from '../customers/pickerWindows';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from './chromium.mjs';
import { exportWeb, WEB_EXPORT_DIR } from './export-web.mjs';

const EXTRA_USERS = 2000;
const RUNS = 3;
const PASSWORD = 'bench-password';
const VIEWPORT = { width: 390, height: 844 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** In the page before it loads: the moment the list's answer ended and the moment its count shows. */
function watchList(expectedCount: string) {
  const marks = window as unknown as { listDrawnAt?: number };
  const observer = new MutationObserver(() => {
    if (marks.listDrawnAt !== undefined) return;
    const count = document.querySelector('[data-testid="users-count"]');
    if (count?.textContent === expectedCount && document.querySelector('[data-testid^="user-card-"]')) {
      // The next frame is the first one that shows the cards.
      requestAnimationFrame(() => {
        marks.listDrawnAt = performance.now();
      });
    }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
}

async function main() {
  if (exportWeb({ reuse: true }) !== 0) process.exit(1);
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`staff list: skipped (${MISSING_CHROMIUM_TEXT})`);
    return;
  }
  const server = await startServer({ port: 0, demoPassword: PASSWORD, controlsEnabled: true, webRoot: WEB_EXPORT_DIR });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const seeded = await fetch(`${server.url}/__control/users/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: EXTRA_USERS }),
    });
    const { total } = (await seeded.json()) as { total: number };
    const expectedCount = `${total} nəfər`;
    const drawTimes: number[] = [];
    const firstMounted: number[] = [];
    const settledMounted: number[] = [];
    const scrolledTo: number[] = [];
    const mostMounted: number[] = [];
    const endMounted: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('login-username').fill('admin');
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('tab-profile').waitFor();
      await page.addInitScript(watchList, expectedCount);
      await page.goto(`${server.url}/users`);
      await page.waitForFunction(() => (window as unknown as { listDrawnAt?: number }).listDrawnAt !== undefined, null, { timeout: 30_000 });
      const drawnAfterAnswer = await page.evaluate(() => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === '/api/users')
          .at(-1) as PerformanceResourceTiming;
        return (window as unknown as { listDrawnAt: number }).listDrawnAt - answer.responseEnd;
      });
      drawTimes.push(drawnAfterAnswer);
      const cards = page.locator('[data-testid^="user-card-"]');
      firstMounted.push(await cards.count());
      // The list goes on drawing rows in batches after its first frame, up to its window.
      await page.waitForTimeout(1000);
      settledMounted.push(await cards.count());
      let most = 0;
      const list = page.getByTestId('users-list');
      // Down the whole list in steps of about six screens, letting each step draw.
      for (let step = 0; step < 70; step += 1) {
        await list.evaluate((element) => element.scrollBy(0, 4000));
        await page.waitForTimeout(80);
        most = Math.max(most, await cards.count());
      }
      // Not scrollTo: the list's node carries the app framework's own scrollTo(y, x, animated).
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForTimeout(500);
      endMounted.push(await cards.count());
      scrolledTo.push(await list.evaluate((element) => Math.round(element.scrollTop)));
      mostMounted.push(Math.max(most, endMounted[endMounted.length - 1]));
      await context.close();
    }
    const viewportRows = VIEWPORT.height;
    console.log(`staff list with ${total} users (${RUNS} runs, ${VIEWPORT.width}×${VIEWPORT.height}):`);
    console.log(`  answer → drawn list: median ${median(drawTimes).toFixed(1)} ms  [${drawTimes.map((value) => value.toFixed(1)).join(', ')}]`);
    console.log(`  cards mounted at first: ${firstMounted.join(', ')}; a second later: ${settledMounted.join(', ')} (limit 40)`);
    console.log(`  cards mounted at most during a long scroll: ${mostMounted.join(', ')}; at its end (scrolled to ${scrolledTo.join(', ')} pt): ${endMounted.join(', ')} (limit 200)`);
    console.log(
      `  bound from the list window (rows of ${USER_ROW_HEIGHT} pt, window ${USER_LIST_WINDOW.windowSize}): ` +
        `${mountedRowBound(USER_LIST_WINDOW, viewportRows, USER_ROW_HEIGHT)} cards`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
