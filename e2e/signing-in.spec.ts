// Asserts, at a phone's size with touch and at a tablet's size with a mouse: a link opened while
// signed out opens once the user has signed in, when the user holds its right (else the first
// tab), and only for that sign-in; a reload of the admin home stays there, while the site's root
// opened afresh starts on the first tab; after the server refuses the session the sign-in screen
// says why, once, and nothing after a person's own sign-out.
import { REFRESH_REFUSED_DETAIL } from '../devserver/resources/auth';
import { SEED_RETURN_IDS } from '../devserver/seed/returns';
import { DEMO_PASSWORD, expect, test, type Page } from './fixtures';
import { signIn } from './helpers';
import { SIZES } from './sizes';

const RETURN = SEED_RETURN_IDS.sixPhotos;

async function signInHere(page: Page, username: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-username')).toHaveCount(0);
}

async function signOutFromProfile(page: Page) {
  await page.goto('/profile');
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('a link opened while signed out opens after the sign-in, once', async ({ page }) => {
      await page.goto(`/return-detail/${RETURN}`);
      await expect(page.getByTestId('login-username')).toBeVisible();
      await signInHere(page, 'manager');
      await expect(page).toHaveURL(new RegExp(`/return-detail/${RETURN}$`));
      await expect(page.getByTestId('return-detail-summary')).toBeVisible();
      // Its back button leads to the tab it is opened from in the normal flow.
      await page.getByTestId('return-detail-page-back').click();
      await expect(page).toHaveURL(/\/returns$/);

      // The next sign-in in the same run starts on the first tab again.
      await signOutFromProfile(page);
      await signInHere(page, 'manager');
      await expect(page).toHaveURL(/\/returns$/);
    });

    test('a link to a screen the user may not open leads to the first tab', async ({ page }) => {
      await page.goto('/users');
      await expect(page.getByTestId('login-username')).toBeVisible();
      await signInHere(page, 'driver');
      await expect(page).toHaveURL(/\/accounts$/);
    });

    test('a reload of the admin home stays on it; the root opened afresh starts on the first tab', async ({ page }) => {
      await signIn(page, 'admin');
      await expect(page).toHaveURL(/\/returns$/);
      await page.getByTestId('tab-index').click();
      await expect(page.getByTestId('admin-brand')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('admin-brand')).toBeVisible();
      await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
      // It stays: nothing sends it on to "Vazvrad" a moment later.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
      await page.reload();
      await expect(page.getByTestId('admin-brand')).toBeVisible();

      await page.goto('/');
      await expect(page).toHaveURL(/\/returns$/);
    });

    test('a refused session is told once on the sign-in screen; a person’s own sign-out is not', async ({ page, controls }) => {
      await signIn(page, 'manager');
      // A reset stand-in knows the session no more: the next request is refused, and so is its renewal.
      await controls.reset();
      await page.getByTestId('tab-search').click();
      await expect(page.getByTestId('login-session-ended')).toContainText(REFRESH_REFUSED_DETAIL);
      await signInHere(page, 'manager');
      await signOutFromProfile(page);
      await expect(page.getByTestId('login-session-ended')).toHaveCount(0);
      await page.reload();
      await expect(page.getByTestId('login-username')).toBeVisible();
      await expect(page.getByTestId('login-session-ended')).toHaveCount(0);
    });
  });
}
