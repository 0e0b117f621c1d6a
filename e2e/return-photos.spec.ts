// Asserts, against the reset stand-in: a proof photo taken on a pending return's detail shows as
// "Göndərilir…", then as a thumbnail, reaches the stand-in once as a part typed image/jpeg with its
// operationId and opens the gallery at "1 / 1"; three failed uploads end the card "Göndərilmədi"
// with the server's text and "Yenidən göndər" sends the same operationId again; a photo whose
// upload is still on its way is back after a reload and stands once on the stand-in; a failed job
// shows only to the user who took the photo; a refused upload keeps its card while the next photo
// goes up; "Şəkil silinsin?" → "Bəli, sil" takes a photo out of the row; and the gallery opens at
// the pressed photo, steps with "Növbəti ›" and follows a swipe to the last page.
import { SEED_RETURN_IDS } from '../devserver/seed/returns';
import { expect, test } from './fixtures';
import { answerDialog, signIn } from './helpers';
import {
  jobCards,
  keptJobs,
  openReturn,
  operationIdOf,
  PENDING_RETURNS,
  signInAgain,
  signOut,
  storedReturn,
  takePhoto,
  uploadsOf,
} from './returnJourneys';

const [PENDING] = PENDING_RETURNS;
const photosPath = (id: string) => `/api/product-returns/${id}/photos`;

test('a proof photo from the detail goes up once, typed, and opens in the gallery', async ({ page, request, controls }) => {
  await signIn(page, 'warehouse');
  await openReturn(page, PENDING);
  await expect(page.getByTestId('return-detail-no-photos')).toHaveText('Şəkil əlavə edilməyib.');
  // Held back a moment, so the card can be seen.
  await controls.fault({ method: 'POST', path: photosPath(PENDING), delayMs: 1500 });
  await takePhoto(page);
  await expect(jobCards(page)).toHaveText(['Göndərilir…']);
  await expect(page.getByText('Arxa planda göndərilir, gözləmək lazım deyil.')).toBeVisible();

  await expect.poll(async () => (await storedReturn(request, PENDING)).photos.length).toBe(1);
  const [photo] = (await storedReturn(request, PENDING)).photos;
  const thumbnail = page.getByTestId(`return-detail-photo-${photo.id}-thumb-image`).locator('img');
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(jobCards(page)).toHaveCount(0);

  const [parts] = await uploadsOf(controls, PENDING);
  expect(parts.map((part) => part.name)).toEqual(['file', 'operationId']);
  expect(parts[0].contentType).toBe('image/jpeg');
  expect(operationIdOf(parts)).toMatch(/^[0-9a-f-]{36}$/);
  expect(await uploadsOf(controls, PENDING)).toHaveLength(1);

  await page.getByTestId(`return-detail-photo-${photo.id}-thumb`).click();
  await expect(page.getByTestId('return-gallery-counter')).toHaveText('1 / 1');
  await expect(page.getByTestId('return-gallery-slide-1')).toBeVisible();
  await expect(page.getByTestId('return-gallery-previous')).toBeDisabled();
  await expect(page.getByTestId('return-gallery-next')).toBeDisabled();
  await page.getByTestId('return-gallery-close').click();
  await expect(page.getByTestId('return-gallery')).toHaveCount(0);
});

test('a failing upload ends "Göndərilmədi" with the server’s text and is sent again with the same operationId', async ({ page, request, controls }) => {
  await signIn(page, 'warehouse');
  await openReturn(page, PENDING);
  await controls.fault({ method: 'POST', path: photosPath(PENDING), count: 3, status: 503, body: { title: 'Service Unavailable', detail: 'Server müvəqqəti işləmir.' } });
  await takePhoto(page);
  await expect(jobCards(page)).toHaveText(['Göndərilmədi'], { timeout: 15_000 });
  await expect(page.getByText('Server müvəqqəti işləmir.')).toBeVisible();
  await expect(page.getByTestId('return-detail-failed-count')).toHaveText(
    '1 şəkil göndərilməyib. Yenidən göndərin və ya silin; istəsəniz şəkilsiz də göndərə bilərsiniz.',
  );
  await expect(page.getByTestId('return-detail-submit')).toBeEnabled();
  // The refused attempts reach no handler, so the log keeps no parts of them: the photo's
  // operationId is read from the queue the phone keeps.
  const [job] = await keptJobs(page);
  expect(job).toMatchObject({ status: 'failed', attempts: 3, returnId: PENDING });

  await page.getByRole('button', { name: 'Yenidən göndər' }).click();
  await expect(jobCards(page)).toHaveCount(0);
  await expect.poll(async () => (await storedReturn(request, PENDING)).photos.length).toBe(1);
  const uploads = await uploadsOf(controls, PENDING);
  expect(uploads).toHaveLength(4);
  expect(operationIdOf(uploads[3])).toBe(job.id);
  expect(await keptJobs(page)).toEqual([]);
});

test('a queued photo outlives a reload and stands once on the stand-in', async ({ page, request, controls }) => {
  await signIn(page, 'warehouse');
  await openReturn(page, PENDING);
  // The answer is held back (a dropped POST would be sent again by the browser itself at once);
  // the upload after the reload is held back too, so its card can be seen.
  await controls.fault({ method: 'POST', path: photosPath(PENDING), count: 2, delayMs: 2500 });
  await takePhoto(page);
  await expect(jobCards(page)).toHaveText(['Göndərilir…']);
  await page.reload();
  await expect(page.getByTestId('return-detail-summary')).toBeVisible();
  await expect(jobCards(page)).toHaveText(['Göndərilir…']);
  await expect(jobCards(page)).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(async () => (await storedReturn(request, PENDING)).photos.length).toBe(1);
  await expect(page.locator('[data-testid^="return-detail-photo-"][data-testid$="-thumb"]')).toHaveCount(1);
  const ids = (await uploadsOf(controls, PENDING)).map(operationIdOf);
  expect(new Set(ids).size).toBe(1);
  // Gone from the phone too: a further reload brings no card back.
  await page.reload();
  await expect(page.getByTestId('return-detail-summary')).toBeVisible();
  await expect(jobCards(page)).toHaveCount(0);
});

test('a shared phone: a failed job shows only to the user who took the photo', async ({ page, controls }) => {
  await signIn(page, 'warehouse');
  await openReturn(page, PENDING);
  await controls.fault({ method: 'POST', path: photosPath(PENDING), count: 3, status: 500, body: { detail: 'Şəkil qəbul edilmədi.' } });
  await takePhoto(page);
  await expect(jobCards(page)).toHaveText(['Göndərilmədi'], { timeout: 15_000 });
  await signOut(page);

  await signInAgain(page, 'manager');
  await openReturn(page, PENDING);
  await expect(page.getByTestId('return-detail-no-photos')).toBeVisible();
  await expect(jobCards(page)).toHaveCount(0);
  await signOut(page);

  await signInAgain(page, 'warehouse');
  await openReturn(page, PENDING);
  await expect(jobCards(page)).toHaveText(['Göndərilmədi']);
  await expect(page.getByRole('button', { name: 'Yenidən göndər' })).toBeVisible();
  expect(await uploadsOf(controls, PENDING)).toHaveLength(3);
});

test('a refused upload keeps its card with the stand-in’s text while the next photo goes up', async ({ page, request, controls }) => {
  await signIn(page, 'warehouse');
  await openReturn(page, PENDING);
  await controls.fault({
    method: 'POST',
    path: photosPath(PENDING),
    count: 3,
    status: 413,
    body: { title: 'Payload Too Large', detail: 'Şəklin ölçüsü maksimum 10 MB ola bilər.' },
  });
  await takePhoto(page);
  await expect(jobCards(page)).toHaveText(['Göndərilmədi'], { timeout: 15_000 });
  await expect(page.getByText('Şəklin ölçüsü maksimum 10 MB ola bilər.')).toBeVisible();

  await takePhoto(page);
  await expect.poll(async () => (await storedReturn(request, PENDING)).photos.length).toBe(1);
  await expect(jobCards(page)).toHaveText(['Göndərilmədi']);
  await expect(page.locator('[data-testid^="return-detail-photo-"][data-testid$="-thumb"]')).toHaveCount(1);
});

test('deleting a photo asks first and takes it out of the row', async ({ page, request }) => {
  const id = SEED_RETURN_IDS.sixPhotos;
  const before = await storedReturn(request, id);
  expect(before.photos).toHaveLength(6);
  await signIn(page, 'admin');
  await openReturn(page, id);
  const row = page.locator('[data-testid^="return-detail-photo-"][data-testid$="-thumb"]');
  await expect(row).toHaveCount(6);
  await page.getByTestId(`return-detail-photo-${before.photos[0].id}-delete`).click();
  await answerDialog(page, 'Bəli, sil');
  await expect(row).toHaveCount(5);
  await expect(page.getByTestId(`return-detail-photo-${before.photos[0].id}`)).toHaveCount(0);
  expect((await storedReturn(request, id)).photos).toHaveLength(5);
});

test('the gallery opens at the pressed photo, steps with its buttons and follows a swipe', async ({ page }) => {
  await signIn(page, 'manager');
  await openReturn(page, SEED_RETURN_IDS.sixPhotos);
  await page.locator('[data-testid^="return-detail-photo-"][data-testid$="-thumb"]').nth(2).click();
  await expect(page.getByTestId('return-gallery-counter')).toHaveText('3 / 6');
  await expect(page.getByTestId('return-gallery-slide-3')).toBeInViewport({ ratio: 0.9 });
  await page.getByTestId('return-gallery-next').click();
  await expect(page.getByTestId('return-gallery-counter')).toHaveText('4 / 6');
  await expect(page.getByTestId('return-gallery-slide-4')).toBeInViewport({ ratio: 0.9 });
  // A swipe to the last page, as the browser's own scrolling leaves it.
  await page.getByTestId('return-gallery-pager').evaluate((pager) => {
    const scroller = pager.scrollWidth > pager.clientWidth ? pager : (pager.querySelector('div') as HTMLElement);
    scroller.scrollLeft = scroller.clientWidth * 5;
  });
  await expect(page.getByTestId('return-gallery-counter')).toHaveText('6 / 6');
  await expect(page.getByTestId('return-gallery-next')).toBeDisabled();
  await expect(page.getByTestId('return-gallery-slide-6')).toBeVisible();
});
