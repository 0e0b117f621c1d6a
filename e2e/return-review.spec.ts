// Asserts, against the reset stand-in: "Menecerə göndər" → "Göndər" makes a pending return
// "Menecer təsdiqi", waiting for the manager, and records a notification for `manager`; the
// manager sees both review buttons and "Sistemə işlənildi" → "Təsdiqlə" shows "Sistemə işlənilib"
// with who did it, also when the answer to "Sistemə işlənildi" is lost on the way (the stand-in
// books it and cuts the connection) and no failure is shown; cancelling the submitted return a
// settlement applied puts its amount back on the customer's debt, as the accountant's account
// page shows; a correction sends the new quantity, the reason and the revision read and adds a
// history entry, while a correction made on a revision changed meanwhile says the return was
// changed, shows it as the server holds it, keeps the typed values and goes through when saved
// again on the new revision; the
// stand-in's 400 for a quantity of 1000000 or a duplicate line shows on the correction screen
// with every field kept; a deletion with a reason goes back to the "Vazvrad" list, which no
// longer shows the return, and its address then shows "Bu qeyd silinib.", its photos and
// history and no changing control, also for an admin; without a history the correction screen
// goes back to its return and the return to the "Vazvrad" tab.
import type { APIRequestContext } from '@playwright/test';
import { money, netBalance } from '../accounts/money';
import { DUPLICATE_LINE_DETAIL, QUANTITY_DETAIL } from '../devserver/resources/returnRules';
import { extraSeedReturnId, SEED_RETURN_IDS } from '../devserver/seed/returns';
import { SEED_USER_IDS } from '../devserver/seed/users';
import { expect, test, type Controls, type Page } from './fixtures';
import { answerDialog, signIn } from './helpers';
import { openReturn, PENDING_RETURNS, signInAgain, signOut, storedReturn, tokenOf } from './returnJourneys';

const [PENDING] = PENDING_RETURNS;
/** A submitted return with a photo. */
const SUBMITTED_WITH_PHOTO = extraSeedReturnId(70);

async function accountOf(request: APIRequestContext, customerId: string) {
  const token = await tokenOf(request, 'accountant');
  const answer = await request.get(`/api/customer-accounts/${customerId}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { remainingDebt: number; advance: number };
}

async function serverToday(controls: Controls): Promise<string> {
  const clock = (await controls.call('GET', 'clock')) as { nowUtc: string };
  return new Date(Date.parse(clock.nowUtc) + 4 * 3600 * 1000).toISOString().slice(0, 10);
}

async function openCorrection(page: Page) {
  await page.getByTestId('return-detail-edit').click();
  await expect(page.getByRole('heading', { name: 'Vazvradı / vitrini düzəlt' })).toBeVisible();
  await expect(page.getByTestId('edit-return-line-0-code')).not.toHaveValue('');
}

test('sending to the manager waits for the manager and notifies `manager`', async ({ page, controls }) => {
  await signIn(page, 'warehouse');
  await openReturn(page, PENDING);
  await page.getByTestId('return-detail-submit').click();
  await answerDialog(page, 'Göndər');
  await expect(page.getByTestId('return-detail-status')).toContainText('Menecer təsdiqi');
  await expect(page.getByTestId('return-detail-waiting')).toHaveText('Menecer təsdiqini gözləyir.');
  await expect(page.getByTestId('return-detail-submit')).toHaveCount(0);
  const notifications = (await controls.call('GET', 'notifications')) as { username: string; data: Record<string, string> }[];
  expect(notifications).toEqual([expect.objectContaining({ username: 'manager', data: { userId: SEED_USER_IDS.manager, returnId: PENDING } })]);
});

test('the manager enters a submitted return into the system', async ({ page }) => {
  await signIn(page, 'manager');
  await openReturn(page, SUBMITTED_WITH_PHOTO);
  await expect(page.getByTestId('return-detail-complete')).toBeVisible();
  await expect(page.getByTestId('return-detail-cancel')).toBeVisible();
  await page.getByTestId('return-detail-complete').click();
  await answerDialog(page, 'Təsdiqlə');
  await expect(page.getByTestId('return-detail-status')).toContainText('Sistemə işlənilib');
  await expect(page.getByTestId('return-detail-processed-by')).toContainText('Təsdiqləyən / işləyən');
  await expect(page.getByTestId('return-detail-complete')).toHaveCount(0);
});

test('"Sistemə işlənildi" whose answer is lost shows the return entered, with no failure', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await openReturn(page, SUBMITTED_WITH_PHOTO);
  // Booked, then cut; the browser's own resends meet the same cut, so the page meets a failed
  // request and has only the return itself to tell what became of the step.
  await controls.fault({ method: 'POST', path: `/api/product-returns/${SUBMITTED_WITH_PHOTO}/complete`, count: 10, drop: true });
  await controls.clearRequests();
  await page.getByTestId('return-detail-complete').click();
  await answerDialog(page, 'Təsdiqlə');
  await expect(page.getByTestId('return-detail-status')).toContainText('Sistemə işlənilib');
  await expect(page.getByTestId('return-detail-complete')).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // The buttons at the foot are gone: the new status at the head is brought into sight.
  await expect(page.getByTestId('return-detail-status')).toBeInViewport();
  const completes = await controls.requests({ method: 'POST', path: `/api/product-returns/${SUBMITTED_WITH_PHOTO}/complete` });
  expect(completes.length).toBeGreaterThan(0);
  for (const sent of completes) expect(sent).toMatchObject({ dropped: true });
  expect(await controls.requests({ method: 'GET', path: `/api/product-returns/${SUBMITTED_WITH_PHOTO}` })).toHaveLength(1);
});

test('cancelling an applied return puts its amount back on the customer’s debt', async ({ page, request, controls }) => {
  const id = SEED_RETURN_IDS.submittedApplied;
  const record = await storedReturn(request, id);
  expect(record.appliedAmount).toBeGreaterThan(0);
  const before = netBalance(await accountOf(request, record.customerId));

  await signIn(page, 'manager');
  await openReturn(page, id);
  await expect(page.getByTestId('return-detail-applied')).toHaveText(`Borcdan çıxılıb: ${money(record.appliedAmount)}`);
  await page.getByTestId('return-detail-cancel').click();
  await answerDialog(page, 'Ləğv et');
  await expect(page.getByTestId('return-detail-status')).toContainText('Ləğv edilib');
  await expect(page.getByTestId('return-detail-applied')).toHaveText('Açotda müştəri ilə hesablaşanda borcdan çıxarılacaq.');
  await signOut(page);

  await signInAgain(page, 'accountant');
  await page.goto(`/account/detail?id=${record.customerId}`);
  await expect(page.getByTestId('detail-balance')).toContainText(money(before + record.appliedAmount));
  const today = await serverToday(controls);
  await page.getByTestId(`ledger-day-${today}`).click();
  await expect(page.getByTestId(`ledger-entries-${today}`)).toContainText('Vazvrat geri alındı');
});

test('a correction with a reason carries the revision read; one meeting a concurrent change keeps the typed values and goes through on the new revision', async ({ page, request, controls }) => {
  const before = await storedReturn(request, PENDING);
  await signIn(page, 'warehouse');
  await openReturn(page, PENDING);
  await openCorrection(page);
  await page.getByTestId('edit-return-line-0-quantity').fill('7');
  await page.getByTestId('edit-return-reason').fill('Sayda səhv olub');
  await page.getByTestId('edit-return-save').click();
  await expect(page.getByTestId('return-detail-summary')).toBeVisible();
  await expect(page.getByTestId('return-detail-item-0')).toContainText('7 ədəd');
  const [put] = await controls.requests({ method: 'PUT', path: `/api/product-returns/${PENDING}` });
  expect(put.body).toMatchObject({ expectedRevision: before.revision, reason: 'Sayda səhv olub' });
  expect((put.body as { items: { quantity: number }[] }).items[0].quantity).toBe(7);
  await expect(page.locator('[data-testid^="return-detail-history-"]')).toHaveCount(before.statusHistory.length + 1);

  await openCorrection(page);
  await controls.call('POST', `returns/${PENDING}/revision`);
  await page.getByTestId('edit-return-line-0-quantity').fill('8');
  await page.getByTestId('edit-return-reason').fill('Yenə səhv');
  await page.getByTestId('edit-return-save').click();
  await expect(page.getByTestId('edit-return-changed')).toContainText('Vazvrad bu arada başqa istifadəçi tərəfindən dəyişdirilib.');
  await expect(page.getByTestId('edit-return-held-1')).toContainText('7 ədəd');
  const refusal = (await controls.requests({ method: 'PUT', path: `/api/product-returns/${PENDING}` }))[1];
  expect(refusal.status).toBe(409);
  await expect(page.getByTestId('edit-return-error')).toHaveCount(0);
  await expect(page.getByTestId('edit-return-line-0-quantity')).toHaveValue('8');
  await expect(page.getByTestId('edit-return-reason')).toHaveValue('Yenə səhv');
  const changed = await storedReturn(request, PENDING);
  expect(changed.items[0].quantity).toBe(7);

  // Saved again, the typed correction goes on the revision the server holds now.
  await page.getByTestId('edit-return-save').click();
  await expect(page.getByTestId('return-detail-item-0')).toContainText('8 ədəd');
  const again = (await controls.requests({ method: 'PUT', path: `/api/product-returns/${PENDING}` }))[2];
  expect(again.body).toMatchObject({ expectedRevision: changed.revision, reason: 'Yenə səhv' });
  expect(again.status).toBe(200);
});

test('the stand-in’s refusals of a line show on the correction screen with every field kept', async ({ page }) => {
  await signIn(page, 'warehouse');
  await openReturn(page, PENDING);
  await openCorrection(page);
  await page.getByTestId('edit-return-line-0-quantity').fill('1000000');
  await page.getByTestId('edit-return-reason').fill('Sayda səhv olub');
  await page.getByTestId('edit-return-save').click();
  await expect(page.getByTestId('edit-return-error')).toHaveText(QUANTITY_DETAIL);
  await expect(page.getByTestId('edit-return-line-0-quantity')).toHaveValue('1000000');
  await expect(page.getByTestId('edit-return-reason')).toHaveValue('Sayda səhv olub');

  await page.getByTestId('edit-return-line-0-quantity').fill('2');
  const code = await page.getByTestId('edit-return-line-0-code').inputValue();
  const batch = await page.getByTestId('edit-return-line-0-batch').inputValue();
  const lines = await page.locator('[data-testid^="edit-return-line-"][data-testid$="-remove"]').count();
  await page.getByTestId('edit-return-add-line').click();
  await page.getByTestId(`edit-return-line-${lines}-code`).fill(code);
  await page.getByTestId(`edit-return-line-${lines}-batch`).fill(batch);
  await page.getByTestId('edit-return-save').click();
  await expect(page.getByTestId('edit-return-error')).toHaveText(DUPLICATE_LINE_DETAIL);
  await expect(page.getByTestId(`edit-return-line-${lines}-code`)).toHaveValue(code);
  await expect(page.getByTestId('edit-return-line-0-quantity')).toHaveValue('2');
});

test('a deleted return leaves the list; its address shows it frozen, also to an admin', async ({ page, request }) => {
  const record = await storedReturn(request, SUBMITTED_WITH_PHOTO);
  expect(record.photos).toHaveLength(1);
  await signIn(page, 'warehouse');
  const card = page.getByTestId(`returns-tab-card-${SUBMITTED_WITH_PHOTO}`);
  await page.getByTestId('returns-tab-search').fill(record.items[0].productCode);
  await card.click();
  await expect(page.getByTestId('return-detail-summary')).toBeVisible();
  await page.getByTestId('return-detail-delete').click();
  await expect(page.getByRole('heading', { name: 'Vazvradı / vitrini sil' })).toBeVisible();
  await page.getByTestId('edit-return-reason').fill('Təkrar qeyd');
  await page.getByTestId('edit-return-save').click();
  await answerDialog(page, 'Sil');
  await expect(page.getByTestId('returns-tab-search')).toBeVisible();
  await expect(page.getByTestId('returns-tab-count')).toBeVisible();
  await expect(card).toHaveCount(0);

  for (const username of ['warehouse', 'admin']) {
    if (username === 'admin') {
      await signOut(page);
      await signInAgain(page, 'admin');
    }
    await openReturn(page, SUBMITTED_WITH_PHOTO);
    await expect(page.getByTestId('return-detail-deleted')).toHaveText('Bu qeyd silinib.');
    await expect(page.locator('[data-testid^="return-detail-photo-"][data-testid$="-thumb"]')).toHaveCount(1);
    await expect(page.locator('[data-testid^="return-detail-history-"]').last()).toBeVisible();
    for (const control of ['camera', 'edit', 'delete', 'submit', 'complete', 'cancel', `photo-${record.photos[0].id}-delete`]) {
      await expect(page.getByTestId(`return-detail-${control}`)).toHaveCount(0);
    }
  }
});

test('without a history the correction screen goes back to its return, and the return to the "Vazvrad" tab', async ({ page }) => {
  await signIn(page, 'warehouse');
  await page.goto(`/edit-return/${PENDING}`);
  await expect(page.getByTestId('edit-return-save')).toBeVisible();
  await page.reload();
  await page.getByTestId('edit-return-page-back').click();
  await expect(page).toHaveURL(new RegExp(`/return-detail/${PENDING}$`));
  await expect(page.getByTestId('return-detail-summary')).toBeVisible();
  await page.getByTestId('return-detail-page-back').click();
  await expect(page.getByTestId('returns-tab-count')).toBeVisible();
});
