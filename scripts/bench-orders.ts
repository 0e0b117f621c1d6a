// Reports figures (it asserts nothing) for the orders tab of the switched-on test build in headless
// Chromium, with 1 000 orders seeded on one day: the cards the virtualised list keeps mounted at
// first and while scrolling through all 50 pages, and the time from a page's answer to its first
// drawn card. Then the requests of opening a delivered order's detail from the list, going back and
// opening it again, and the time until its photos are drawn. The shipped build's entry size is in
// the main bench (scripts/bench.ts).
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { bakuDateKey } from '../devserver/clock';
import { SEED_ORDER_IDS } from '../devserver/seed/orders';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from './chromium.mjs';
import { exportWeb, SWITCHED_ON_EXPORT_DIR } from './export-web.mjs';

/**
 * Divided by 20 below to get the 50 pages to wait for, and matched in the page's result text as
 * plain "1000", so a change here moves both.
 */
const ORDERS = 1000;
const PASSWORD = 'bench-password';
/**
 * Matches every test id that starts with the card prefix. The observer in main repeats the
 * selector as a literal, because code passed to page.evaluate runs in the browser and cannot see
 * this constant.
 */
const CARD = '[data-testid^="order-card-"]';

/**
 * Works on a copy and takes the upper middle value of an even count: 50 times give index 25, the
 * 26th smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Counts the cards present in the DOM, including those mounted outside the visible part of the
 * list.
 */
function mountedCards(page: Page): Promise<number> {
  return page.locator(CARD).count();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`orders bench: skipped (${MISSING_CHROMIUM_TEXT})`);
    return;
  }
  // Ends the process on a failed export while neither the server nor the browser has been started,
  // so there is nothing to close.
  if (exportWeb({ switchedOn: true, reuse: process.argv.includes('--reuse') }) !== 0) process.exit(1);
  const root = path.resolve(__dirname, '..');
  const server = await startServer({ port: 0, webRoot: path.resolve(root, SWITCHED_ON_EXPORT_DIR), demoPassword: PASSWORD, controlsEnabled: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    // Tomorrow holds no seeded orders, so the day shows exactly the 1 000.
    const day = bakuDateKey(Date.now() + 86_400_000);
    await fetch(`${server.url}/__control/orders/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: ORDERS, date: day }),
    });
    // Fixes the page's zone to Baku, so its local date agrees with the Baku date key of the seeded
    // day whatever zone the machine uses.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'az-AZ', timezoneId: 'Asia/Baku' });
    const page = await context.newPage();

    // The first id of every page answered, by page number.
    const firstIds = new Map<number, string>();
    // Registered before the first navigation so that no page of the list is missed. Answers for
    // another day are ignored, and an unreadable body or an empty page simply adds no entry.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!/\/api\/orders$/i.test(url.pathname) || url.searchParams.get('fromDate') !== day) return;
      const body = (await response.json().catch(() => null)) as { items?: { id: string }[] } | null;
      const first = body?.items?.[0];
      if (first) firstIds.set(Number(url.searchParams.get('pageNumber')), first.id);
    });

    await page.goto(server.url);
    await page.getByTestId('login-username').fill('admin');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-orders').click();
    await page.getByTestId('orders-subtitle').waitFor();
    // When each card first enters the page, against the page's own clock.
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      // Kept on window so that a later page.evaluate can fetch the times; a local variable would
      // be out of its reach.
      (window as unknown as { cardSeen: Record<string, number> }).cardSeen = seen;
      // Installed before the move to the seeded day, so that day's first cards are caught as well.
      // The callback runs after the DOM has changed, and cards added in one batch share one time.
      new MutationObserver(() => {
        const now = performance.now();
        document.querySelectorAll('[data-testid^="order-card-"]').forEach((card) => {
          // Leaves the bare order id, the same key that firstIds holds, so the two can be joined
          // later.
          const id = card.getAttribute('data-testid')!.slice('order-card-'.length);
          // Keeps the first sighting: a card that the list unmounts and mounts again while
          // scrolling does not overwrite its time.
          seen[id] ??= now;
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    // One step forward from today reaches tomorrow, the seeded day; the total in the text then
    // confirms that all the orders are in the result.
    await page.getByTestId('date-bar-next').click();
    await page.getByText(`${ORDERS} qaimə tapıldı`).waitFor();
    await page.waitForTimeout(500);
    const atFirst = await mountedCards(page);

    let most = atFirst;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // scrolling starts.
    await page.getByTestId('orders-list').hover();
    const started = Date.now();
    // Stops once the first id of all 50 pages is known, or after three minutes. In the second case
    // the figures cover fewer pages, and the printed page count shows it.
    while (firstIds.size < ORDERS / 20 && Date.now() - started < 180_000) {
      await page.mouse.wheel(0, 1400);
      await page.waitForTimeout(60);
      // Sampled after each wheel step, so this is the highest count seen at those moments.
      most = Math.max(most, await mountedCards(page));
    }
    await page.waitForTimeout(500);
    most = Math.max(most, await mountedCards(page));

    // Takes the end of each answer from the page's own resource timing. It shares its clock with
    // the observer's performance.now(), so the two can be subtracted, which a time taken in Node
    // could not. The day goes in as an argument because the browser function cannot see outer
    // variables.
    const answeredAt = (await page.evaluate((wanted) => {
      const ends: Record<number, number> = {};
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const url = new URL(entry.name);
        if (/\/api\/orders$/i.test(url.pathname) && url.searchParams.get('fromDate') === wanted) {
          ends[Number(url.searchParams.get('pageNumber'))] = entry.responseEnd;
        }
      }
      return ends;
    }, day)) as Record<number, number>;
    const seen = (await page.evaluate(() => (window as unknown as { cardSeen: Record<string, number> }).cardSeen)) as Record<string, number>;
    const drawTimes: number[] = [];
    for (const [pageNumber, id] of firstIds) {
      // A page lacking either time is skipped. An answer that ended at 1200.0 ms with its card
      // seen at 1234.5 ms adds 34.5.
      if (answeredAt[pageNumber] !== undefined && seen[id] !== undefined) drawTimes.push(seen[id] - answeredAt[pageNumber]);
    }

    console.log(`orders list, ${ORDERS} orders on one day: ${firstIds.size} of ${ORDERS / 20} pages loaded while scrolling`);
    console.log(`cards mounted at first: ${atFirst}; most mounted while scrolling through all pages: ${most}`);
    // Without any pair there is no median to format, so the line is left out.
    if (drawTimes.length) {
      console.log(
        `page answer → its first card drawn (${drawTimes.length} pages): median ${median(drawTimes).toFixed(1)} ms, max ${Math.max(...drawTimes).toFixed(1)} ms`,
      );
    }
    await context.close();
    // Runs in a fresh browser context with a login of its own, so nothing stored by the scrolling
    // session carries over.
    await detailFigures(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

type Logged = { method: string; path: string };

/** "GET /api/Orders/{id}" and the like, counted, with the ids written as placeholders. */
function requestCounts(log: Logged[], orderId: string): string {
  const counts = new Map<string, number>();
  for (const entry of log) {
    // Replacing the ids lets equal requests share one key: downloads of four different photos of
    // the order become one entry counted 4, not four entries counted 1.
    const key = `${entry.method} ${entry.path.replace(orderId, '{id}').replace(/photos\/[^/]+\/file$/, 'photos/{photoId}/file')}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // A Map keeps insertion order, so the kinds of request print in the order in which they first
  // occurred.
  return counts.size ? [...counts].map(([key, count]) => `${count} × ${key}`).join(', ') : 'none';
}

/**
 * Looks the order up over the API, finds it in the list by its number, then measures three steps
 * in turn: opening it, going back, and opening it again.
 */
async function detailFigures(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string) {
  const control = async (method: string, route: string) => {
    const answer = await fetch(`${url}/__control/${route}`, { method });
    const text = await answer.text();
    // An answer without a body gives undefined, since JSON.parse would throw on an empty text.
    return text ? JSON.parse(text) : undefined;
  };
  const id = SEED_ORDER_IDS.delivered;
  // A separate login outside the browser, needed to read the order number to search for. These
  // requests stay out of the figures because each opening clears the log first.
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'manager', password: PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const order = (await (await fetch(`${url}/api/Orders/${id}`, { headers: { Authorization: `Bearer ${accessToken}` } })).json()) as { orderNumber: string };

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'az-AZ', timezoneId: 'Asia/Baku' });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-username').fill('manager');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('orders-search').fill(order.orderNumber);
  await page.getByTestId('orders-search').press('Enter');
  // A single hit shows that the search has been applied and that the order's card can be pressed.
  await page.getByText('1 qaimə tapıldı').waitFor();

  const photosDrawn = () =>
    page.waitForFunction(() => {
      // An image that failed to load also counts as complete, so the natural width has to be above
      // zero too. The check for four images keeps an empty gallery from passing, as every() is
      // true for an empty list.
      const images = [...document.querySelectorAll('[data-testid$="-photos"] img')] as HTMLImageElement[];
      return images.length === 4 && images.every((image) => image.complete && image.naturalWidth > 0);
    });
  // Must start on the list with the card in view, and ends on the detail. The time is taken before
  // the half-second pause, which only lets late requests reach the log.
  const opening = async () => {
    await control('DELETE', 'requests');
    const started = Date.now();
    await page.getByTestId(`order-card-${id}`).click();
    await photosDrawn();
    const drawnMs = Date.now() - started;
    await page.waitForTimeout(500);
    return { drawnMs, log: ((await control('GET', 'requests')) as Logged[]).filter((entry) => entry.path.startsWith('/api/')) };
  };

  const first = await opening();
  // Cleared again so that the next reading holds only what going back to the list requests.
  await control('DELETE', 'requests');
  await page.getByTestId('order-detail-back').click();
  await page.getByTestId(`order-card-${id}`).waitFor();
  await page.waitForTimeout(500);
  // Has to be read before the second opening, which clears the log.
  const back = (await control('GET', 'requests')) as Logged[];
  const again = await opening();

  console.log(`delivered order detail, first opening: ${requestCounts(first.log, id)}; 4 photos drawn after ${first.drawnMs} ms`);
  console.log(`back to the list: ${requestCounts(back, id)}`);
  console.log(`opened again: ${requestCounts(again.log, id)}; 4 photos drawn after ${again.drawnMs} ms`);
  await context.close();
}

void main();
