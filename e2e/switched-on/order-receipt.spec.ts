// The switched-on test build (see metro.config.js): the receipt card of a delivered order. Asserts:
// on the seeded delivered order a manager sees "Qaimə çekini hazırla" and a driver does not; its
// press opens "/order-receipt/<id>", which this web build leads on to the returns tab (so does the
// address typed in), without reading the receipt or loading the receipt screen's code (printing
// and WhatsApp are the phone's).
import { SEED_ORDER_IDS } from '../../devserver/seed/orders';
import { expect, test, type Page } from '../fixtures';
import { signIn } from '../helpers';

async function openDelivered(page: Page, username: string) {
  await signIn(page, username);
  await page.goto(`/order-detail/${SEED_ORDER_IDS.delivered}`);
  await expect(page.getByTestId('order-detail-status-label')).toHaveText('Təhvil verilib');
  await expect(page.getByTestId('delivery-summary-note')).toBeVisible();
}

test('a manager gets the receipt card, which leads to the returns tab in this build', async ({ page, controls }) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) chunks.push(new URL(request.url()).pathname);
  });
  await openDelivered(page, 'manager');
  const card = page.getByTestId('order-receipt-action');
  await expect(card).toHaveAccessibleName('Qaimə çekini aç');
  await expect(card).toContainText('Qaimə çekini hazırla');
  await expect(card).toContainText('Ön baxış, PDF və WhatsApp göndərişi');
  await controls.clearRequests();
  // The press pushes the receipt's address (the unit tests see the push); this build's route
  // answers it at once with the returns tab, so the address bar never shows it.
  await card.click();
  await expect(page.getByTestId('tab-returns')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/returns$/);
  await page.goto(`/order-receipt/${SEED_ORDER_IDS.delivered}`);
  await expect(page).toHaveURL(/\/returns$/);
  await expect(page.getByTestId('tab-returns')).toHaveAttribute('aria-selected', 'true');
  expect(await controls.requests({ path: /receipt-data/i })).toEqual([]);
  expect(chunks.filter((chunk) => /OrderReceiptScreen/.test(chunk))).toEqual([]);
});

test('a driver sees no receipt card on the same order', async ({ page }) => {
  await openDelivered(page, 'driver');
  await expect(page.getByTestId('order-detail-people')).toBeVisible();
  await expect(page.getByTestId('order-receipt-action')).toHaveCount(0);
});
