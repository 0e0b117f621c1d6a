// Asserts, against the reset stand-in: a return priced from the shop's price list (1019 × 3 at 2.5
// and a Vitrin line) with two photos lands on its detail with exactly the body the form showed,
// Back leads to the "Vazvrad" tab and both photos reach the server; a half-filled form with its
// photo comes back after a reload; two users of one browser keep a draft each; from a settlement
// the form shows that customer without the debt switch, and the new return is offered there
// afterwards; a crafted link shows the customer's own name; refusals (a bad code, an amount
// that cannot be read, a failed warehouse load, the stand-in's 400s) keep every field, the photo
// and the draft; and a return whose answers were lost goes again under its operationId, after a
// reload too, and the stand-in holds one.
import type { Page } from '@playwright/test';
import { SEED_CUSTOMER_IDS } from '../devserver/seed/customers';
import { SEED_USER_IDS } from '../devserver/seed/users';
import { expect, test } from './fixtures';
import { answerDialog, pickerGone, signIn } from './helpers';
import { JPEG, signInAgain, signOut, storedReturn, tokenOf } from './returnJourneys';

const ULVI = SEED_CUSTOMER_IDS.firstShop;
const XEZER = SEED_CUSTOMER_IDS.otherPrices;
const MAIN_WAREHOUSE = '8d2e6f00-0002-4c3b-8d4e-5f6070000002';
const RETURNS = '/api/product-returns';

/** The "Vazvrad" tab's "Yeni vazvrad yarat". */
async function openFormFromTab(page: Page) {
  await page.goto('/returns');
  await page.getByText('Yeni vazvrad yarat').click();
  await expect(page.getByTestId('create-return-page')).toBeVisible();
}

async function pickCustomer(page: Page, name: string, id: string) {
  await page.getByTestId('create-return-customer').click();
  await page.getByTestId('picker-search').fill(name);
  await page.getByTestId(`picker-row-${id}`).click();
  await pickerGone(page);
  await expect(page.getByTestId('create-return-customer-name')).toHaveText(name);
}

async function addLine(page: Page, code: string, batch: string, quantity: string, kind: 'product' | 'showcase' = 'product') {
  await page.getByTestId('create-return-code').fill(code);
  await page.getByTestId('create-return-batch').fill(batch);
  await page.getByTestId('create-return-quantity').fill(quantity);
  await page.getByTestId(`create-return-kind-${kind}`).click();
  await page.getByTestId('create-return-save-line').click();
}

/** "Kamera ilə şəkil çək" with the JPEG picked in the file chooser. */
async function takePhoto(page: Page, count: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-return-camera').click();
  await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.getByTestId(`create-return-photo-${count - 1}`)).toBeVisible();
}

/**
 * The id in the return detail's address. The router writes the address a moment after the page
 * has drawn, so it is waited for rather than read at once.
 */
async function returnIdInAddress(page: Page): Promise<string> {
  await expect(page).toHaveURL(/\/return-detail\/[^/?#]+$/);
  return new URL(page.url()).pathname.split('/return-detail/')[1];
}

/** The return draft the browser keeps for a user, or null. */
function storedDraft(page: Page, userId: string) {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  }, `revev.draft.return.${userId}.json`);
}

async function expectImageLoaded(page: Page, testID: string) {
  const image = page.getByTestId(testID).locator('img');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('a priced return with two photos lands on its detail with the body the form showed', async ({ page, request, controls }) => {
  await signIn(page, 'driver');
  await openFormFromTab(page);
  await pickCustomer(page, 'Ülvi market', ULVI);
  await addLine(page, '1019', '340-1', '3');
  await addLine(page, '5012', '7', '2', 'showcase');
  await expect(page.getByTestId('create-return-amount')).toHaveValue('7.5');
  await expect(page.getByTestId('create-return-priced-0')).toHaveText('1019 × 3 = 7.5 ₼');
  await expect(page.getByTestId('create-return-showcase-note')).toHaveText('Vitrin hesablanmır.');
  await takePhoto(page, 1);
  await takePhoto(page, 2);
  await expect(page.getByTestId('create-return-submit')).toHaveText(/Yarat və 2 şəkli göndər$/);
  await page.getByTestId('create-return-note').fill('  Qutu əzilib ');

  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('return-detail-page')).toBeVisible();
  const [created] = await controls.requests({ method: 'POST', path: RETURNS });
  expect(created.body).toEqual({
    operationId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    customerId: ULVI,
    amount: 7.5,
    doNotDeductFromDebt: false,
    warehouseId: MAIN_WAREHOUSE,
    additionalNote: 'Qutu əzilib',
    items: [
      { productCode: '1019', batchNumber: '340-1', quantity: 3, productType: 1 },
      { productCode: '5012', batchNumber: '7', quantity: 2, productType: 2 },
    ],
  });
  const id = await returnIdInAddress(page);
  await expect.poll(async () => (await storedReturn(request, id)).photos.length).toBe(2);
  expect(await storedDraft(page, SEED_USER_IDS.driver)).toBeNull();

  await page.getByTestId('return-detail-page-back').click();
  await expect(page.getByTestId('tab-returns')).toBeVisible();
  await expect(page).toHaveURL(/\/returns$/);
});

test('a half-filled form comes back after a reload, its photo included', async ({ page }) => {
  await signIn(page, 'driver');
  await openFormFromTab(page);
  await pickCustomer(page, 'Ülvi market', ULVI);
  await addLine(page, '1019', '1', '2');
  await takePhoto(page, 1);
  await expect.poll(async () => ((await storedDraft(page, SEED_USER_IDS.driver))?.photos as unknown[] | undefined)?.length).toBe(1);

  await page.reload();
  await expect(page.getByTestId('create-return-restored')).toContainText('Yarımçıq qalan vazvrad bərpa olundu');
  await expect(page.getByTestId('create-return-customer-name')).toHaveText('Ülvi market');
  await expect(page.getByTestId('create-return-line-0')).toHaveText('1. Kod 1019 · Partiya 1 · 2 ədəd · Vazvrad');
  await expectImageLoaded(page, 'create-return-photo-0');
});

test('two users of one browser keep a draft each', async ({ page }) => {
  await signIn(page, 'driver');
  await openFormFromTab(page);
  await pickCustomer(page, 'Ülvi market', ULVI);
  await addLine(page, '1019', '1', '2');
  await expect.poll(async () => (await storedDraft(page, SEED_USER_IDS.driver))?.items).toHaveLength(1);
  await signOut(page);

  await signInAgain(page, 'warehouse');
  await openFormFromTab(page);
  await expect(page.getByTestId('create-return-customer-name')).toHaveText('Müştəri seçin');
  await expect(page.getByTestId('create-return-restored')).toHaveCount(0);
  await expect(page.getByTestId('create-return-offer')).toHaveCount(0);
  // Left empty past the autosave.
  await page.waitForTimeout(1000);
  expect(await storedDraft(page, SEED_USER_IDS.warehouse)).toBeNull();
  await signOut(page);

  await signInAgain(page, 'driver');
  await openFormFromTab(page);
  await expect(page.getByTestId('create-return-restored')).toBeVisible();
  await expect(page.getByTestId('create-return-customer-name')).toHaveText('Ülvi market');
  await expect(page.getByTestId('create-return-line-0')).toHaveText('1. Kod 1019 · Partiya 1 · 2 ədəd · Vazvrad');
});

test('from a settlement the form is for that customer, and the new return is offered there afterwards', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  await page.goto(`/account/settle?id=${ULVI}`);
  await page.getByTestId('settle-new-return').click();
  await expect(page.getByTestId('create-return-customer-name')).toHaveText('Ülvi market');
  await expect(page.getByTestId('create-return-keep-debt-switch')).toHaveCount(0);
  await addLine(page, '1019', '77-1', '2');
  await expect(page.getByTestId('create-return-amount')).toHaveValue('5');
  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('return-detail-page')).toBeVisible();
  const id = await returnIdInAddress(page);
  const [created] = await controls.requests({ method: 'POST', path: RETURNS });
  expect(created.body).toMatchObject({ customerId: ULVI, amount: 5, doNotDeductFromDebt: false });

  await page.getByTestId('return-detail-page-back').click();
  await expect(page.getByTestId(`settle-return-${id}`)).toBeVisible();
});

test('a crafted link shows the customer’s own name', async ({ page }) => {
  await signIn(page, 'warehouse');
  await page.goto(`/create-return?customerId=${XEZER}&customerName=Ba%C5%9Fqa`);
  await expect(page.getByTestId('create-return-customer-name')).toHaveText('Xəzər restoran');
});

test('refusals keep every field, the photo and the draft', async ({ page, request, controls }) => {
  await signIn(page, 'driver');
  await openFormFromTab(page);
  await pickCustomer(page, 'Xəzər restoran', XEZER);
  await addLine(page, '1019', '1', '3');
  // Xəzər's only rule prices none of these codes.
  await expect(page.getByTestId('create-return-priced-0')).toHaveText('1019: bu kod üçün qiymət yoxdur');
  await takePhoto(page, 1);
  await page.getByTestId('create-return-note').fill('Qeyd');

  await page.getByTestId('create-return-code').fill('-5');
  await page.getByTestId('create-return-batch').fill('1');
  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Məhsulu yoxlayın');
  await expect(page.getByTestId('alert-dialog')).toContainText('Məhsul kodunu yazın (yalnız rəqəm və -).');
  await answerDialog(page, 'OK');
  await page.getByTestId('create-return-code').fill('');
  await page.getByTestId('create-return-batch').fill('');

  await page.getByTestId('create-return-amount').fill('.');
  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Məbləği yoxlayın');
  await answerDialog(page, 'OK');
  await page.getByTestId('create-return-amount').fill('4,50');

  // A warehouse taken out of use since the list was read, then a code rule changed meanwhile.
  await controls.fault({ method: 'POST', path: RETURNS, status: 400, body: { title: 'Sorğu məlumatları yanlışdır.', detail: 'Anbar tapılmadı və ya aktiv deyil.' } });
  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Vazvrad yaradılmadı');
  await expect(page.getByTestId('alert-dialog')).toContainText('Anbar tapılmadı və ya aktiv deyil.');
  await answerDialog(page, 'OK');
  const admin = await tokenOf(request, 'admin');
  const rule = await request.put('/api/settings/return-codes', {
    headers: { Authorization: `Bearer ${admin}` },
    data: { requiredLength: 5, secondDigitMustBeZero: false },
  });
  expect(rule.ok()).toBe(true);
  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Vazvrad yaradılmadı');
  await expect(page.getByTestId('alert-dialog')).toContainText('Kod 5 rəqəmli olmalıdır (indi 4).');
  await answerDialog(page, 'OK');

  await expect(page.getByTestId('create-return-customer-name')).toHaveText('Xəzər restoran');
  await expect(page.getByTestId('create-return-line-0')).toHaveText('1. Kod 1019 · Partiya 1 · 3 ədəd · Vazvrad');
  await expect(page.getByTestId('create-return-amount')).toHaveValue('4.50');
  await expect(page.getByTestId('create-return-note')).toHaveValue('Qeyd');
  await expectImageLoaded(page, 'create-return-photo-0');
  await expect.poll(async () => await storedDraft(page, SEED_USER_IDS.driver)).toMatchObject({
    customer: { id: XEZER },
    items: [{ productCode: '1019', batchNumber: '1', quantity: 3 }],
    amount: '4.50',
    note: 'Qeyd',
    photos: [expect.objectContaining({ contentType: 'image/jpeg' })],
  });
  expect(await controls.requests({ method: 'POST', path: RETURNS })).toHaveLength(2);
});

test('a failed warehouse load stops the submission at "Anbar seçilməyib" with the load’s message in the customer card', async ({ page, controls }) => {
  await signIn(page, 'driver');
  await controls.fault({ method: 'GET', path: '/api/Warehouses', status: 503, body: { title: 'Service Unavailable', detail: 'Anbarlar müvəqqəti əlçatan deyil.' } });
  await page.goto(`/create-return?customerId=${XEZER}&customerName=X`);
  await expect(page.getByTestId('create-return-warehouse-error')).toHaveText('Anbarlar müvəqqəti əlçatan deyil.');
  await addLine(page, '1019', '1', '1');
  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Anbar seçilməyib');
  await expect(page.getByTestId('alert-dialog')).toContainText('Məhsulların qaytarıldığı anbarı seçin.');
  await answerDialog(page, 'OK');
  await expect(page.getByTestId('create-return-line-0')).toBeVisible();
  expect(await controls.requests({ method: 'POST', path: RETURNS })).toHaveLength(0);
});

test('a return whose answers were lost goes again on a second press, also after a reload, and the stand-in holds one', async ({
  page,
  request,
  controls,
}) => {
  await signIn(page, 'driver');
  await openFormFromTab(page);
  await pickCustomer(page, 'Ülvi market', ULVI);
  await addLine(page, '7771', '28-1', '2');
  // Chromium repeats a POST whose kept-alive connection is cut before any answer, unseen by the
  // page, so the answers stay cut until the app has seen no answer.
  await controls.fault({ method: 'POST', path: RETURNS, drop: true, count: 50 });
  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Cavab alınmadı', { timeout: 20_000 });
  await answerDialog(page, 'OK');
  await expect(page.getByTestId('create-return-held')).toBeVisible();
  // The notice stands at the page's head, far above the button that was pressed: it is brought into sight.
  await expect(page.getByTestId('create-return-held')).toBeInViewport();
  await expect(page.getByTestId('create-return-locked')).toHaveAttribute('aria-disabled', 'true');

  // The held return is kept in the draft: a reload brings it back, still held.
  await page.reload();
  await expect(page.getByTestId('create-return-held')).toBeVisible();
  await controls.clearFaults();
  await page.getByTestId('create-return-submit').click();
  await expect(page.getByTestId('return-detail-page')).toBeVisible();

  const sent = await controls.requests({ method: 'POST', path: RETURNS });
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent.map((entry) => (entry.body as { operationId?: string }).operationId)).size).toBe(1);
  const token = await tokenOf(request, 'admin');
  const held = await request.get(`${RETURNS}?search=7771&pageNumber=1&pageSize=100`, { headers: { Authorization: `Bearer ${token}` } });
  const { items } = (await held.json()) as { items: { id: string }[] };
  expect(items).toHaveLength(1);
  expect(await returnIdInAddress(page)).toBe(items[0].id);
});
