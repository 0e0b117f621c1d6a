// Reports figures (it asserts nothing) for the return tabs in headless Chromium against the web
// export, with the stand-in holding 3 000 returns: the cards "Axtarış" keeps mounted at first and
// while it is scrolled through 20 pages, the time from a page's answer to its drawn cards, the JS
// heap after the scroll, and the list requests that one focus of each tab sends.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from './chromium.mjs';
import { exportWeb, WEB_EXPORT_DIR } from './export-web.mjs';

const TOTAL_RETURNS = 3000;
const PAGES = 20;
const PASSWORD = 'bench-password';
const LIST = '/api/product-returns';
const VIEWPORT = { width: 390, height: 844 };
/**
 * The 36 hex digits and hyphens are a UUID-shaped id, and the anchors shut out longer test ids
 * that share the prefix, such as one ending in a suffix after the id.
 */
const CARD = /^search-tab-card-[0-9a-f-]{36}$/;

type ListAnswer = { items: { id: string }[]; totalCount: number };

/**
 * Sorts a copy, so the caller's array keeps its order. An even count yields the upper of the two
 * middle values: [1, 2, 3, 4] gives index 2, so 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/**
 * The callback runs inside the page, where CARD does not exist, so the pattern crosses as a string
 * and is rebuilt there. The selector narrows by prefix and the pattern then drops test ids that
 * merely begin like a card's.
 */
async function mountedCards(page: Page): Promise<number> {
  return page.evaluate(
    (pattern) => [...document.querySelectorAll('[data-testid^="search-tab-card-"]')].filter((node) => new RegExp(pattern).test(node.getAttribute('data-testid') ?? '')).length,
    CARD.source,
  );
}

/**
 * Compares parsed parameters, so their order in the URL does not matter. The page size of 30 must
 * agree with the PAGES * 30 in the printed record count.
 */
function isListPage(url: string, pageNumber: number): boolean {
  const parsed = new URL(url);
  return parsed.pathname === LIST && parsed.searchParams.get('pageNumber') === String(pageNumber) && parsed.searchParams.get('pageSize') === '30';
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`return tabs: skipped (${MISSING_CHROMIUM_TEXT})`);
    return;
  }
  const dist = path.resolve(__dirname, '..', WEB_EXPORT_DIR);
  // An export that already has index.html is measured as it stands, even if the sources have
  // changed since.
  if (!existsSync(path.join(dist, 'index.html')) && exportWeb({ reuse: true }) !== 0) process.exit(1);

  const server = await startServer({ port: 0, webRoot: dist, demoPassword: PASSWORD, controlsEnabled: true });
  // Without a body neither the header nor a body is sent, which GET needs because fetch rejects a
  // GET that carries one.
  const control = (method: string, route: string, body?: unknown) =>
    fetch(`${server.url}/__control/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'manager', password: PASSWORD }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    const seeded = (await (await fetch(`${server.url}${LIST}?pageSize=1`, { headers: { Authorization: `Bearer ${accessToken}` } })).json()) as ListAnswer;
    await control('POST', 'returns/seed', { count: TOTAL_RETURNS - seeded.totalCount });

    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'az-AZ', timezoneId: 'Asia/Baku' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login-username').fill('manager');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-profile').waitFor({ timeout: 30_000 });

    const drawTimes: number[] = [];
    let mostMounted = 0;
    // The wait is registered before the click, because an answer arriving earlier than the
    // listener would be missed.
    const firstAnswer = page.waitForResponse((response) => isListPage(response.url(), 1));
    await page.getByTestId('tab-search').click();
    const first = (await (await firstAnswer).json()) as ListAnswer;
    console.log(`returns in the stand-in: ${first.totalCount}`);
    await page.getByTestId(`search-tab-card-${first.items[0].id}`).waitFor({ state: 'attached' });
    await page.waitForTimeout(800);
    const atFirst = await mountedCards(page);
    mostMounted = atFirst;

    const list = page.getByTestId('search-tab-list');
    for (let pageNumber = 2; pageNumber <= PAGES; pageNumber += 1) {
      const answered = page.waitForResponse((response) => isListPage(response.url(), pageNumber), { timeout: 15_000 });
      let asked = false;
      // Either outcome ends the scroll loop, so a timeout stops it too. Handling the rejection
      // here keeps this branch quiet, while the await on the same promise below still throws.
      void answered.then(
        () => (asked = true),
        () => (asked = true),
      );
      // A user nearing the end: up a little and down to the end again until the next page is asked for.
      const scrolling = (async () => {
        // At most 50 attempts of 150 ms make about 7.5 s of pauses, inside the 15 s the answer may
        // take.
        for (let attempt = 0; attempt < 50 && !asked; attempt += 1) {
          // Stops two screens above the end: with 5000 px of content and a 700 px view it goes to
          // 2900, while the end is 4300. Without this step a list already at its end would not
          // move, and no new scroll event would fire.
          await list.evaluate((element) => (element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight * 3)));
          await page.waitForTimeout(30);
          await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
          await page.waitForTimeout(120);
        }
      })();
      const response = await answered;
      // The clock starts once the response reaches this script, so the figure includes reading and
      // parsing the body as well as drawing.
      const receivedAt = performance.now();
      const body = (await response.json()) as ListAnswer;
      await page.getByTestId(`search-tab-card-${body.items[0].id}`).waitFor({ state: 'attached', timeout: 15_000 });
      drawTimes.push(performance.now() - receivedAt);
      // The loop must finish before the next page starts its own, or two loops would move the same
      // list at once.
      await scrolling.catch(() => undefined);
      mostMounted = Math.max(mostMounted, await mountedCards(page));
    }
    await page.waitForTimeout(500);
    mostMounted = Math.max(mostMounted, await mountedCards(page));
    const cdp = await context.newCDPSession(page);
    // Collecting first keeps garbage left by the scroll out of the heap figure.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const shown = await page.getByTestId('search-tab-count').innerText();

    console.log(`"Axtarış" after ${PAGES} pages: ${shown}`);
    console.log(`cards mounted: ${atFirst} at first, at most ${mostMounted} while scrolling through ${PAGES * 30} records`);
    console.log(`page answer → its first card drawn (${drawTimes.length} pages): median ${ms(median(drawTimes))}, max ${ms(Math.max(...drawTimes))}`);
    console.log(`JS heap after the scroll (after a collection): ${(heap.usedSize / 1024 / 1024).toFixed(2)} MiB`);

    // The request log is emptied before the click, so what it holds after the 1.5 s pause belongs
    // to this focus. The result is the page number of each list request, and its length is the
    // request count.
    const requestsPerFocus = async (tab: 'returns' | 'search') => {
      await control('DELETE', 'requests');
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForTimeout(1500);
      const log = (await (await control('GET', 'requests')).json()) as { path: string; query: Record<string, string> }[];
      return log.filter((entry) => entry.path === LIST).map((entry) => entry.query.pageNumber);
    };
    // The search tab is in front after the scroll, so visiting returns first makes both clicks
    // real tab changes.
    const returnsFocus = await requestsPerFocus('returns');
    const searchFocus = await requestsPerFocus('search');
    console.log(
      `list requests per focus: "Vazvrad" ${returnsFocus.length} (pages ${returnsFocus.join(', ')}), ` +
        `"Axtarış" ${searchFocus.length} (pages ${searchFocus.join(', ')})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
