// Asserts: a driver photographs a handover from the "Təhvil" tab (photos through the file chooser),
// picks a customer, adds a note and sends it in one multipart upload whose parts come in order;
// it lands on "Göndərdiklərim" at today and the manager gets a notification. A lost answer is
// sent again under the same operationId and booked once, the draft locked meanwhile (after a
// reload too) so no photo joins a handover the server may hold; refusals keep the draft; a refused day
// request keeps the day's last cards. Two drivers on one phone keep their own drafts. A driver
// looks back at past days without edit rights; a manager opens a day from a notification
// address with its card marked, edits, deletes and pages through photos. Sharing where the
// browser cannot share files says so.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SEED_CUSTOMER_IDS } from '../devserver/seed/customers';
import { seedHandoverId } from '../devserver/seed/handovers';
import { SEED_USER_IDS } from '../devserver/seed/users';
import { DEMO_PASSWORD, expect, test, type Controls, type Page } from './fixtures';
import { answerDialog, pickerGone, signIn } from './helpers';

const PHOTO_DIR = path.join(__dirname, '..', 'devserver', 'seed', 'handoverPhotos');
const jpeg = (n: number) => ({ name: `proof-${n}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(path.join(PHOTO_DIR, `photo-${n}.jpg`)) });
const HANDOVERS = '/api/handovers';
const ULVI = SEED_CUSTOMER_IDS.firstShop;
const AYDIN = SEED_CUSTOMER_IDS.aydin;

/** Today's and earlier Baku business days, as the stand-in counts them. */
function bakuDay(daysAgo = 0): string {
  return new Date(Date.now() + 4 * 60 * 60 * 1000 - daysAgo * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

type Item = { id: string; photos: unknown[]; customerName: string; note: string | null };

/** A day's handovers as the stand-in has them, asked with the user's own sign-in. */
async function dayOf(baseURL: string, username: string, date: string, mine: boolean): Promise<Item[]> {
  const login = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${baseURL}${HANDOVERS}?date=${date}&mine=${mine}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await answer.json()) as { items: Item[] }).items;
}

function countLine(items: Item[]): string {
  return `${items.length} təhvil · ${items.reduce((sum, item) => sum + item.photos.length, 0)} şəkil`;
}

/** Presses "Təhvil" with an empty draft: the camera (the file chooser here) opens at once. */
async function firstPhotoFromTab(page: Page, n = 1) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tab-handover').click();
  await (await chooser).setFiles(jpeg(n));
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 1/10');
}

async function addPhoto(page: Page, n: number, count: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('handover-add-photo').click();
  await (await chooser).setFiles(jpeg(n));
  await expect(page.getByTestId('handover-photo-count')).toHaveText(`1. Şəkillər · ${count}/10`);
}

async function pickCustomer(page: Page, id: string, name: string) {
  await page.getByTestId('handover-customer').click();
  await page.getByTestId(`alphabet-row-${id}`).click();
  await pickerGone(page);
  await expect(page.getByTestId('handover-customer-name')).toHaveText(name);
}

async function halfMadeDraft(page: Page) {
  await firstPhotoFromTab(page, 1);
  await addPhoto(page, 2, 2);
  await pickCustomer(page, ULVI, 'Ülvi market');
  await page.getByTestId('handover-note').fill('Qapıda təhvil verildi');
}

async function signOut(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
}

async function sends(controls: Controls) {
  return controls.requests({ method: 'POST', path: HANDOVERS });
}

type Part = { name: string; value?: string; contentType?: string };
const partsOf = (entry: { body: unknown }) => (entry.body as { parts: Part[] }).parts;

test('a driver sends a handover: parts in order, "Göndərdiklərim" at today, a notification for the manager', async ({ page, controls, baseURL }) => {
  const before = await dayOf(baseURL!, 'driver', bakuDay(), true);
  await signIn(page, 'driver');
  await halfMadeDraft(page);
  await page.getByTestId('handover-send').click();
  await answerDialog(page, 'OK');

  await expect(page.getByTestId('handover-segment-mine')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('handover-day-kind')).toHaveText('Bu gün');
  const after = await dayOf(baseURL!, 'driver', bakuDay(), true);
  expect(after).toHaveLength(before.length + 1);
  await expect(page.getByTestId('handover-day-count')).toHaveText(countLine(after));
  const created = after[0];
  await expect(page.getByTestId(`handover-card-${created.id}-customer`)).toHaveText('Ülvi market');
  await expect(page.getByTestId(`handover-card-${created.id}-note`)).toHaveText('Qapıda təhvil verildi');

  const [sent] = await sends(controls);
  expect(partsOf(sent).map((part) => part.name)).toEqual(['operationId', 'customerId', 'note', 'files', 'files']);
  expect(partsOf(sent).filter((part) => part.name === 'files').map((part) => part.contentType)).toEqual(['image/jpeg', 'image/jpeg']);
  const notifications = (await controls.call('GET', 'notifications')) as { username: string; data: Record<string, string> }[];
  expect(notifications).toEqual([
    expect.objectContaining({ username: 'manager', data: { userId: SEED_USER_IDS.manager, handoverId: created.id, date: bakuDay() } }),
  ]);

  // The form starts empty again.
  await page.getByTestId('handover-segment-new').click();
  await expect(page.getByTestId('handover-start')).toBeVisible();
});

test('a lost answer is sent again with the same operationId and the stand-in holds one handover', async ({ page, controls, baseURL }) => {
  const before = await dayOf(baseURL!, 'driver', bakuDay(), true);
  await signIn(page, 'driver');
  await halfMadeDraft(page);
  // Chromium repeats a POST whose kept-alive connection is cut before any answer, unseen by the
  // page, so the answers stay cut until the app has seen no answer.
  await controls.fault({ method: 'POST', path: HANDOVERS, drop: true, count: 50 });
  await page.getByTestId('handover-send').click();
  await expect(page.getByTestId('handover-send-error')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 2/10');

  await controls.clearFaults();
  await page.getByTestId('handover-send').click();
  await answerDialog(page, 'OK');
  const ids = (await sends(controls)).map((entry) => partsOf(entry).find((part) => part.name === 'operationId')?.value);
  expect(ids.length).toBeGreaterThanOrEqual(2);
  expect(new Set(ids).size).toBe(1);
  expect(await dayOf(baseURL!, 'driver', bakuDay(), true)).toHaveLength(before.length + 1);
});

test('refusals keep the work: the detail shows and the draft and its photos stay; a change after a refusal is a new handover', async ({ page, controls }) => {
  await signIn(page, 'driver');
  await firstPhotoFromTab(page, 3);
  await pickCustomer(page, AYDIN, 'Aydın Məmmədov');

  // The customer is deactivated meanwhile.
  const manager = await (await page.request.post('/api/auth/login', { data: { username: 'manager', password: DEMO_PASSWORD } })).json();
  const deactivated = await page.request.put(`/api/customers/${AYDIN}`, {
    headers: { Authorization: `Bearer ${manager.accessToken}` },
    data: { name: 'Aydın Məmmədov', phoneNumber: '+994 50 123 45 67', note: null, isActive: false, isAccountCustomer: false },
  });
  expect(deactivated.ok()).toBe(true);
  await page.getByTestId('handover-send').click();
  await expect(page.getByTestId('handover-send-error')).toHaveText('Müştəri tapılmadı və ya aktiv deyil.');
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 1/10');
  await expect(page.getByTestId('handover-customer-name')).toHaveText('Aydın Məmmədov');

  // A file the server takes for no image.
  await controls.fault({ method: 'POST', path: HANDOVERS, status: 400, body: { title: 'Bad Request', detail: 'Göndərilən fayl JPEG şəkil deyil.' } });
  await pickCustomer(page, ULVI, 'Ülvi market');
  await page.getByTestId('handover-send').click();
  await expect(page.getByTestId('handover-send-error')).toHaveText('Göndərilən fayl JPEG şəkil deyil.');
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 1/10');

  // The next press goes through. The server booked nothing under the first id, and the customer
  // changed since: this is a new handover, under a new operationId.
  await page.getByTestId('handover-send').click();
  await answerDialog(page, 'OK');
  const logged = (await sends(controls)).filter((entry) => entry.body !== null);
  const ids = logged.map((entry) => partsOf(entry).find((part) => part.name === 'operationId')?.value);
  expect(ids).toHaveLength(2);
  expect(ids[1]).not.toBe(ids[0]);
});

test('two drivers on one phone keep their own drafts', async ({ page }) => {
  await signIn(page, 'driver');
  await halfMadeDraft(page);
  await signOut(page);

  await page.getByTestId('login-username').fill('driver2');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-profile')).toBeVisible();
  // Her draft is empty: the tab opens the camera at once.
  await firstPhotoFromTab(page, 4);
  await expect(page.getByTestId('handover-customer-name')).toHaveText('Müştəri seç');
  await signOut(page);

  await page.getByTestId('login-username').fill('driver');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-profile')).toBeVisible();
  // A press before the saved draft is back from the browser's storage opens the camera for an
  // empty draft; leaving it changes nothing, and the draft comes back all the same.
  page.on('filechooser', (chooser) => void chooser.setFiles([]));
  await page.getByTestId('tab-handover').click();
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 2/10');
  await expect(page.getByTestId('handover-customer-name')).toHaveText('Ülvi market');
  await expect(page.getByTestId('handover-note')).toHaveValue('Qapıda təhvil verildi');
});

test('looking back: a driver’s past handovers show without actions and with the share button', async ({ page, baseURL }) => {
  await signIn(page, 'driver');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tab-handover').click();
  // The camera opened for the empty draft; leaving it changes nothing.
  await (await chooser).setFiles([]);
  await page.getByTestId('handover-segment-mine').click();
  await expect(page.getByTestId('handover-day-kind')).toHaveText('Bu gün');
  await page.getByTestId('handover-day-prev').click();
  await expect(page.getByTestId('handover-day-kind')).toHaveText('Keçmiş gün');

  const past = await dayOf(baseURL!, 'driver', bakuDay(1), true);
  expect(past.length).toBeGreaterThan(0);
  await expect(page.getByTestId('handover-day-count')).toHaveText(countLine(past));
  for (const item of past) {
    await expect(page.getByTestId(`handover-card-${item.id}-share`)).toBeVisible();
    await expect(page.getByTestId(`handover-card-${item.id}-actions`)).toHaveCount(0);
  }
  await page.getByText('Bu günə qayıt').click();
  await expect(page.getByTestId('handover-day-kind')).toHaveText('Bu gün');
});

test('a manager’s day: the notification’s card marked, an edit, a delete and the viewer', async ({ page, controls }) => {
  const focused = seedHandoverId(5);
  const deleted = seedHandoverId(4);
  const album = seedHandoverId(6);
  await signIn(page, 'manager');
  await page.getByTestId('tab-returns').click();
  await page.goto(`/handovers?date=${bakuDay(1)}&focus=${focused}`);
  const card = page.getByTestId(`handover-card-${focused}`);
  await expect(card).toBeVisible();
  await expect(card).toHaveCSS('border-top-width', '2px');
  await expect(page.getByTestId(`handover-card-${album}`)).toHaveCSS('border-top-width', '1px');

  await page.getByTestId(`handover-card-${focused}-edit`).click();
  await page.getByTestId('handover-edit-customer').click();
  await page.getByTestId(`alphabet-row-${AYDIN}`).click();
  await pickerGone(page);
  await page.getByTestId('handover-edit-note').fill('Anbar qapısında');
  await page.getByTestId('handover-edit-save').click();
  await expect(page.getByTestId('handover-edit')).toHaveCount(0);
  await expect(page.getByTestId(`handover-card-${focused}-customer`)).toHaveText('Aydın Məmmədov');
  await expect(page.getByTestId(`handover-card-${focused}-note`)).toHaveText('Anbar qapısında');
  const [put] = await controls.requests({ method: 'PUT', path: `${HANDOVERS}/${focused}` });
  expect(put.body).toEqual({ customerId: AYDIN, note: 'Anbar qapısında' });

  await page.getByTestId(`handover-card-${deleted}-delete`).click();
  await expect(page.getByTestId('alert-dialog')).toContainText('İlkin ərzaq — 2 şəkil silinsin?');
  await answerDialog(page, 'Sil');
  await expect(page.getByTestId(`handover-card-${deleted}`)).toHaveCount(0);
  await expect(page.getByTestId('handover-day-count')).toHaveText('2 təhvil · 9 şəkil');

  await page.getByTestId(`handover-card-${album}-album-tile-3`).click();
  await expect(page.getByTestId('photo-viewer-counter')).toHaveText('3 / 5');
  await expect(page.getByTestId('photo-viewer-image-3')).toBeVisible();
  await page.getByTestId('photo-viewer-close').click();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

  // Opened without a history, back leads to the same list on the manager's "Təhvil" tab.
  await page.getByTestId('handovers-page-back').click();
  await expect(page).toHaveURL(/\/handover$/);
  await expect(page.getByTestId('handover-list-all')).toBeVisible();
});

test('sharing where the browser cannot share files says so and changes nothing', async ({ page, controls }) => {
  await page.addInitScript(() => {
    const browser = navigator as unknown as Record<string, unknown>;
    for (const name of ['share', 'canShare']) {
      Object.defineProperty(Navigator.prototype, name, { value: undefined, configurable: true });
      delete browser[name];
    }
  });
  await signIn(page, 'manager');
  await page.goto(`/handovers?date=${bakuDay(1)}`);
  const id = seedHandoverId(5);
  await page.getByTestId(`handover-card-${id}-share`).click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Paylaşılmadı');
  await expect(page.getByTestId('alert-dialog')).toContainText('Bu brauzer şəkilləri paylaşa bilmir.');
  await answerDialog(page, 'OK');
  const writes = (await controls.requests({ path: /^\/api\/handovers/ })).filter((entry) => entry.method !== 'GET');
  expect(writes).toEqual([]);
});

test('a day request the stand-in refuses keeps the day’s last cards and loads again on a press', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await page.goto(`/handovers?date=${bakuDay(1)}`);
  const id = seedHandoverId(5);
  await expect(page.getByTestId(`handover-card-${id}`)).toBeVisible();

  await controls.fault({ method: 'GET', path: HANDOVERS, status: 503, body: { title: 'Service Unavailable', detail: 'Server yenilənir.' } });
  // A saved edit loads the day again.
  await page.getByTestId(`handover-card-${id}-edit`).click();
  await page.getByTestId('handover-edit-save').click();
  await expect(page.getByTestId('handover-edit')).toHaveCount(0);
  await expect(page.getByTestId('handover-day-error')).toHaveText('Server yenilənir. · Yenidən sına');
  await expect(page.getByTestId(`handover-card-${id}`)).toBeVisible();

  await page.getByTestId('handover-day-error').click();
  await expect(page.getByTestId('handover-day-error')).toHaveCount(0);
  await expect(page.getByTestId(`handover-card-${id}`)).toBeVisible();
});

// Regression: a photo added after a lost answer was answered with the first handover, shown as
// "Göndərildi" and wiped, never having reached the server.
test('after a lost answer the draft stays as it went out, after a reload too, and the repeat brings every photo shown', async ({
  page,
  controls,
  baseURL,
}) => {
  const before = await dayOf(baseURL!, 'driver', bakuDay(), true);
  await signIn(page, 'driver');
  await halfMadeDraft(page);
  await controls.fault({ method: 'POST', path: HANDOVERS, drop: true, count: 50 });
  await page.getByTestId('handover-send').click();
  await expect(page.getByTestId('handover-locked')).toBeVisible({ timeout: 20_000 });

  // Nothing joins the draft: the add tile, the removal and the note stay inert.
  await page.reload();
  await page.getByTestId('tab-handover').click();
  await expect(page.getByTestId('handover-locked')).toBeVisible();
  await expect(page.getByTestId('handover-add-photo')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('handover-photo-remove-0')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('handover-note')).not.toBeEditable();
  const chooser = page.waitForEvent('filechooser', { timeout: 1_500 }).catch(() => null);
  await page.getByTestId('handover-add-photo').click({ force: true });
  expect(await chooser).toBeNull();
  await expect(page.getByTestId('handover-photo-count')).toHaveText('1. Şəkillər · 2/10');

  await controls.clearFaults();
  await page.getByTestId('handover-send').click();
  await answerDialog(page, 'OK');
  const after = await dayOf(baseURL!, 'driver', bakuDay(), true);
  expect(after).toHaveLength(before.length + 1);
  // Every photo the app showed as sent is on the server, with the note as it went out.
  expect(after[0].photos).toHaveLength(2);
  expect(after[0].note).toBe('Qapıda təhvil verildi');
  const ids = (await sends(controls)).map((entry) => partsOf(entry).find((part) => part.name === 'operationId')?.value);
  expect(new Set(ids).size).toBe(1);
});
