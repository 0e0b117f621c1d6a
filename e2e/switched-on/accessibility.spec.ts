// The switched-on test build: axe-core (WCAG 2 A and AA) finds nothing serious or critical on the
// order screens (the list with its date dialog, the order form with its suggestions, an order's
// detail), the attendance view and the return persons, but the palette's one pair kept below
// 4.5:1 (the light secondary text on the page background). One pass per screen.
import { SEED_ORDER_IDS } from '../../devserver/seed/orders';
import { fakeClock, seriousFindings, settled } from '../axe';
import { expect, test } from '../fixtures';
import { signIn } from '../helpers';

test.use({ viewport: { width: 1024, height: 768 } });
test.describe.configure({ timeout: 120_000 });
test.beforeEach(({ page }) => fakeClock(page));

test('the order screens, the attendance view and the return persons', async ({ page }) => {
  const findings: string[] = [];
  const check = async (screen: string) => {
    await settled(page);
    findings.push(...(await seriousFindings(page, screen)));
  };
  await signIn(page, 'admin');
  await page.getByTestId('tab-orders').click();
  await expect(page.getByTestId('orders-subtitle')).toHaveText('45 qaimə tapıldı');
  await check('orders tab');
  await page.getByTestId('date-bar-date').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await check('date dialog');
  await page.getByTestId('date-picker-cancel').click();

  await page.goto('/create-order');
  await page.getByTestId('create-order-code').fill('10');
  await expect(page.getByTestId('suggestion-box')).toBeVisible();
  await check('order form with suggestions');

  for (const [name, id] of [
    ['a delivered order', SEED_ORDER_IDS.delivered],
    ['an order in preparation', SEED_ORDER_IDS.preparingByWarehouse],
    ['a cancelled order', SEED_ORDER_IDS.cancelled],
  ] as const) {
    await page.goto(`/order-detail/${id}`);
    await expect(page.getByTestId('order-detail-number')).toBeVisible();
    await check(name);
  }

  await page.goto('/attendance');
  await expect(page.getByTestId('screen-title')).toHaveText('İşçilərin davamiyyəti');
  await check('attendance');
  await page.goto('/return-persons');
  await expect(page.getByTestId('return-person-name').first()).toBeVisible();
  await check('return persons');
  expect(findings).toEqual([]);
});
