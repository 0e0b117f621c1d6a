// The switched-on test build (see metro.config.js): an order's detail and its two steps as staff use
// them, photos through the file chooser. Asserts: the warehouse worker starts a new order, proves
// it with a photo (one typed "file" part in the request log) and completes it, after which the
// delivery card takes the preparation card's place; a manager sees who prepares an order, and a
// start someone else made first is told in the alert while the detail shows the order as it is
// now, with who holds it; a driver
// photographs a delivery, adds a note and completes it, and the summary shows who, when, how many
// and the note; another driver's begun delivery shows its deliverer and photo and no buttons; a
// delivered order draws both steps' photos and its deletion date, and its back button leads to the
// orders tab; refusals (a file that is no image, a refused completion) keep the order, the record
// and the typed note, and a photo over 10 MB is refused before anything is sent.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SEED_ORDER_IDS } from '../../devserver/seed/orders';
import { DEMO_PASSWORD, expect, test, type Controls, type Page } from '../fixtures';
import { answerDialog, signIn } from '../helpers';

const PHOTO_DIR = path.join(__dirname, '..', '..', 'devserver', 'seed', 'handoverPhotos');
const jpeg = (n = 1) => ({ name: `shop-${n}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(path.join(PHOTO_DIR, `photo-${n}.jpg`)) });

async function openOrder(page: Page, username: string, id: string) {
  await signIn(page, username);
  await page.goto(`/order-detail/${id}`);
  await expect(page.getByTestId('order-detail-number')).toBeVisible();
}

/** Expects the app's alert with this title (and message), then closes it with its button. */
async function expectAlert(page: Page, title: string, message: string | RegExp, button = 'OK') {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await expect(page.getByTestId('alert-message')).toHaveText(message);
  await answerDialog(page, button);
}

/** Presses a photo button and hands the file chooser the file. */
async function choosePhoto(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(file);
}

async function uploadsTo(controls: Controls, pathname: string) {
  return controls.requests({ method: 'POST', path: pathname });
}

/** Signs in through the API, as another phone would. */
async function tokenOf(baseURL: string, username: string): Promise<string> {
  const login = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  return ((await login.json()) as { accessToken: string }).accessToken;
}

test('preparing an order: start, a proof photo, completion, and the delivery card in its place', async ({ page, controls }) => {
  const id = SEED_ORDER_IDS.created;
  await openOrder(page, 'warehouse', id);
  await expect(page.getByTestId('order-detail-status-label')).toHaveText('Yeni');
  await page.getByTestId('preparation-start').click();
  await expectAlert(page, 'Hazırlama başladı', 'Bu qaimə sizin adınıza bağlandı.');
  await expect(page.getByTestId('preparation-working')).toBeVisible();
  await expect(page.getByTestId('order-detail-preparer')).toHaveText('Elvin Quliyev');

  await choosePhoto(page, 'preparation-photo', jpeg(1));
  await expectAlert(page, 'Şəkil əlavə edildi', 'Sübut şəkli uğurla yadda saxlanıldı.');
  await expect(page.getByTestId('preparation-photo-count')).toHaveText('1/10 sübut şəkli');
  await expect(page.getByTestId('order-detail-photo-count')).toHaveText('1');
  const [upload] = await uploadsTo(controls, `/api/orders/${id}/preparation/photos`);
  expect(upload.body).toEqual({
    parts: [
      { name: 'file', fileName: 'shop-1.jpg', size: jpeg(1).buffer.length, contentType: 'image/jpeg' },
      { name: 'operationId', value: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    ],
  });
  // The proof photo is drawn from its download.
  await expect(page.getByTestId('preparation-photos').getByRole('img')).toHaveCount(1);

  await page.getByTestId('preparation-complete').click();
  await expectAlert(page, 'Hazırlama tamamlansın?', 'Yoxlayın ki, bütün məhsullar düzgün kod, partiya və say ilə yığılıb.', 'Bəli, tamamla');
  await expectAlert(page, 'Sifariş hazırdır', 'Sifariş uğurla təhvil mərhələsinə keçirildi.');
  await expect(page.getByTestId('order-detail-status-label')).toHaveText('Təhvilə hazır');
  await expect(page.getByTestId('preparation-working')).toHaveCount(0);
  await expect(page.getByTestId('delivery-working')).toBeVisible();
  await expect(page.getByTestId('delivery-photo-count')).toHaveText('0/10 təhvil şəkli');
});

test("someone else's preparation: who holds it, and a start someone else made first", async ({ page, controls, baseURL }) => {
  await openOrder(page, 'manager', SEED_ORDER_IDS.preparingByWarehouse);
  await expect(page.getByTestId('preparation-info-title')).toHaveText('Sifariş hazırlanır');
  await expect(page.getByTestId('preparation-info-text')).toHaveText('Bu sifarişi Elvin Quliyev hazırlayır.');
  await expect(page.getByTestId('preparation-info').getByRole('button')).toHaveCount(0);

  const id = SEED_ORDER_IDS.created;
  await page.goto(`/order-detail/${id}`);
  await expect(page.getByTestId('preparation-waiting')).toBeVisible();
  // The warehouse worker's phone starts it after this page was loaded.
  const started = await fetch(`${baseURL}/api/Orders/${id}/start-preparation`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(baseURL!, 'warehouse')}` },
  });
  expect(started.status).toBe(200);
  await page.getByTestId('preparation-start').click();
  await expectAlert(page, 'Əməliyyat alınmadı', 'Bu sifarişi artıq Elvin Quliyev hazırlayır.');
  await expect(page.getByTestId('order-detail-status-label')).toHaveText('Hazırlanır');
  await expect(page.getByTestId('preparation-info-text')).toHaveText('Bu sifarişi Elvin Quliyev hazırlayır.');
  await expect(page.getByTestId('preparation-waiting')).toHaveCount(0);
  expect(await uploadsTo(controls, `/api/Orders/${id}/start-preparation`)).toHaveLength(2);
});

test('delivering an order: a photo at the shop, a note, and the summary', async ({ page, controls }) => {
  const id = SEED_ORDER_IDS.readyNoDelivery;
  await openOrder(page, 'driver', id);
  await expect(page.getByTestId('delivery-complete')).toBeDisabled();
  await expect(page.getByTestId('delivery-hint')).toBeVisible();

  await choosePhoto(page, 'delivery-photo', jpeg(2));
  await expectAlert(page, 'Şəkil əlavə edildi', 'Təhvil sübut şəkli uğurla yadda saxlanıldı.');
  await expect(page.getByTestId('delivery-photo-count')).toHaveText('1/10 təhvil şəkli');
  const [upload] = await uploadsTo(controls, `/api/orders/${id}/delivery/photos`);
  expect(upload.body).toEqual({
    parts: [
      { name: 'file', fileName: 'shop-2.jpg', size: jpeg(2).buffer.length, contentType: 'image/jpeg' },
      { name: 'operationId', value: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    ],
  });

  await page.getByTestId('delivery-note').fill('  Mağaza sahibi qəbul etdi.  ');
  await expect(page.getByTestId('delivery-note-count')).toHaveText('29/1000');
  await page.getByTestId('delivery-complete').click();
  await expectAlert(page, 'Təhvil tamamlansın?', 'Məhsulların düzgün mağazaya verildiyini və şəklin aydın olduğunu yoxlayın.', 'Bəli, təhvil verildi');
  await expectAlert(page, 'Təhvil tamamlandı', 'Sifariş uğurla müştəriyə təhvil verildi.');

  await expect(page.getByTestId('order-detail-status-label')).toHaveText('Təhvil verilib');
  await expect(page.getByTestId('delivery-summary-by')).toHaveText('Səbuhi Əliyev');
  await expect(page.getByTestId('delivery-summary-time')).toHaveText(/^\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/);
  await expect(page.getByTestId('delivery-summary-count')).toHaveText('1 ədəd');
  await expect(page.getByTestId('delivery-summary-note')).toHaveText('Mağaza sahibi qəbul etdi.');
  await expect(page.getByTestId('order-detail-retention')).toBeVisible();
  const [completion] = await uploadsTo(controls, `/api/orders/${id}/delivery/complete`);
  expect(completion.body).toEqual({ note: 'Mağaza sahibi qəbul etdi.' });
});

test("someone else's delivery: its deliverer and photo, and no buttons", async ({ page }) => {
  await openOrder(page, 'driver', SEED_ORDER_IDS.deliveryByDriver2);
  await expect(page.getByTestId('delivery-others-title')).toHaveText('Təhvil prosesi başlayıb');
  await expect(page.getByTestId('delivery-others-text')).toHaveText('Bu sifarişi Tofiq Nəsirov təhvil verir.');
  await expect(page.getByTestId('delivery-photos').getByRole('img')).toHaveCount(1);
  await expect(page.getByTestId('delivery-others').getByRole('button')).toHaveCount(0);
});

test("a delivered order draws both steps' photos and its deletion date; back leads to the orders tab", async ({ page }) => {
  await openOrder(page, 'manager', SEED_ORDER_IDS.delivered);
  await expect(page.getByTestId('delivery-summary-count')).toHaveText('2 ədəd');
  await expect(page.getByTestId('delivery-summary-note')).toHaveText('Məhsullar mağaza sahibinə təhvil verildi.');
  await expect(page.getByTestId('order-detail-photos-title')).toHaveText('Sübut şəkilləri · 2');
  for (const row of ['preparation-photos', 'delivery-photos']) {
    const images = page.getByTestId(row).locator('img');
    await expect(images).toHaveCount(2);
    // Each picture decoded from its object address, the PNG as well as the JPEG.
    await expect.poll(() => images.evaluateAll((all) => all.map((image) => (image as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  }
  await expect(page.getByTestId('order-detail-retention')).toContainText('tarixində avtomatik silinəcək.');
  // Opened by its address, it has no history: back leads to its natural parent.
  await page.getByTestId('order-detail-back').click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
});

test('refusals keep the work', async ({ page, controls }) => {
  const id = SEED_ORDER_IDS.readyNoDelivery;
  await openOrder(page, 'driver', id);
  // A file that is no image, typed as one: the stand-in refuses it by its bytes.
  await choosePhoto(page, 'delivery-photo', { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expectAlert(page, 'Şəkil göndərilmədi', 'Fayl JPEG, PNG, WEBP və ya HEIC şəkli deyil.');
  await expect(page.getByTestId('delivery-photo-count')).toHaveText('0/10 təhvil şəkli');

  await choosePhoto(page, 'delivery-photo', jpeg(3));
  await expectAlert(page, 'Şəkil əlavə edildi', 'Təhvil sübut şəkli uğurla yadda saxlanıldı.');
  await page.getByTestId('delivery-note').fill('Qapıda təhvil verildi.');

  await controls.fault({
    method: 'POST',
    path: `/api/orders/${id}/delivery/complete`,
    status: 409,
    body: { title: 'Conflict', status: 409, detail: 'Mağaza bağlıdır, təhvil qəbul edilmədi.' },
  });
  await page.getByTestId('delivery-complete').click();
  await answerDialog(page, 'Bəli, təhvil verildi');
  await expectAlert(page, 'Təhvil tamamlanmadı', 'Mağaza bağlıdır, təhvil qəbul edilmədi.');
  await expect(page.getByTestId('order-detail-status-label')).toHaveText('Təhvilə hazır');
  await expect(page.getByTestId('delivery-photo-count')).toHaveText('1/10 təhvil şəkli');
  await expect(page.getByTestId('delivery-note')).toHaveValue('Qapıda təhvil verildi.');

  // Over 10 MB: refused on the phone, before anything is sent.
  await controls.clearRequests();
  const big = Buffer.concat([jpeg(1).buffer, Buffer.alloc(10 * 1024 * 1024)]);
  await choosePhoto(page, 'delivery-photo', { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
  await expectAlert(page, 'Şəkil çox böyükdür', 'Şəklin ölçüsü maksimum 10 MB ola bilər.');
  expect(await controls.requests({ method: 'POST' })).toEqual([]);
  await expect(page.getByTestId('delivery-note')).toHaveValue('Qapıda təhvil verildi.');
});
