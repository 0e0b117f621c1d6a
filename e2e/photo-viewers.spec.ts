// Asserts, at a phone's size with touch and at a tablet's size with a mouse and keyboard: the
// handover album's tiles are buttons that open the viewer at their photo, and both photo viewers
// (a handover's and a return's gallery) page with the arrow keys and tell a screen reader where
// they are ("Şəkil 2 / 5" in a status region).
import { seedHandoverId } from '../devserver/seed/handovers';
import { SEED_RETURN_IDS } from '../devserver/seed/returns';
import { expect, test, type Page } from './fixtures';
import { signIn } from './helpers';
import { SIZES } from './sizes';

/** Baku's business day `daysAgo` days back. */
function bakuDay(daysAgo: number): string {
  return new Date(Date.now() + 4 * 60 * 60 * 1000 - daysAgo * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/** The counter shows "n / count" and names the same place for a screen reader, politely. */
async function expectPosition(page: Page, counter: string, position: number, count: number) {
  const status = page.getByTestId(counter);
  await expect(status).toHaveText(`${position} / ${count}`);
  await expect(status).toHaveAttribute('role', 'status');
  await expect(status).toHaveAttribute('aria-label', `Şəkil ${position} / ${count}`);
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('the handover viewer opens from a tile button and pages with the arrow keys', async ({ page }) => {
      const album = seedHandoverId(6);
      await signIn(page, 'manager');
      await page.goto(`/handovers?date=${bakuDay(1)}`);
      const card = page.getByTestId(`handover-card-${album}`);
      await expect(card).toBeVisible();
      await card.getByRole('button', { name: 'Şəkil 2', exact: true }).click();
      await expectPosition(page, 'photo-viewer-counter', 2, 5);
      await page.keyboard.press('ArrowRight');
      await expectPosition(page, 'photo-viewer-counter', 3, 5);
      await expect(page.getByTestId('photo-viewer-image-3')).toBeInViewport();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expectPosition(page, 'photo-viewer-counter', 1, 5);
      // The first photo holds against a further step back.
      await page.keyboard.press('ArrowLeft');
      await expectPosition(page, 'photo-viewer-counter', 1, 5);
      await expect(page.getByTestId('photo-viewer-image-1')).toBeInViewport();
      await page.getByTestId('photo-viewer-close').click();
      await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
    });

    test('the return gallery pages with the arrow keys as with its buttons', async ({ page }) => {
      await signIn(page, 'admin');
      await page.goto(`/return-detail/${SEED_RETURN_IDS.sixPhotos}`);
      // A person opens a photo they can see: the thumbnail has its picture, not the spinner.
      await expect(page.locator('[data-testid^="return-detail-photo-"][data-testid$="-thumb-image"]').first()).toBeVisible();
      await page.getByRole('button', { name: 'Şəkli böyük aç' }).first().click();
      await expectPosition(page, 'return-gallery-counter', 1, 6);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expectPosition(page, 'return-gallery-counter', 3, 6);
      await expect(page.getByTestId('return-gallery-previous')).toBeEnabled();
      await page.getByTestId('return-gallery-next').click();
      await expectPosition(page, 'return-gallery-counter', 4, 6);
      await page.keyboard.press('ArrowLeft');
      await expectPosition(page, 'return-gallery-counter', 3, 6);
      await page.getByTestId('return-gallery-close').click();
      await expect(page.getByTestId('return-gallery')).toHaveCount(0);
    });
  });
}
