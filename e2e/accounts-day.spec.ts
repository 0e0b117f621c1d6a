// Asserts, against the reset stand-in: an Accountant lands on "Açot", starts the day, writes a
// daily debt (one item sent), finds the customer with its due on the collection list, settles
// with cash and card (the "Nəticə" preview, then the server's figures), and closes the day from
// the collection, which asks about unfinished customers, opens the report in its place and leaves
// the day closed by the user's name. The worked example of the settlement screen (old 100, carried
// 30, today's 50, paid 40 in cash and 20 by card) reads line by line as worked out by hand, on the
// screen and in the server's answer. Then the money safety of the settlement under the stand-in's
// faults: a dropped answer is resent with the same operationId and booked once, a 409 unlocks the
// form for a new id, a payout above the advance is stopped, returns are applied once, and a user
// without "accounts.use" is turned away.
import type { Page, Response } from '@playwright/test';
import { money, moneyShort, netBalance } from '../accounts/money';
import { previewSettlement } from '../accounts/settlementPreview';
import { expect, test } from './fixtures';
import { answerDialog, signIn } from './helpers';

const ILKIN = '7c1d5e00-0003-4b2a-9c3d-4e5f60000003';
const SELALE = '7c1d5e00-0002-4b2a-9c3d-4e5f60000002';
const ULVI = '7c1d5e00-0001-4b2a-9c3d-4e5f60000001';
/** Seeded with old debt 100 and yesterday's 30 carried into today. */
const RAMIL = '7c1d5e00-0020-4b2a-9c3d-4e5f60000020';
const ULVI_PRICED_RETURN = '5e7d0c10-0001-4b00-8c00-000000000002';
const ULVI_UNPRICED_RETURN = '5e7d0c10-0001-4b00-8c00-000000000003';
const SETTLEMENTS = '/api/customer-accounts/settlements';

interface DayCustomer {
  customerId: string;
  due: number;
  isDone: boolean;
}
interface Day {
  customerCount: number;
  doneCount: number;
  customers: DayCustomer[];
}
interface Account {
  oldDebt: number;
  carriedDebt: number;
  todayDebt: number;
  advance: number;
  remainingDebt: number;
}

function isGet(path: RegExp) {
  return (response: Response) => response.request().method() === 'GET' && path.test(new URL(response.url()).pathname);
}

function dayAnswer(page: Page) {
  return page.waitForResponse(isGet(/\/api\/customer-accounts\/day$/));
}

function accountAnswer(page: Page, customerId: string) {
  return page.waitForResponse(isGet(new RegExp(`/api/customer-accounts/${customerId}$`)));
}

/** Opens the settlement of one customer straight from its address, after signing in. */
async function openSettlement(page: Page, customerId: string): Promise<Account> {
  const answer = accountAnswer(page, customerId);
  await page.goto(`/account/settle?id=${customerId}`);
  const account = (await (await answer).json()) as Account;
  await expect(page.getByTestId('settle-submit')).toBeVisible();
  return account;
}

function operationIds(entries: { body: unknown }[]): string[] {
  return entries.map((entry) => (entry.body as { operationId: string }).operationId);
}

test('an accountant runs the business day from start to close', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Açot', exact: true })).toBeVisible();

  const start = page.getByTestId('home-start');
  await expect(start).toHaveText(/\d{2}\.\d{2}\.\d{4} açota başla/);
  await start.click();

  await expect(page.getByRole('heading', { name: 'Günlük borclar' })).toBeVisible();
  const debt = page.getByTestId(`daily-debt-${ILKIN}`);
  await debt.fill('150,5');
  await expect(debt).toHaveValue('150.5');
  await expect(page.getByTestId('daily-save')).toHaveText(/Yadda saxla \(1\)/);
  await page.getByTestId('daily-save').click();
  await expect(page.getByTestId('daily-success')).toHaveText('1 müştərinin borcu yadda saxlanıldı.');
  const saves = await controls.requests({ method: 'PUT', path: '/api/customer-accounts/day/debts' });
  expect(saves.map((entry) => entry.body)).toEqual([{ items: [{ customerId: ILKIN, dailyDebt: 150.5 }] }]);

  await page.getByTestId('daily-page-back').click();
  const listed = dayAnswer(page);
  await page.getByTestId('home-collect').click();
  const day = (await (await listed).json()) as Day;
  const row = day.customers.find((customer) => customer.customerId === ILKIN);
  expect(row).toBeDefined();
  const card = page.getByTestId(`collect-customer-${ILKIN}`);
  await expect(card).toContainText('İlkin ərzaq');
  await expect(card).toContainText(moneyShort(row!.due));

  const opened = accountAnswer(page, ILKIN);
  await card.click();
  const account = (await (await opened).json()) as Account;
  await page.getByTestId('settle-cash').fill('100');
  await page.getByTestId('settle-card').fill('20,5');
  const preview = previewSettlement(
    { remainingOld: account.oldDebt, remainingCarried: account.carriedDebt, remainingToday: account.todayDebt },
    120.5,
    false,
  );
  await expect(page.getByTestId('settle-result-credit')).toContainText(money(preview.credit));
  await expect(page.getByTestId('settle-result-today')).toContainText(money(preview.paidFromToday));
  await expect(page.getByTestId('settle-result-finalOld')).toContainText(money(preview.finalOld));
  await expect(page.getByTestId('settle-result-balanceAfter')).toContainText(
    money(preview.finalOld + preview.finalCarried - account.advance - preview.advance),
  );

  const booked = page.waitForResponse((response) => new URL(response.url()).pathname === SETTLEMENTS);
  await page.getByTestId('settle-submit').click();
  const answered = (await (await booked).json()) as Account;
  await expect(page.getByRole('heading', { name: 'Açot bitdi' })).toBeVisible();
  await expect(page.getByTestId('settle-done-received')).toContainText(money(120.5));
  await expect(page.getByTestId('settle-done-oldDebt')).toContainText(money(answered.oldDebt));
  await expect(page.getByTestId('settle-done-balance')).toContainText(money(netBalance(answered)));

  const relisted = dayAnswer(page);
  await page.getByTestId('settle-back-to-list').click();
  const dayAfter = (await (await relisted).json()) as Day;
  await expect(page.getByTestId(`collect-customer-${ILKIN}`)).toBeVisible();
  const pending = dayAfter.customerCount - dayAfter.doneCount;
  expect(pending).toBeGreaterThan(0);

  await page.getByTestId('collect-close').click();
  await expect(page.getByTestId('alert-message')).toHaveText(
    `${pending} müştəri ilə açot hələ bitirilməyib (−). Yenə də günü bitirmək istəyirsiniz?`,
  );
  await answerDialog(page, 'Bitir');
  await expect(page).toHaveURL(/\/account\/report\?date=\d{4}-\d{2}-\d{2}$/);

  // The report took the collection's place, so going back leads to the home tab.
  await page.goBack();
  await expect(page.getByTestId('home-closed-notice')).toContainText('Bitirilib · Günay Həsənova.');
  await expect(page.getByTestId('home-close')).toHaveText(/Yekunu göstər/);
});

/** A figure line as the user reads it: its label, then its amount. */
async function expectLine(page: Page, testId: string, text: string) {
  await expect(page.getByTestId(testId)).toHaveText(text);
}

test('the settlement of old 100, carried 30 and today 50, paid 40 in cash and 20 by card', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  await page.getByTestId('home-start').click();
  await page.getByTestId(`daily-debt-${RAMIL}`).fill('50');
  await page.getByTestId('daily-save').click();
  await expect(page.getByTestId('daily-success')).toHaveText('1 müştərinin borcu yadda saxlanıldı.');
  await page.getByTestId('daily-page-back').click();
  await page.getByTestId('home-collect').click();

  const card = page.getByTestId(`collect-customer-${RAMIL}`);
  await expect(card).toContainText('Ramil Nəbiyev');
  await expect(card).toContainText('180 ₼');
  await card.click();
  const debt = page.getByTestId('settle-debt');
  await expect(debt).toContainText('Köhnə borc100,00 ₼');
  await expect(debt).toContainText('Dünənki (sabaha saxlanılan)30,00 ₼');
  await expect(debt).toContainText('Bu günkü günlük50,00 ₼');
  await expectLine(page, 'settle-balance-before', 'Cəmi ödənməli180,00 ₼');

  await page.getByTestId('settle-cash').fill('40');
  await page.getByTestId('settle-card').fill('20');
  await expectLine(page, 'settle-result-credit', 'Borcdan çıxılır60,00 ₼');
  await expectLine(page, 'settle-result-today', '· bu günkü borcdan50,00 ₼');
  await expectLine(page, 'settle-result-carried', '· dünənki borcdan10,00 ₼');
  await expectLine(page, 'settle-result-remainingCarried', 'Dünənki ödənilməyən köhnəyə qatılır20,00 ₼');
  await expectLine(page, 'settle-result-finalOld', 'Qalan köhnə borc120,00 ₼');
  await expectLine(page, 'settle-result-balanceAfter', 'Qalan borc cəmi120,00 ₼');
  // Nothing else: no old debt paid, no advance, no payout, nothing of today left.
  await expect(page.getByTestId('settle-result').getByTestId(/^settle-result-/)).toHaveCount(6);

  await page.getByTestId('settle-submit').click();
  await expect(page.getByRole('heading', { name: 'Açot bitdi' })).toBeVisible();
  const [sent] = await controls.requests({ method: 'POST', path: SETTLEMENTS });
  expect(sent.body).toMatchObject({ customerId: RAMIL, cash: 40, card: 20, bonus: 0, returns: [], carryToTomorrow: false });
  await expectLine(page, 'settle-done-received', 'Alınan pul60,00 ₼');
  await expectLine(page, 'settle-done-oldDebt', 'Köhnə borc120,00 ₼');
  await expectLine(page, 'settle-done-todayDebt', 'Bu günkü günlük0,00 ₼');
  await expectLine(page, 'settle-done-balance', 'Qalan borc120,00 ₼');

  await page.getByTestId('settle-back-to-list').click();
  await expect(page.getByTestId(`collect-customer-${RAMIL}`)).toContainText('Qalan 120 ₼');
});

test('a settlement whose answer is lost is resent with the same operationId and booked once', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  const account = await openSettlement(page, ULVI);
  // Chromium silently repeats a request when a kept-alive connection is cut before any answer,
  // so the answers stay cut until the app itself has seen no answer.
  await controls.fault({ method: 'POST', path: SETTLEMENTS, drop: true, count: 50 });

  await page.getByTestId('settle-cash').fill('40');
  await page.getByTestId('settle-submit').click();
  await expect(page.getByTestId('settle-repeat-notice')).toHaveText(
    'Cavab alınmayıbsa, yenidən basın. Əməliyyat ikinci dəfə yazılmayacaq.',
  );
  await expect(page.getByTestId('settle-cash')).not.toBeEditable();
  await expect(page.getByTestId('settle-submit')).toBeEnabled();

  await controls.clearFaults();
  await page.getByTestId('settle-submit').click();
  await expect(page.getByRole('heading', { name: 'Açot bitdi' })).toBeVisible();
  const sent = await controls.requests({ method: 'POST', path: SETTLEMENTS });
  expect(sent.length).toBeGreaterThanOrEqual(2);
  for (const entry of sent) expect(entry.body).toEqual(sent[0].body);
  // Booked once: the balance went down by 40, not by 40 for every request that reached the server.
  await expect(page.getByTestId('settle-done-balance')).toContainText(money(netBalance(account) - 40));
});

test('a refused settlement unlocks the form and the next press carries a new id', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  await openSettlement(page, ULVI);
  await controls.fault({ method: 'POST', path: SETTLEMENTS, status: 409, body: { detail: 'Hesab artıq dəyişib.' } });

  await page.getByTestId('settle-cash').fill('40');
  await page.getByTestId('settle-submit').click();
  await expect(page.getByTestId('settle-error')).toHaveText('Hesab artıq dəyişib.');
  await expect(page.getByTestId('settle-repeat-notice')).toHaveCount(0);
  await expect(page.getByTestId('settle-cash')).toBeEditable();

  await page.getByTestId('settle-cash').fill('45');
  await page.getByTestId('settle-submit').click();
  await expect(page.getByRole('heading', { name: 'Açot bitdi' })).toBeVisible();
  const sent = await controls.requests({ method: 'POST', path: SETTLEMENTS });
  const [first, second] = operationIds(sent);
  expect(first).not.toBe(second);
  expect(sent[1].body).toMatchObject({ cash: 45 });
});

test('a payout above what the company owes is stopped before anything is sent', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  const account = await openSettlement(page, SELALE);
  expect(account.advance).toBeGreaterThan(0);
  await page.getByTestId('settle-payout-cash').fill(String(account.advance + 5));
  await page.getByTestId('settle-submit').click();
  await expect(page.getByTestId('settle-error')).toHaveText(
    `Müştəriyə borcumuz ${money(account.advance)} olacaq; ondan çox vermək olmaz.`,
  );
  expect(await controls.requests({ method: 'POST', path: SETTLEMENTS })).toHaveLength(0);
});

test('the settlement offers only unapplied returns and applies a chosen one once', async ({ page, controls }) => {
  await signIn(page, 'accountant');
  await openSettlement(page, ULVI);
  const chips = page.getByTestId('settle-returns').getByRole('button');
  await expect(page.getByTestId(`settle-return-${ULVI_PRICED_RETURN}`)).toBeVisible();
  await expect(page.getByTestId(`settle-return-${ULVI_UNPRICED_RETURN}`)).toBeVisible();
  // Two chips and "Yeni vazvrat yarat": the applied, kept-out, cancelled and deleted returns are not offered.
  await expect(chips).toHaveCount(3);

  await page.getByTestId(`settle-return-${ULVI_PRICED_RETURN}`).click();
  await expect(page.getByTestId(`settle-return-amount-${ULVI_PRICED_RETURN}`)).toHaveValue('18');
  await page.getByTestId('settle-submit').click();
  await expect(page.getByRole('heading', { name: 'Açot bitdi' })).toBeVisible();
  const [sent] = await controls.requests({ method: 'POST', path: SETTLEMENTS });
  expect((sent.body as { returns: unknown }).returns).toEqual([{ returnId: ULVI_PRICED_RETURN, amount: 18 }]);

  await openSettlement(page, ULVI);
  await expect(page.getByTestId(`settle-return-${ULVI_UNPRICED_RETURN}`)).toBeVisible();
  await expect(page.getByTestId(`settle-return-${ULVI_PRICED_RETURN}`)).toHaveCount(0);
});

test('a user without "accounts.use" is turned away from the collection', async ({ page, controls }) => {
  await signIn(page, 'operator');
  await page.goto('/account/collect');
  await expect(page.getByTestId('collect-error')).toHaveText('Bu səhifəyə icazəniz yoxdur.');
  expect(await controls.requests({ method: 'GET', path: '/api/customer-accounts/day' })).toHaveLength(0);
});
