// Asserts, against the reset stand-in: the "Vazvrad" tab lists only submitted returns with its
// count line, narrows to 1019 after the typing pause with one request, and a card opens its
// detail; "Axtarış" sends the status, kind, customer (an inactive one too) and acceptance-date
// filters and lists what they match, pages through the 65 seeded 1019 returns as 30, 30 and 5
// and then asks no more, and sends no date for 2025-02-30; a failed list shows the stand-in's
// text with " · Yenidən yoxla", keeps its records and reloads page 1 on a press; an admin sets
// the code rule and finds it after a reload, while a manager cannot open its address.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test, type Controls } from './fixtures';
import { pickerGone, signIn } from './helpers';

const LIST = '/api/product-returns';
const TURAL = '7c1d5e00-0029-4b2a-9c3d-4e5f60000029';
/** The test's own look-ups ask for pages of 100, so the app's requests (pages of 30) stand apart in the log. */
const TEST_PAGE_SIZE = 100;

type Item = { productCode: string; quantity: number };
type Return = { id: string; status: number; returnDateUtc: string; items: Item[] };
type Page30 = { items: Return[]; totalCount: number };

/** What the stand-in holds for a filter; the first page the app shows is `shown` (30 records). */
async function listed(request: APIRequestContext, query: string): Promise<{ totalCount: number; items: Return[]; shown: Return[] }> {
  const login = await request.post('/api/auth/login', { data: { username: 'driver', password: DEMO_PASSWORD } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const separator = query ? '&' : '';
  const answer = await request.get(`${LIST}?${query}${separator}pageNumber=1&pageSize=${TEST_PAGE_SIZE}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const page = (await answer.json()) as Page30;
  return { ...page, shown: page.items.slice(0, 30) };
}

const pieces = (records: Return[]) => records.reduce((sum, record) => sum + record.items.reduce((inner, item) => inner + item.quantity, 0), 0);

async function listQueries(controls: Controls) {
  return (await controls.requests({ method: 'GET', path: LIST }))
    .map((entry) => entry.query)
    .filter((query) => query.pageSize !== String(TEST_PAGE_SIZE));
}

/** Scrolls the list up and then to its end, as a user does who looks for more. */
async function scrollToEnd(page: Page, tab: 'returns' | 'search') {
  const list = page.getByTestId(`${tab}-tab-list`);
  await list.evaluate((element) => (element.scrollTop = 0));
  await page.waitForTimeout(100);
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await page.waitForTimeout(200);
}

/**
 * Scrolls "Axtarış" to its end until the list has asked for `pages` pages or more. A slow answer
 * must not make one look for more twice: the list is scrolled again only while no page is arriving
 * and the count line still shows what it showed before, checked in the page at the moment of
 * scrolling. On a loaded machine the list has been seen to ask the next page by itself as an
 * answer landed, so the caller checks exactly which pages were asked.
 */
async function scrollUntilAsked(page: Page, pagesAsked: () => Promise<unknown[]>, pages: number) {
  const list = page.getByTestId('search-tab-list');
  await expect(page.getByTestId('search-tab-more')).toHaveCount(0);
  const shownBefore = await page.getByTestId('search-tab-count').innerText();
  await expect
    .poll(async () => {
      if ((await pagesAsked()).length < pages) {
        await list.evaluate((element) => (element.scrollTop = 0));
        await page.waitForTimeout(100);
        await list.evaluate((element, shown) => {
          const arriving = document.querySelector('[data-testid="search-tab-more"]') !== null;
          const count = document.querySelector('[data-testid="search-tab-count"]');
          if (!arriving && count !== null && (count as HTMLElement).innerText === shown) element.scrollTop = element.scrollHeight;
        }, shownBefore);
        await page.waitForTimeout(200);
      }
      return (await pagesAsked()).length;
    })
    .toBeGreaterThanOrEqual(pages);
}

test("the manager's queue shows only submitted returns and narrows to 1019 after the pause", async ({ page, request, controls }) => {
  const submitted = await listed(request, 'status=4');
  await signIn(page, 'warehouse');
  await expect(page.getByTestId('returns-tab-count')).toHaveText(
    `${submitted.totalCount} qeyd · göstərilən ${pieces(submitted.shown)} ədəd`,
  );
  await expect(page.getByTestId(`returns-tab-card-${submitted.items[0].id}`)).toContainText('Menecer təsdiqi');
  expect((await listQueries(controls)).every((query) => query.status === '4')).toBe(true);

  const narrowed = await listed(request, 'search=1019&status=4');
  await controls.clearRequests();
  await page.getByTestId('returns-tab-search').pressSequentially('1019', { delay: 40 });
  await expect(page.getByTestId('returns-tab-count')).toHaveText(`${narrowed.totalCount} qeyd · göstərilən ${pieces(narrowed.shown)} ədəd`);
  expect(await listQueries(controls)).toEqual([{ search: '1019', status: '4', pageNumber: '1', pageSize: '30' }]);

  const first = narrowed.items[0];
  await page.getByTestId(`returns-tab-card-${first.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/return-detail/${first.id}$`));
});

test('"Axtarış" sends each filter, pages through the 65 returns with 1019 and sends no impossible date', async ({ page, request, controls }) => {
  await signIn(page, 'manager');
  await page.getByTestId('tab-search').click();
  const count = page.getByTestId('search-tab-count');
  // The first answer is in: before it the line reads 0.
  await expect(count).toHaveText(/^[1-9]\d* qeyd · göstərilən \d+ ədəd$/);

  await controls.clearRequests();
  await page.getByTestId('search-tab-search').fill('1019');
  await expect(count).toHaveText(/^65 qeyd · göstərilən \d+ ədəd$/);
  const pagesAsked = async () => (await listQueries(controls)).map((query) => query.pageNumber);
  await scrollUntilAsked(page, pagesAsked, 2);
  await scrollUntilAsked(page, pagesAsked, 3);
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
  const all = await listed(request, 'search=1019');
  await expect(count).toHaveText(`65 qeyd · göstərilən ${pieces(all.items)} ədəd`);
  await scrollToEnd(page, 'search');
  await page.waitForTimeout(500);
  expect((await listQueries(controls)).map((query) => query.pageNumber)).toEqual(['1', '2', '3']);

  // Status and kind chips.
  await controls.clearRequests();
  await page.getByTestId('search-tab-status-3').click();
  const cancelled = await listed(request, 'search=1019&status=3');
  await expect(count).toHaveText(`${cancelled.totalCount} qeyd · göstərilən ${pieces(cancelled.shown)} ədəd`);
  await page.getByTestId('search-tab-kind-2').click();
  const cancelledShowcase = await listed(request, 'search=1019&status=3&productType=2');
  await expect(count).toHaveText(new RegExp(`^${cancelledShowcase.totalCount} qeyd`));
  expect((await listQueries(controls)).at(-1)).toEqual({ search: '1019', status: '3', productType: '2', pageNumber: '1', pageSize: '30' });

  // The customer filter offers inactive customers too.
  await page.getByTestId('search-tab-status-all').click();
  await page.getByTestId('search-tab-kind-all').click();
  await page.getByTestId('search-tab-search').fill('');
  await page.getByTestId('search-tab-customer').click();
  await page.getByTestId('picker-search').fill('Tural');
  await page.getByTestId(`picker-row-${TURAL}`).click();
  await pickerGone(page);
  await expect(page.getByTestId('search-tab-customer')).toHaveText('Tural Cəfərov');
  const tural = await listed(request, `customerId=${TURAL}`);
  expect(tural.totalCount).toBeGreaterThan(0);
  await expect(count).toHaveText(`${tural.totalCount} qeyd · göstərilən ${pieces(tural.shown)} ədəd`);
  expect((await listQueries(controls)).at(-1)).toEqual({ customerId: TURAL, pageNumber: '1', pageSize: '30' });
  await page.getByTestId('search-tab-customer-clear').click();

  // The acceptance date: a real day filters every status; 30 February sends no date at all.
  await page.getByTestId('search-tab-date-switch').click();
  await expect(page.getByTestId('search-tab-status-all')).toHaveCount(0);
  const day = await listed(request, '');
  // The Baku day of the newest return.
  const accepted = new Date(Date.parse(day.items[0].returnDateUtc) + 4 * 3600 * 1000).toISOString().slice(0, 10);
  const [year, month, date] = accepted.split('-');
  await page.getByTestId('search-tab-date-year').fill(year);
  await page.getByTestId('search-tab-date-month').fill(month);
  await page.getByTestId('search-tab-date-day').fill(date);
  const onDay = await listed(request, `acceptedDate=${accepted}`);
  await expect(count).toHaveText(`${onDay.totalCount} qeyd · göstərilən ${pieces(onDay.shown)} ədəd`);
  expect((await listQueries(controls)).at(-1)).toEqual({ acceptedDate: accepted, pageNumber: '1', pageSize: '30' });

  await controls.clearRequests();
  await page.getByTestId('search-tab-date-year').fill('2025');
  await page.getByTestId('search-tab-date-month').fill('02');
  await page.getByTestId('search-tab-date-day').fill('30');
  // The last new list has neither date nor status; a page 2 may follow it when the short list
  // before it left the view at its end.
  await expect
    .poll(async () => (await listQueries(controls)).filter((query) => query.pageNumber === '1').at(-1))
    .toEqual({ pageNumber: '1', pageSize: '30' });
  expect((await listQueries(controls)).some((query) => 'acceptedDate' in query && query.acceptedDate === '2025-02-30')).toBe(false);
});

test('a failed list shows the stand-in text with a retry, keeps its records and reloads page 1', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await page.getByTestId('tab-search').click();
  const count = page.getByTestId('search-tab-count');
  // The first answer is in: before it the line reads 0.
  await expect(count).toHaveText(/^[1-9]\d* qeyd · göstərilən \d+ ədəd$/);
  const shown = await count.innerText();
  await controls.fault({ method: 'GET', path: LIST, status: 503, body: { detail: 'Server müvəqqəti işləmir.', title: 'Unavailable' } });
  await controls.clearRequests();
  await page.getByTestId('search-tab-kind-1').click();
  await expect(page.getByTestId('search-tab-error')).toHaveText('Server müvəqqəti işləmir. · Yenidən yoxla');
  await expect(count).toHaveText(shown);
  await expect(page.locator('[data-testid^="search-tab-card-"]').first()).toBeVisible();

  await page.getByTestId('search-tab-error').click();
  await expect(page.getByTestId('search-tab-error')).toHaveCount(0);
  expect((await listQueries(controls)).map((query) => [query.productType, query.pageNumber])).toEqual([
    ['1', '1'],
    ['1', '1'],
  ]);
  await expect(count).not.toHaveText(shown);
});

test('an admin sets the code rule and finds it after a reload; a manager cannot open it', async ({ page, browser, baseURL }) => {
  await signIn(page, 'admin');
  await page.goto('/return-code-rules');
  await page.getByTestId('code-rules-length').fill('4');
  await page.getByTestId('code-rules-second-digit').click();
  const red = 'rgb(220, 38, 38)';
  const green = 'rgb(21, 128, 61)';
  await expect(page.getByTestId('code-rules-sample-101')).toHaveText('101: Kod 4 rəqəmli olmalıdır (indi 3).');
  await expect(page.getByTestId('code-rules-sample-101')).toHaveCSS('color', red);
  await expect(page.getByTestId('code-rules-sample-1019')).toHaveText('1019: qəbul olunur');
  await expect(page.getByTestId('code-rules-sample-1019')).toHaveCSS('color', green);
  await expect(page.getByTestId('code-rules-sample-1519')).toHaveCSS('color', red);
  await page.getByTestId('code-rules-save').click();
  await expect(page.getByTestId('code-rules-success')).toHaveText('Qayda saxlanıldı. Bütün yeni vazvradlara tətbiq olunur.');

  await page.reload();
  await expect(page.getByTestId('code-rules-length')).toHaveValue('4');
  await expect(page.getByTestId('code-rules-sample-1519')).toHaveCSS('color', red);
  // Reloaded, the page has no history: its back button leads to the admin home it is opened from.
  await page.getByTestId('code-rules-page-back').click();
  await expect(page).toHaveURL(/\/\?home=1$/);
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');

  const context = await browser.newContext({ baseURL });
  const other = await context.newPage();
  await signIn(other, 'manager');
  await other.goto('/return-code-rules');
  await expect(other.getByTestId('session-loading')).toHaveCount(0);
  await other.waitForTimeout(1500);
  await expect(other.getByTestId('code-rules-page')).toHaveCount(0);
  await context.close();
});
