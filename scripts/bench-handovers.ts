// Reports figures (it asserts nothing) for the handover day list in headless Chromium against the
// web export and the stand-in, with 40 more handovers of 1 to 10 photos seeded on today: the day
// requests of one focus, the thumbnail downloads of a first showing, of a reload of the same day,
// of a return to the segment and of two openings of the viewer, and the time from the day's
// answer to its drawn cards.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from './chromium.mjs';
import { WEB_EXPORT_DIR } from './export-web.mjs';

const SEEDED = 40;
const PASSWORD = 'bench-password';
const dist = path.resolve(__dirname, '..', WEB_EXPORT_DIR);

type Logged = { method: string; path: string; query: Record<string, string> };

async function main() {
  const executablePath = findChromium();
  if (!executablePath) return console.log(`handovers: skipped (${MISSING_CHROMIUM_TEXT})`);
  if (!existsSync(path.join(dist, 'index.html'))) return console.log('handovers: skipped (no web export; run npm run web:export)');

  const server = await startServer({ port: 0, webRoot: dist, demoPassword: PASSWORD, controlsEnabled: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const control = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${server.url}/__control/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };
  const logged = async (): Promise<Logged[]> => control('GET', 'requests');
  const dayRequests = async () => (await logged()).filter((entry) => entry.method === 'GET' && entry.path === '/api/handovers').length;
  const downloads = async (thumbnail: boolean) =>
    (await logged()).filter((entry) => entry.path.endsWith('/file') && entry.query.thumbnail === String(thumbnail)).length;

  try {
    await control('POST', 'handovers/seed', { count: SEEDED, username: 'driver' });
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(server.url);
    await page.getByTestId('login-username').fill('admin');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-profile').waitFor();
    // Straight to the tab's address: a press on the tab would open the camera for the empty draft.
    await page.goto(`${server.url}/handover`);
    await page.getByTestId('handover-segment-all').waitFor();
    await control('DELETE', 'requests');

    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/handovers').then(async (response) => {
      const at = performance.now();
      const day = (await response.json()) as { items: { photos: unknown[] }[] };
      return { at, day };
    });
    await page.getByTestId('handover-segment-all').click();
    const { at, day } = await answered;
    const cards = day.items.length;
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="handover-card-"][data-testid$="-share"]').length === count,
      cards,
    );
    const drawnMs = performance.now() - at;
    const expectedThumbs = day.items.reduce((sum, item) => sum + Math.min(4, item.photos.length), 0);
    await settleDownloads(page, () => downloads(true));
    console.log(`day of ${cards} handovers (${SEEDED} seeded): day's answer → ${cards} drawn cards ${drawnMs.toFixed(0)} ms`);
    console.log(`one focus: ${await dayRequests()} day request(s); thumbnails downloaded ${await downloads(true)} (album tiles: ${expectedThumbs})`);

    const before = await downloads(true);
    // A day back and forth before the day before answers, so only today's cards are drawn again.
    await control('POST', 'faults', { method: 'GET', path: '/api/handovers', delayMs: 1500 });
    await page.getByTestId('handover-day-prev').click();
    await page.getByText('Keçmiş gün').waitFor();
    await page.getByTestId('handover-day-next').click();
    await page.getByText('Bu gün', { exact: true }).waitFor();
    await page.getByTestId('handover-day-count').waitFor();
    await settleDownloads(page, () => downloads(true));
    console.log(`reload of the same day (a day back and forth): ${(await downloads(true)) - before} more thumbnail downloads`);

    const again = await downloads(true);
    await page.getByTestId('handover-segment-new').click();
    await page.getByTestId('handover-segment-all').click();
    await page.getByTestId('handover-day-count').waitFor();
    await settleDownloads(page, () => downloads(true));
    console.log(`return to the segment: ${(await downloads(true)) - again} more thumbnail downloads`);

    const firstTile = page.locator('[data-testid$="-album-tile-1"]').first();
    await firstTile.click();
    await page.getByTestId('photo-viewer-counter').waitFor();
    await settleDownloads(page, () => downloads(false));
    const firstOpening = await downloads(false);
    await page.getByTestId('photo-viewer-close').click();
    await firstTile.click();
    await page.getByTestId('photo-viewer-counter').waitFor();
    await settleDownloads(page, () => downloads(false));
    console.log(`viewer: first opening downloaded ${firstOpening} full-size photo(s), the second ${(await downloads(false)) - firstOpening} more`);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Waits until the download count has not moved for half a second. */
async function settleDownloads(page: Page, count: () => Promise<number>) {
  let last = -1;
  for (let round = 0; round < 40; round += 1) {
    const now = await count();
    if (now === last) return;
    last = now;
    await page.waitForTimeout(500);
  }
}

void main();
