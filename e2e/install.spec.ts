// Asserts: the web build is an installable page: it links a manifest with a name, start address,
// standalone display and icons that load, and serves its service worker from the site root.
import { expect, test } from './fixtures';

test('the page links a usable web manifest and serves its service worker', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'az');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Revev', start_url: '/', display: 'standalone' });
  for (const icon of manifest.icons as { src: string }[]) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  const worker = await request.get('/push-sw.js');
  expect(worker.status()).toBe(200);
});
