// The switched-on test build (see metro.config.js): writing up an order as a manager does. Asserts:
// a manager opens "Yeni" on "Qaimələr", types the number, picks a customer, keeps the main
// warehouse, adds a line from a suggestion and a typed one, writes a note in a section closed and
// opened again, and "Qaiməni yarat" lands on the new order, whose back button does not return to
// the form, with the exact body in the stand-in's request log; a number already used shows the
// stand-in's 409 detail with the form kept; a driver opening "/create-order" sees the lock and
// asks nothing; refusals (no number, a duplicate line, a refused send) keep the work; an order
// whose answers were lost is held with its notice in sight and its repeat books one.
import { bakuDateKey } from '../../devserver/clock';
import { SEED_CUSTOMER_IDS } from '../../devserver/seed/customers';
import { expect, test, type Page } from '../fixtures';
import { answerDialog, pickerGone, signIn } from '../helpers';

const MAIN_WAREHOUSE_ID = '8d2e6f00-0002-4c3b-8d4e-5f6070000002';

async function openForm(page: Page, username = 'manager') {
  await signIn(page, username);
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('orders-create').click();
  await expect(page.getByTestId('create-order-number')).toBeFocused();
}

async function expectAlert(page: Page, title: string, message: string | RegExp) {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await expect(page.getByTestId('alert-message')).toHaveText(message);
  await answerDialog(page, 'OK');
}

async function chooseCustomer(page: Page, id = SEED_CUSTOMER_IDS.aydin) {
  await page.getByTestId('create-order-customer').click();
  await page.getByTestId('picker-search').fill('Aydın');
  await page.getByTestId(`picker-row-${id}`).click();
  await pickerGone(page);
  await expect(page.getByTestId('create-order-customer-name')).toHaveText('Aydın Məmmədov');
}

async function typeLine(page: Page, code: string, party: string) {
  await page.getByTestId('create-order-code').fill(code);
  await page.getByTestId('create-order-party').fill(party);
}

/**
 * Saves the typed line and waits, as a person does, for the code box to take the focus back and
 * for the suggestions it opens to come in: until then the form below still moves.
 */
async function saveLine(page: Page) {
  await page.getByTestId('create-order-save-line').click();
  await expect(page.getByTestId('create-order-code')).toBeFocused();
  await expect(page.getByTestId('suggestion-box')).toBeVisible();
  await expect(page.getByTestId('suggestion-searching')).toHaveCount(0);
}

test('a manager writes up an order and lands on it', async ({ page, controls }) => {
  await openForm(page);
  await page.getByTestId('create-order-number').fill('  E2E-101 ');
  await chooseCustomer(page);
  const main = page.getByTestId('create-order-warehouse').filter({ hasText: 'Əsas anbar' });
  await expect(main).toHaveAttribute('aria-pressed', 'true');

  // A line from a suggestion of the earlier orders' codes beginning "50", the most used first.
  await page.getByTestId('create-order-code').fill('50');
  await expect(page.getByTestId('suggestion-title')).toHaveText('Uyğun əvvəlki məhsullar');
  const rows = page.getByTestId('suggestion-row');
  await expect(rows.first()).toBeVisible();
  const firstRow = await rows.first().innerText();
  await rows.first().click();
  await expect(page.getByTestId('create-order-party')).toBeFocused();
  const suggestedCode = await page.getByTestId('create-order-code').inputValue();
  const suggestedParty = await page.getByTestId('create-order-party').inputValue();
  expect(firstRow).toContain(suggestedCode);
  expect(firstRow).toContain(`Partiya ${suggestedParty}`);
  await page.getByTestId('create-order-quantity').fill('3');
  await saveLine(page);
  await expect(page.getByTestId('create-order-line')).toHaveCount(1);
  const suggestedKind = firstRow.includes('Vitrin') ? 2 : 1;

  // A typed line of the other kind.
  await typeLine(page, '7001', '11');
  await page.getByTestId('create-order-kind-2').click();
  await page.getByTestId('create-order-quantity-plus').click();
  await saveLine(page);
  await expect(page.getByTestId('create-order-line')).toHaveCount(2);
  await expect(page.getByTestId('create-order-lines-subtitle')).toHaveText('2 məhsul sətri əlavə edilib');
  await expect(page.getByTestId('create-order-total')).toHaveText('5');

  // The note: opened, closed, opened again; what was typed stays.
  await page.getByTestId('create-order-note-toggle').click();
  await page.getByTestId('create-order-note').fill('Səhər ');
  await page.getByTestId('create-order-note-toggle').click();
  await expect(page.getByTestId('create-order-note')).toHaveCount(0);
  await page.getByTestId('create-order-note-toggle').click();
  await expect(page.getByTestId('create-order-note')).toHaveValue('Səhər ');
  await page.getByTestId('create-order-note').press('End');
  await page.getByTestId('create-order-note').pressSequentially('gətirin.');
  await expect(page.getByTestId('note-counter')).toHaveText('14/1000');

  await controls.clearRequests();
  const before = Date.now();
  await page.getByTestId('create-order-submit').click();
  await expect(page.getByTestId('order-detail-number')).toHaveText('E2E-101');
  await expect(page.getByTestId('order-detail-status-label')).toHaveText('Yeni');
  await expect(page.getByTestId('order-detail-customer')).toHaveText('Aydın Məmmədov');

  const [sent] = await controls.requests({ method: 'POST', path: '/api/Orders' });
  const body = sent.body as { orderDate: string };
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      operationId: (body as { operationId?: string }).operationId,
      orderNumber: 'E2E-101',
      orderDate: body.orderDate,
      customerId: SEED_CUSTOMER_IDS.aydin,
      warehouseId: MAIN_WAREHOUSE_ID,
      note: 'Səhər gətirin.',
      items: [
        { productCode: suggestedCode, partyNumber: suggestedParty, productType: suggestedKind, quantity: 3 },
        { productCode: '7001', partyNumber: '11', productType: 2, quantity: 2 },
      ],
    }),
  );
  expect((body as { operationId?: string }).operationId).toMatch(/^[0-9a-f-]{36}$/);
  expect(body.orderDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(Math.abs(Date.parse(body.orderDate) - before)).toBeLessThan(60_000);
  expect(sent.status).toBe(201);

  // The form was replaced: back leads to the orders tab, not to the form.
  await page.getByTestId('order-detail-back').click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await expect(page.getByTestId('create-order-screen')).toHaveCount(0);
});

test('a number already used shows the stand-in\'s refusal and keeps the form', async ({ page }) => {
  const taken = `${bakuDateKey(Date.now()).replace(/-/g, '').slice(2)}-0001`;
  await openForm(page);
  await page.getByTestId('create-order-number').fill(taken);
  await chooseCustomer(page);
  await typeLine(page, '7001', '11');
  await saveLine(page);
  await typeLine(page, '7002', '12');
  await page.getByTestId('create-order-submit').click();
  await expectAlert(page, 'Qaimə yaradılmadı', `"${taken}" nömrəli qaimə artıq mövcuddur.`);
  await expect(page.getByTestId('create-order-number')).toHaveValue(taken);
  await expect(page.getByTestId('create-order-line')).toHaveCount(1);
  await expect(page.getByTestId('create-order-code')).toHaveValue('7002');
  await expect(page.getByTestId('create-order-party')).toHaveValue('12');
});

// Regression: after a lost answer the held notice stood at the form's head, out of sight of the
// footer's button that was pressed.
test('an order whose answers were lost is held with its notice in sight, and the repeat books one', async ({ page, controls }) => {
  await openForm(page);
  await page.getByTestId('create-order-number').fill('E2E-HELD');
  await chooseCustomer(page);
  await typeLine(page, '7001', '11');
  await saveLine(page);
  // Chromium resends a POST whose connection is cut before any answer; the answers stay cut
  // until the app has seen none.
  await controls.fault({ method: 'POST', path: '/api/Orders', drop: true, count: 50 });
  await page.getByTestId('create-order-submit').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Cavab alınmadı', { timeout: 20_000 });
  await answerDialog(page, 'OK');
  await expect(page.getByTestId('create-order-held')).toBeInViewport();
  await expect(page.getByTestId('create-order-locked')).toHaveAttribute('aria-disabled', 'true');

  await controls.clearFaults();
  await page.getByTestId('create-order-submit').click();
  await expect(page.getByTestId('order-detail-number')).toHaveText('E2E-HELD');
  const sent = await controls.requests({ method: 'POST', path: '/api/Orders' });
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent.map((entry) => (entry.body as { operationId?: string }).operationId)).size).toBe(1);
});

test('drivers write no orders: "/create-order" shows the lock and asks nothing', async ({ page, controls }) => {
  await signIn(page, 'driver');
  await controls.clearRequests();
  await page.goto('/create-order');
  await expect(page.getByText('İcazəniz yoxdur')).toBeVisible();
  await expect(page.getByText('Yeni qaiməni yalnız menecer yarada bilər.')).toBeVisible();
  await expect(page.getByTestId('create-order-submit')).toHaveCount(0);
  expect(await controls.requests({ path: /^\/api\/(warehouses|orders)/i })).toEqual([]);
  // Opened by its address, it has no history: back leads to the orders tab.
  await page.getByTestId('notice-back').click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
});

test('refusals keep the work', async ({ page, controls }) => {
  await openForm(page);
  await page.getByTestId('create-order-submit').click();
  await expectAlert(page, 'Qaimə nömrəsi yoxdur', 'Qaimə nömrəsini yazın.');

  await page.getByTestId('create-order-number').fill('E2E-102');
  await chooseCustomer(page);
  await typeLine(page, '7001', 'i-1');
  await saveLine(page);
  // "i" and "İ" are one letter: the same product, so the line is refused.
  await typeLine(page, '7001', 'İ-1');
  await page.getByTestId('create-order-save-line').click();
  await expectAlert(page, 'Məhsulu yoxlayın', 'Bu kod, partiya və məhsul növü artıq siyahıda var.');
  await expect(page.getByTestId('create-order-line')).toHaveCount(1);
  await expect(page.getByTestId('create-order-party')).toHaveValue('İ-1');

  await page.getByTestId('create-order-party').fill('14');
  await page.getByTestId('create-order-note-toggle').click();
  await page.getByTestId('create-order-note').fill('Qapıda');
  await controls.fault({
    method: 'POST',
    path: '/api/Orders',
    status: 400,
    body: { title: 'Sorğu məlumatları yanlışdır.', status: 400, detail: 'Bu anbardan bu gün sifariş qəbul edilmir.' },
  });
  await page.getByTestId('create-order-submit').click();
  await expectAlert(page, 'Qaimə yaradılmadı', 'Bu anbardan bu gün sifariş qəbul edilmir.');
  await expect(page.getByTestId('create-order-number')).toHaveValue('E2E-102');
  await expect(page.getByTestId('create-order-line')).toHaveCount(1);
  await expect(page.getByTestId('create-order-code')).toHaveValue('7001');
  await expect(page.getByTestId('create-order-party')).toHaveValue('14');
  await expect(page.getByTestId('create-order-note')).toHaveValue('Qapıda');
  await expect(page.getByTestId('create-order-submit')).toHaveText(/Qaiməni yarat/);

  // Sent again once the fault is spent, the same form goes through: after a refusal it is a new
  // order, with a new operationId and the moment of its own press.
  await page.getByTestId('create-order-submit').click();
  await expect(page.getByTestId('order-detail-number')).toHaveText('E2E-102');
  const sent = await controls.requests({ method: 'POST', path: '/api/Orders' });
  expect(sent.map((entry) => entry.status)).toEqual([400, 201]);
  const withoutDateOrId = (body: unknown) => ({ ...(body as Record<string, unknown>), orderDate: undefined, operationId: undefined });
  expect(withoutDateOrId(sent[1].body)).toEqual(withoutDateOrId(sent[0].body));
  expect((sent[1].body as { operationId: string }).operationId).not.toBe((sent[0].body as { operationId: string }).operationId);
});
