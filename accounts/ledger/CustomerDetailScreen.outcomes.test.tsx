// The payment correction against the stand-in, with its answer lost (booked, the connection cut)
// and with someone else's correction first: what the sheet and the page then show.
import { fireEvent, screen } from 'expo-router/testing-library';
import { SEED_CUSTOMER_IDS } from '@/devserver/seed/customers';
import { settlementBody } from '@/devserver/testing/accountsTestKit';
import { renderOverLoopback, shown, standInForScreens, until } from '@/testing/standInScreens';
import { CustomerAccountEntryType } from '../entryTypes';
import { CustomerDetailScreen } from './CustomerDetailScreen';

// Jest hoists this call above the imports, so the factory has to fetch the mock itself through
// `requireActual`.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

const standIn = standInForScreens();
const SHOP = SEED_CUSTOMER_IDS.firstShop;

type Entry = { id: string; entryType: number; amount: number; paymentMethod: string | null };
type Day = { businessDate: string; entries: Entry[] };

/** Settles 40 ₼ in cash on the shop's account today; gives that payment and its day. */
async function paymentToday(): Promise<{ entry: Entry; date: string }> {
  // The settlement answers with the whole account, so the new payment is found without a second
  // read.
  const account = await standIn.as('admin', 'POST', '/api/customer-accounts/settlements', settlementBody(SHOP, { cash: 40 }));
  for (const day of account.days as Day[]) {
    // Nothing in the answer marks the new entry, so it is matched by kind and amount; an equal
    // payment standing earlier in the list would be taken instead.
    const entry = day.entries.find((candidate) => candidate.entryType === CustomerAccountEntryType.Payment && candidate.amount === 40);
    if (entry) return { entry, date: day.businessDate };
  }
  throw new Error('no payment of 40');
}

/**
 * Leaves the sheet filled in but unsaved, turning 40 in cash into 35 by card. The day has to be
 * pressed first, because its correction links are drawn only while it is expanded.
 */
async function openCorrection(entry: Entry, date: string) {
  await renderOverLoopback(await standIn.session('accountant'), { 'account/detail': CustomerDetailScreen }, `/account/detail?id=${SHOP}`);
  fireEvent.press(await shown(`ledger-day-${date}`));
  fireEvent.press(await shown(`ledger-fix-${entry.id}`));
  await shown('correction-sheet');
  fireEvent.changeText(screen.getByTestId('correction-amount'), '35');
  fireEvent.press(screen.getByTestId('correction-card'));
  fireEvent.changeText(screen.getByTestId('correction-reason'), 'kartla ödəyib');
}

/**
 * Asks the server directly instead of reading the screen, so the assertions tell what was booked
 * and not just what is drawn.
 */
const heldPayment = async (entryId: string): Promise<Entry | undefined> => {
  const account = await standIn.as('admin', 'GET', `/api/customer-accounts/${SHOP}`);
  return (account.days as Day[]).flatMap((day) => day.entries).find((entry) => entry.id === entryId);
};

it('with its answer lost is done: the sheet closes and the ledger shows the corrected payment', async () => {
  const { entry, date } = await paymentToday();
  await openCorrection(entry, date);
  // Set up after the page has loaded and right before the save, so the dropped answer is the one
  // to this correction.
  await standIn.dropNext('PUT', '/api/customer-accounts/payments');
  fireEvent.press(screen.getByTestId('correction-save'));
  await until(() => expect(screen.queryAllByTestId('correction-sheet')).toHaveLength(0));
  await until(() => expect(screen.getByTestId(`ledger-entry-${entry.id}`)).toHaveTextContent(/Ödəniş \(kart\)35/));
  expect(await heldPayment(entry.id)).toMatchObject({ amount: 35, paymentMethod: 'card' });
});

it('after someone else’s correction keeps the sheet open with what was typed, and goes through on the payment as it is now', async () => {
  const { entry, date } = await paymentToday();
  await openCorrection(entry, date);
  // The sheet still expects 40 in cash. This write moves the payment to 30, so the save that
  // follows no longer matches what the server holds.
  await standIn.as('admin', 'PUT', '/api/customer-accounts/payments', {
    customerId: SHOP,
    entryId: entry.id,
    expectedAmount: 40,
    expectedPaymentMethod: 'cash',
    amount: 30,
    paymentMethod: 'cash',
    reason: 'başqa operator',
  });
  fireEvent.press(screen.getByTestId('correction-save'));
  await until(
    () =>
      expect(screen.getByTestId('correction-error')).toHaveTextContent(
        'Ödəniş bu arada dəyişdirilib: indi 30,00 ₼ (nağd). Yazdıqlarınız saxlanılıb; yenidən saxlasanız, düzəliş bu ödənişə tətbiq olunacaq.',
      ),
  );
  // The typed values must survive the refusal, since the second save sends them without any
  // retyping.
  expect(screen.getByTestId('correction-amount').props.value).toBe('35');
  expect(screen.getByTestId('correction-reason').props.value).toBe('kartla ödəyib');
  // The page under the sheet shows the payment as it stands now.
  await until(() => expect(screen.getByTestId(`ledger-entry-${entry.id}`)).toHaveTextContent(/Ödəniş \(nağd\)30/));
  // The same press now succeeds because the sheet has taken over 30 in cash as the payment it
  // expects to replace.
  fireEvent.press(screen.getByTestId('correction-save'));
  await until(() => expect(screen.queryAllByTestId('correction-sheet')).toHaveLength(0));
  expect(await heldPayment(entry.id)).toMatchObject({ amount: 35, paymentMethod: 'card' });
});
