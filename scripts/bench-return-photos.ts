// Reports figures (it asserts nothing) for the return photo views in headless Chromium against the
// web export and the stand-in: the seeded return with six photos is opened, its gallery paged
// through from the first photo to the last, and both opened again after a reload of the page. It
// prints the thumbnail and full-size downloads of each opening and the time from opening the
// detail to its first drawn thumbnail.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { SEED_RETURN_IDS } from '../devserver/seed/returns';
import { startServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM_TEXT } from './chromium.mjs';
import { WEB_EXPORT_DIR } from './export-web.mjs';

const PASSWORD = 'bench-password';
const RETURN_ID = SEED_RETURN_IDS.sixPhotos;
const dist = path.resolve(__dirname, '..', WEB_EXPORT_DIR);

/**
 * Query values are text, so the thumbnail flag arrives as "true" or "false" and is compared with
 * String(thumbnail).
 */
type Logged = { method: string; path: string; query: Record<string, string> };

/**
 * Counts inside the page the thumbnails that have really loaded: a broken image is also complete,
 * but its natural width is 0.
 */
const drawnThumbnails = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="return-detail-photo-"][data-testid$="-thumb-image"] img')].filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ).length,
  );

async function main() {
  const executablePath = findChromium();
  // Both checks come before the server and the browser start, so a skipped run leaves nothing to
  // close.
  if (!executablePath) return console.log(`return photos: skipped (${MISSING_CHROMIUM_TEXT})`);
  if (!existsSync(path.join(dist, 'index.html'))) return console.log('return photos: skipped (no web export; run npm run web:export)');

  const server = await startServer({ port: 0, webRoot: dist, demoPassword: PASSWORD, controlsEnabled: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const control = async (method: string, route: string) => {
    const response = await fetch(`${server.url}/__control/${route}`, { method });
    const text = await response.text();
    // A reply with no body becomes undefined instead of failing in JSON.parse.
    return text ? JSON.parse(text) : undefined;
  };
  // Counts the file requests for this return that reached the server since the log was last
  // cleared. A photo the browser takes from its own cache sends no request and is not counted.
  const downloads = async (thumbnail: boolean) =>
    ((await control('GET', 'requests')) as Logged[]).filter(
      (entry) => entry.path.startsWith(`/api/product-returns/${RETURN_ID}/photos/`) && entry.path.endsWith('/file') && entry.query.thumbnail === String(thumbnail),
    ).length;

  try {
    // Both openings share this context and page, so whatever the browser cached during the first
    // is there for the second.
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'az-AZ', timezoneId: 'Asia/Baku' })).newPage();
    await page.goto(server.url);
    await page.getByTestId('login-username').fill('manager');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    // The login must be complete before the detail's address is opened directly.
    await page.getByTestId('tab-profile').waitFor();
    // Drops the requests made by the login and the first screen. The log is not cleared again, so
    // the counts keep growing over both openings.
    await control('DELETE', 'requests');

    const opening = async () => {
      const started = performance.now();
      // A full page load, so the measured time includes starting the web app and not just the
      // detail view.
      await page.goto(`${server.url}/return-detail/${RETURN_ID}`);
      await page.waitForFunction(
        () => document.querySelector('[data-testid^="return-detail-photo-"][data-testid$="-thumb-image"] img') !== null,
        undefined,
        { timeout: 30_000 },
      );
      const firstThumbnailMs = performance.now() - started;
      // Holds until all six thumbnails have loaded, so the gallery opens on a settled page. The
      // undefined fills the argument slot, because the options come third.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid^="return-detail-photo-"][data-testid$="-thumb-image"] img')].filter(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ).length === 6,
        undefined,
        { timeout: 30_000 },
      );
      const thumbnails = await drawnThumbnails(page);
      // The selector needs the test id to end in "-thumb", which passes over the inner elements
      // ending in "-thumb-image".
      await page.locator('[data-testid$="-thumb"]').first().click();
      await page.getByTestId('return-gallery-slide-1').waitFor();
      // Slide 1 is already open, so five presses reach the sixth. Waiting for each slide keeps the
      // presses from running ahead of the gallery.
      for (let photo = 2; photo <= 6; photo += 1) {
        await page.getByTestId('return-gallery-next').click();
        await page.getByTestId(`return-gallery-slide-${photo}`).waitFor();
      }
      await page.getByTestId('return-gallery-close').click();
      await page.getByTestId('return-gallery').waitFor({ state: 'detached' });
      // Gives downloads still under way time to reach the server's log before the caller counts
      // them.
      await page.waitForTimeout(500);
      return { firstThumbnailMs, thumbnails };
    };

    const first = await opening();
    // These totals are the baseline for the second opening: 6 thumbnails now and 8 at the end
    // would print as 2 more.
    const firstThumbs = await downloads(true);
    const firstFull = await downloads(false);
    console.log(
      `first opening: ${first.thumbnails} thumbnails drawn, ${firstThumbs} thumbnail and ${firstFull} full-size downloads; ` +
        `detail opened → first thumbnail drawn ${first.firstThumbnailMs.toFixed(0)} ms`,
    );
    const second = await opening();
    console.log(
      `second opening (after a page reload): ${(await downloads(true)) - firstThumbs} thumbnail and ${(await downloads(false)) - firstFull} full-size downloads; ` +
        `detail opened → first thumbnail drawn ${second.firstThumbnailMs.toFixed(0)} ms`,
    );
  } finally {
    // Closes the browser first and then the server it was loading from, also when a wait above has
    // timed out.
    await browser.close();
    await server.close();
  }
}

void main();
