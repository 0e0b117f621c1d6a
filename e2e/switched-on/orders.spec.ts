// The switched-on test build (see metro.config.js): the orders tab as a person uses it. Asserts the
// tab's place per role, the day steps and the date dialog (one key in both date fields, request
// log; day, month and year boxes whatever the browser's language), a status chip and an applied search narrowing the list, pages appended while scrolling, a
// card opening its detail, the receipt icon for a driver; then that refusals keep the work: a
// search with "&" and blanks
// reaches the stand-in intact, a refused list shows the server's detail, a failed refresh keeps
// the orders shown, and a press on the error card refreshes.
import type { Page } from '@playwright/test';
import { bakuDateKey } from '../../devserver/clock';
import { expect, test, type Controls } from '../fixtures';
import { signIn, visibleTabs } from '../helpers';

const today = () => bakuDateKey(Date.now());
const shiftKey = (key: string, days: number) => new Date(Date.parse(`${key}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
const label = (key: string) => key.split('-').reverse().join('.');

async function openOrders(page: Page, username = 'admin') {
  await signIn(page, username);
  await page.getByTestId('tab-orders').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('45 qaimə tapıldı');
}

/** The date dialog's day, month and year boxes, filled with a YYYY-MM-DD day. */
async function typeDate(page: Page, key: string) {
  const [year, month, day] = key.split('-');
  await page.getByTestId('date-picker-input-day').fill(day);
  await page.getByTestId('date-picker-input-month').fill(month);
  await page.getByTestId('date-picker-input-year').fill(year);
}

/** What the dialog's boxes show, in their order on the screen, joined as the app writes a date. */
async function shownDate(page: Page): Promise<string> {
  const boxes = page.getByTestId(/^date-picker-input-(day|month|year)$/);
  return (await boxes.evaluateAll((nodes) => nodes.map((node) => (node as HTMLInputElement).value))).join('.');
}

async function listQueries(controls: Controls) {
  return (await controls.requests({ method: 'GET', path: '/api/Orders' })).map((entry) => entry.query as Record<string, string>);
}

for (const [username, tabs] of [
  ['admin', ['İdarəetmə', 'Qaimələr', 'Vazvrad', 'Açot', 'Təhvil', 'Axtarış', 'Hesab']],
  ['manager', ['Qaimələr', 'Vazvrad', 'Təhvil', 'Axtarış', 'Hesab']],
] as const) {
  test(`${username} sees "Qaimələr" right after "İdarəetmə"`, async ({ page }) => {
    await signIn(page, username);
    expect(await visibleTabs(page)).toEqual(tabs);
  });
}

test("a day's orders: day steps, a status chip, a search, paging and a card", async ({ page, controls }) => {
  await openOrders(page);
  const day = today();
  await expect(page.getByTestId('date-bar-caption')).toHaveText('BUGÜN');
  await expect(page.getByTestId('orders-create')).toBeVisible();

  await page.getByTestId('date-bar-next').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText(`${label(shiftKey(day, 1))} tarixinin qaimələri`);
  await expect(page.getByText('Qaimə tapılmadı')).toBeVisible();
  await page.getByTestId('date-bar-previous').click();
  await page.getByTestId('date-bar-previous').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('7 qaimə tapıldı');
  await page.getByTestId('date-bar-today').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('45 qaimə tapıldı');
  // The web's date dialog: two days back, then the day already shown, which loads nothing.
  await page.getByTestId('date-bar-date').click();
  await typeDate(page, shiftKey(day, -2));
  await page.getByTestId('date-picker-confirm').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('5 qaimə tapıldı');
  await expect(page.getByTestId('date-bar-caption')).toHaveText('SEÇİLMİŞ TARİX');
  await page.getByTestId('date-bar-date').click();
  await expect.poll(() => shownDate(page)).toBe(label(shiftKey(day, -2)));
  await page.getByTestId('date-picker-confirm').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await page.getByTestId('date-bar-today').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('45 qaimə tapıldı');
  const days = (await listQueries(controls)).map((query) => [query.fromDate, query.toDate]);
  expect(days).toEqual([day, shiftKey(day, 1), day, shiftKey(day, -1), day, shiftKey(day, -2), day].map((key) => [key, key]));

  await page.getByTestId('orders-status-4').click();
  const delivered = page.getByTestId('orders-subtitle');
  await expect(delivered).toHaveText(/^\d+ qaimə tapıldı$/);
  await expect(page.getByTestId('order-status').first()).toHaveText('Təhvil verilib');
  const statuses = await page.getByTestId('order-status').allInnerTexts();
  expect(new Set(statuses)).toEqual(new Set(['Təhvil verilib']));
  await page.getByTestId('orders-status-all').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('45 qaimə tapıldı');

  const number = (await page.getByTestId('order-number').nth(2).innerText()).replace('№ ', '');
  await page.getByTestId('orders-search').fill(number);
  await page.getByTestId('orders-search').press('Enter');
  await expect(page.getByTestId('orders-subtitle')).toHaveText('1 qaimə tapıldı');
  await expect(page.getByTestId('order-number')).toHaveText(`№ ${number}`);
  const queries = await listQueries(controls);
  expect(queries.at(-3)).toMatchObject({ status: '4', pageNumber: '1', pageSize: '20' });
  expect(queries.at(-1)).toEqual({ search: number, fromDate: day, toDate: day, pageNumber: '1', pageSize: '20' });

  await page.getByTestId('orders-search-clear').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('45 qaimə tapıldı');
  // Scrolling to the end asks for pages 2 and 3; the oldest order of the day comes last.
  await controls.clearRequests();
  const oldest = `№ ${day.replace(/-/g, '').slice(2)}-0001`;
  await page.getByTestId('orders-list').hover();
  await expect(async () => {
    // Scroll as a person does, a screenful at a time, so the list sees its end come near.
    await page.mouse.wheel(0, 700);
    await expect(page.getByTestId('order-number').filter({ hasText: oldest })).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  expect((await listQueries(controls)).map((query) => query.pageNumber)).toEqual(['2', '3']);

  const card = page.locator('[data-testid^="order-card-"]').first();
  const id = (await card.getAttribute('data-testid'))!.replace('order-card-', '');
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/order-detail/${id}\\?returnTo=orders&returnDate=${day}$`));
});

// Regression: the browser's own date input wrote the day in the browser's language (mm/dd/yyyy).
test('the date dialog reads day, month and year in an English-speaking browser too', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, locale: 'en-US', viewport: { width: 1024, height: 768 } });
  try {
    const page = await context.newPage();
    await openOrders(page);
    const day = today();
    await page.getByTestId('date-bar-date').click();
    await expect.poll(() => shownDate(page)).toBe(label(day));
    await typeDate(page, shiftKey(day, -3));
    await page.getByTestId('date-picker-confirm').click();
    await expect(page.getByTestId('date-bar-label')).toHaveText(label(shiftKey(day, -3)));
  } finally {
    await context.close();
  }
});

test('a driver sees the receipt icon in place of "Yeni"', async ({ page }) => {
  await openOrders(page, 'driver');
  await expect(page.getByTestId('orders-receipt-icon')).toBeVisible();
  await expect(page.getByTestId('orders-create')).toHaveCount(0);
});

test('refusals keep the work', async ({ page, controls }) => {
  await openOrders(page);
  await controls.clearRequests();
  // "&" and blanks reach the stand-in as typed, trimmed at the ends only.
  await page.getByTestId('orders-search').fill('  A & B 12  ');
  await page.getByTestId('orders-search-apply').click();
  await expect(page.getByText('Qaimə tapılmadı')).toBeVisible();
  expect((await listQueries(controls))[0].search).toBe('A & B 12');

  await page.getByTestId('orders-search-clear').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('45 qaimə tapıldı');
  const shownNumber = await page.getByTestId('order-number').first().innerText();

  // A refused refresh (the same search applied again) shows the server's detail and keeps the orders.
  await controls.fault({ method: 'GET', path: '/api/orders', status: 400, body: { title: 'Bad Request', status: 400, detail: 'Axtarış sorğusu yanlışdır.' } });
  await page.getByTestId('orders-search-apply').click();
  await expect(page.getByTestId('orders-error-message')).toHaveText('Axtarış sorğusu yanlışdır.');
  await expect(page.getByTestId('order-number').first()).toHaveText(shownNumber);

  await page.getByTestId('orders-error').click();
  await expect(page.getByTestId('orders-error')).toHaveCount(0);
  await expect(page.getByTestId('orders-subtitle')).toHaveText('45 qaimə tapıldı');

  // A refused first page shows the detail and no empty state.
  await controls.fault({ method: 'GET', path: '/api/orders', status: 400, body: { title: 'Bad Request', status: 400, detail: 'Tarix yanlışdır.' } });
  await page.getByTestId('date-bar-previous').click();
  await expect(page.getByTestId('orders-error-message')).toHaveText('Tarix yanlışdır.');
  await expect(page.getByTestId('orders-empty')).toHaveCount(0);
});
