// Asserts that the shipped build reaches none of the switched-off screens: no "Qaimələr" tab, and
// the order, attendance and return-persons addresses open nothing and ask the server nothing.
import { expect, test } from './fixtures';
import { signIn, visibleTabs } from './helpers';

test('this build reaches none of the order, attendance and return-persons screens', async ({ page, controls }) => {
  await signIn(page, 'admin');
  expect(await visibleTabs(page)).toEqual(['İdarəetmə', 'Vazvrad', 'Açot', 'Təhvil', 'Axtarış', 'Hesab']);
  await expect(page.getByTestId('tab-orders')).toHaveCount(0);
  await controls.clearRequests();
  for (const address of ['/orders', '/create-order', '/order-detail/9e3f7000-0001-4d4c-9e5f-000000000001', '/order-receipt/x', '/attendance', '/return-persons']) {
    await page.goto(address);
    await expect(page.getByTestId('tab-profile')).toBeVisible();
    await expect(page).not.toHaveURL(new RegExp(`${address}$`));
    for (const screen of ['orders-screen', 'order-detail-screen', 'create-order-screen', 'order-receipt-screen', 'attendance-screen', 'return-persons-page']) await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(page.getByText('Qaimələr', { exact: true })).toHaveCount(0);
  }
  const asked = await controls.requests({ path: /^\/api\/(orders|attendance|return-persons)/i });
  expect(asked).toEqual([]);
});
