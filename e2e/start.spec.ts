// Asserts: the exported web app loads from the stand-in and renders its first screen.
import { expect, test } from './fixtures';

test('the app opens in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-screen')).toBeVisible();
});
