// Asserts the customer directory against the stand-in: one debounced request for fast typing,
// the status filters, creating a market shop from the shop list, editing and deactivating
// (asked first, sent only on save), deleting with a refusal shown as "Silinmədi", and the
// guard that keeps "/customers" closed without "customers.edit"; a creation whose answers were lost
// stays held in sight with its button and its repeat books one customer.
import { DEMO_PASSWORD, expect, test, type Page } from './fixtures';
import { answerDialog, signIn } from './helpers';

/**
 * The seed holds 30 customers, two of them deactivated. The patterns below that spell out 30, 29,
 * 28 (as 30 - 2) or 2 rest on the same seed and must change with it.
 */
const SEEDED_COUNT = 30;

/**
 * Waits for the full count and for the loading mark to go, so the list's first request is over
 * before a caller clears the request log. It needs an untouched seed and a user who may open the
 * list.
 */
async function openList(page: Page) {
  await page.goto('/customers');
  await expect(page.getByTestId('customers-count')).toHaveText(`${SEEDED_COUNT} müştəri · Dəyişmək üçün adına toxunun`);
  await expect(page.getByTestId('customers-loading')).toHaveCount(0);
}

/**
 * Lookups go through the list, so the same words elsewhere on the page, in a filter or a heading,
 * cannot match.
 */
function listed(page: Page) {
  return page.getByTestId('customers-list');
}

/**
 * The message is compared only when one is given. The dialog stays open, so the caller still has
 * to answer it.
 */
async function expectDialog(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  if (message !== undefined) await expect(dialog.getByTestId('alert-message')).toHaveText(message);
}

test('typing three letters quickly sends one request with the trimmed search', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await openList(page);
  // Drops the list's own first load from the log; otherwise it would count as a search request.
  await controls.clearRequests();
  await page.getByTestId('customers-search').click();
  // Five keys, 40 ms apart, with a space at each end. A request per key would leave several log
  // entries, and an untrimmed one would carry the spaces.
  await page.keyboard.type(' Ayd ', { delay: 40 });
  await expect(listed(page).getByText('Aydın Məmmədov')).toBeVisible();
  await expect(page.getByTestId('customers-count')).toHaveText(/^1 müştəri/);
  // The answer is already on screen here. The pause gives a late second request time to reach the
  // log, so that the single entry below means something.
  await page.waitForTimeout(500);
  const calls = await controls.requests({ method: 'GET', path: '/api/Customers' });
  expect(calls.map((call) => call.query)).toEqual([{ search: 'Ayd' }]);
});

test('the status filters ask the server for active, deactivated and all customers', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await openList(page);
  await controls.clearRequests();

  await page.getByTestId('customers-filter-inactive').click();
  await expect(page.getByTestId('customers-count')).toHaveText(/^2 müştəri/);
  await expect(listed(page).getByText('Tural Cəfərov')).toBeVisible();
  await expect(listed(page).getByText('Vüsal dükanı (bağlanıb)')).toBeVisible();
  // The match has to be exact: by default getByText finds substrings in any case, and "Aktiv"
  // would then be found inside every "Deaktiv" label.
  await expect(listed(page).getByText('Aktiv', { exact: true })).toHaveCount(0);

  await page.getByTestId('customers-filter-active').click();
  await expect(page.getByTestId('customers-count')).toHaveText(`${SEEDED_COUNT - 2} müştəri · Dəyişmək üçün adına toxunun`);
  await expect(listed(page).getByText('Deaktiv', { exact: true })).toHaveCount(0);

  await page.getByTestId('customers-filter-all').click();
  await expect(page.getByTestId('customers-count')).toHaveText(/^30 müştəri/);
  // A tap on the filter already selected sends nothing.
  await page.getByTestId('customers-filter-all').click();
  await page.waitForTimeout(500);
  const calls = await controls.requests({ method: 'GET', path: '/api/Customers' });
  // Order matters as well as content: "all" sends no isActive at all, hence the empty query, and a
  // fourth entry from the repeated tap would fail the comparison.
  expect(calls.map((call) => call.query)).toEqual([{ isActive: 'false' }, { isActive: 'true' }, {}]);
});

test('a market shop created from "/create-customer?shop=1" lands on "/account/shops"', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  await page.goto('/create-customer?shop=1');
  await expect(page.getByTestId('shop-switch-hint')).toHaveText('Açotda görünür və açot yaradarkən seçilə bilər.');
  await page.getByTestId('customer-name').fill('  Yeni Vaduzad dükanı ');
  await page.getByTestId('customer-phone').fill('+994 50 000 00 00');
  await page.getByTestId('create-customer-submit').click();
  // toHaveText evens out white space, so this does not prove that the name was trimmed; the
  // request body compared below does.
  await expectDialog(page, 'Müştəri yaradıldı', 'Yeni Vaduzad dükanı siyahıya əlavə edildi.');
  await answerDialog(page, 'Tamam');
  await expect(page).toHaveURL(/\/account\/shops$/);
  const [created] = await controls.requests({ method: 'POST', path: '/api/Customers' });
  // The box left empty goes out as null, not as an empty string, and isAccountCustomer is true
  // though the test never touches the switch: it comes from "shop=1" in the address.
  expect(created.body).toEqual({
    operationId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    name: 'Yeni Vaduzad dükanı',
    phoneNumber: '+994 50 000 00 00',
    note: null,
    isAccountCustomer: true,
  });
  expect(created.status).toBe(201);
});

// Regression: after a lost answer the notice and the error pushed the button out of sight, and the
// locked boxes looked like ones that take typing.
test('a customer whose answers were lost is held in sight with its button, and the repeat books one', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await page.goto('/create-customer');
  await page.getByTestId('customer-name').fill('Cavabsız dükan');
  await page.getByTestId('customer-phone').fill('+994 50 000 00 01');
  // Chromium resends a POST whose connection is cut before any answer; the answers stay cut
  // until the app has seen none.
  await controls.fault({ method: 'POST', path: '/api/Customers', drop: true, count: 50 });
  await page.getByTestId('create-customer-submit').click();
  await expect(page.getByTestId('create-customer-held')).toBeVisible({ timeout: 20_000 });
  // toBeVisible also passes for an element scrolled out of sight, so the notice and the button are
  // each checked against the viewport.
  await expect(page.getByTestId('create-customer-held')).toBeInViewport();
  await expect(page.getByTestId('create-customer-submit')).toBeInViewport();
  // With the name locked, the second press cannot send a different name under the same operation.
  await expect(page.getByTestId('customer-name')).not.toBeEditable();

  // The cut has to end before the second press, or that send would lose its answer too.
  await controls.clearFaults();
  await page.getByTestId('create-customer-submit').click();
  await expectDialog(page, 'Müştəri yaradıldı', 'Cavabsız dükan siyahıya əlavə edildi.');
  const sent = await controls.requests({ method: 'POST', path: '/api/Customers' });
  // The log holds the cut attempts and the repeat together. However many there are, one distinct
  // operationId shows that they were all sent as the same creation.
  expect(new Set(sent.map((entry) => (entry.body as { operationId?: string }).operationId)).size).toBe(1);
  const manager = await (await page.request.post('/api/auth/login', { data: { username: 'manager', password: DEMO_PASSWORD } })).json();
  // Asks the server itself, with a token of the test's own, because the app's dialog alone could
  // not show a duplicate booking. %C4%B1 is the URL-encoded "ı".
  const found = await page.request.get('/api/customers?search=Cavabs%C4%B1z', { headers: { Authorization: `Bearer ${manager.accessToken}` } });
  expect(await found.json()).toHaveLength(1);
});

test('the form refuses a 6-digit phone and sends nothing', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await page.goto('/create-customer');
  await page.getByTestId('customer-name').fill('Telefonlu');
  await page.getByTestId('customer-phone').fill('123456');
  await page.getByTestId('create-customer-submit').click();
  await expect(page.getByTestId('form-error')).toContainText('Telefon nömrəsi düzgün formatda deyil.');
  // Read after the error has appeared, when the press has already been handled.
  expect(await controls.requests({ method: 'POST', path: '/api/Customers' })).toEqual([]);
});

test('editing and deactivating: asked first, sent only with the save', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await openList(page);
  await listed(page).getByRole('button', { name: 'Aydın Məmmədov' }).click();
  await expect(page).toHaveURL(/\/edit-customer\/7c1d5e00-0010-4b2a-9c3d-4e5f60000010$/);
  await expect(page.getByTestId('customer-name')).toHaveValue('Aydın Məmmədov');
  // A manager holds no "customers.delete".
  await expect(page.getByTestId('edit-customer-delete')).toHaveCount(0);

  await page.getByTestId('customer-phone').fill('050 555 44 33');
  await page.getByTestId('active-switch').click();
  await expectDialog(page, 'Müştərini deaktiv et');
  // The cancel choice must leave the status as it was; the next press then starts from an active
  // customer again.
  await answerDialog(page, 'Ləğv et');
  await expect(page.getByTestId('status-title')).toHaveText('Aktiv müştəri');

  await page.getByTestId('active-switch').click();
  await answerDialog(page, 'Deaktiv et');
  await expect(page.getByTestId('status-title')).toHaveText('Deaktiv müştəri');
  // The confirmed dialog has changed only the form so far: no PUT to any path has gone out.
  expect(await controls.requests({ method: 'PUT' })).toEqual([]);

  await page.getByTestId('edit-customer-save').click();
  await expectDialog(page, 'Müştəri yeniləndi', 'Aydın Məmmədov məlumatları yadda saxlanıldı.');
  await answerDialog(page, 'Tamam');
  await expect(page).toHaveURL(/\/customers$/);
  const [saved] = await controls.requests({ method: 'PUT' });
  // The save sends the whole record, untouched fields included, not just the phone and the status.
  expect(saved.body).toEqual({
    name: 'Aydın Məmmədov',
    phoneNumber: '050 555 44 33',
    note: null,
    isActive: false,
    isAccountCustomer: false,
  });
  // The list opens unfiltered, so the deactivated customer still has a row to check.
  const row = listed(page).getByRole('button', { name: 'Aydın Məmmədov' });
  await expect(row.getByTestId('customer-status')).toHaveText('Deaktiv');
});

test('deleting with "customers.delete": a refusal shows "Silinmədi", a second try removes the customer', async ({
  page,
  controls,
}) => {
  await signIn(page, 'admin');
  await openList(page);
  await listed(page).getByRole('button', { name: 'Zaur Babayev' }).click();
  await expect(page.getByTestId('edit-customer-screen')).toBeVisible();
  // The router writes the address a moment after the screen has drawn.
  await expect(page).toHaveURL(/\/edit-customer\/[^/?#]+$/);
  // Takes the id from the address: "/edit-customer/X" becomes "/api/customers/X", used both for
  // the fault and for the final comparison.
  const path = new URL(page.url()).pathname.replace('/edit-customer/', '/api/customers/');
  // The fault has to be used up by the first delete: the second one below must reach the real
  // handler and get its 204.
  await controls.fault({ method: 'DELETE', path, status: 409, body: { detail: 'Müştərinin açıq hesabı var.' } });

  await page.getByTestId('edit-customer-delete').click();
  await expectDialog(page, 'Müştərini sil', 'Siyahıdan silinəcək. Əvvəlki əməliyyatlar tarixçədə saxlanacaq.');
  await answerDialog(page, 'Sil');
  await expectDialog(page, 'Silinmədi', 'Müştərinin açıq hesabı var.');
  await page.getByTestId('alert-dialog').getByRole('button').first().click();
  // A refused delete leaves the user on the customer, where the button can be pressed again.
  await expect(page.getByTestId('edit-customer-screen')).toBeVisible();

  await page.getByTestId('edit-customer-delete').click();
  await answerDialog(page, 'Sil');
  await expect(page).toHaveURL(/\/customers$/);
  // One fewer than the seed: 30 - 1 = 29.
  await expect(page.getByTestId('customers-count')).toHaveText(/^29 müştəri/);
  await expect(listed(page).getByText('Zaur Babayev')).toHaveCount(0);
  const deletes = await controls.requests({ method: 'DELETE' });
  expect(deletes.map((call) => [call.path, call.status])).toEqual([
    [path, 409],
    [path, 204],
  ]);
});

test('without "customers.edit" the customer list cannot be opened', async ({ page, controls }) => {
  // Set before signing in, so the session starts without "customers.edit". "customers.create"
  // stays, which shows that it does not open the list.
  await controls.setPermissions('manager', ['returns.create', 'customers.create']);
  await signIn(page, 'manager');
  await page.goto('/customers');
  await expect(page.getByTestId('session-loading')).toHaveCount(0);
  // A count of zero passes at once on a page that has not drawn yet. The pause gives a wrongly
  // opened screen time to appear and to send its request.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('customers-screen')).toHaveCount(0);
  expect(await controls.requests({ method: 'GET', path: '/api/Customers' })).toEqual([]);
});
