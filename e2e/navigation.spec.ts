// Asserts that a screen opened from a reload or a link, with no history behind it, still has a
// way back: its back button leads to the screen it is opened from in the normal flow.
import { seedCustomers } from '../devserver/seed/customers';
import { expect, test } from './fixtures';
import { signIn } from './helpers';

const editedCustomer = seedCustomers()[0];

test.describe('back without a history', () => {
  for (const [screen, address, landing] of [
    ['the customer list', '/customers', 'profile'],
    ['a new customer', '/create-customer', 'profile'],
    ['a new shop customer', '/create-customer?shop=1', 'shops'],
    ['a customer being edited', `/edit-customer/${editedCustomer.id}`, 'profile'],
  ] as const) {
    test(`${screen} (${address}) goes back to the ${landing === 'profile' ? 'profile tab' : 'shop list'}`, async ({ page }) => {
      await signIn(page, 'admin');
      await page.goto(address);
      await expect(page.getByTestId('screen-title')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('screen-title')).toBeVisible();
      await page.getByTestId('back-button').click();
      if (landing === 'profile') {
        await expect(page.getByTestId('profile-full-name')).toBeVisible();
        await expect(page).toHaveURL(/\/profile$/);
      } else {
        await expect(page.getByTestId('shops-page')).toBeVisible();
        await expect(page).toHaveURL(/\/account\/shops$/);
      }
    });
  }
});

// Regression: without "accounts.use" these pages spun for ever.
test('without "accounts.use" every account page says so under its title and asks the server nothing', async ({ page, controls }) => {
  await signIn(page, 'operator');
  for (const [address, id] of [
    ['/account/report', 'report'],
    ['/account/reports', 'reports'],
    ['/account/shops', 'shops'],
    [`/account/detail?id=${editedCustomer.id}`, 'detail'],
    ['/account/collect', 'collect'],
    ['/account/daily', 'daily'],
  ]) {
    await controls.clearRequests();
    await page.goto(address);
    await expect(page.getByTestId(`${id}-error`)).toHaveText('Bu səhifəyə icazəniz yoxdur.');
    await expect(page.getByTestId('kit-loading')).toHaveCount(0);
    expect(await controls.requests({ path: /^\/api\/customer-accounts/ })).toEqual([]);
  }
});
