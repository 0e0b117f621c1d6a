// The refusals of badInput.test.ts for the rest of the daily accounts: the day's debts, start and
// close, the adjustments, corrections, reset and wipe, and a customer's return prices.
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { describeRefusals, json, type Write } from './testing/badInputTable';
import { paymentOn, standInForWriteTests } from './testing/writeKit';

/**
 * Created once for the file: the rows below use it to prepare data and describeRefusals runs
 * against the same one.
 */
const kit = standInForWriteTests();

const SHOP = SEED_CUSTOMER_IDS.firstShop;

/**
 * Each row describes one write with an acceptable body and the paths of its money and text fields.
 * The request is built by a function, not stored, because some rows must first create the record
 * they refer to or ask the server for its day.
 */
const WRITES: Write[] = [
  {
    name: 'the daily debts',
    username: 'accountant',
    // A path lists the keys and indexes from the body's root, so items, 0, dailyDebt leads to the
    // 25.
    call: async () => json('PUT', '/api/customer-accounts/day/debts', { items: [{ customerId: SHOP, dailyDebt: 25 }] }),
    money: [['items', 0, 'dailyDebt']],
  },
  { name: 'the day started', username: 'accountant', call: async () => json('POST', '/api/customer-accounts/day/start') },
  { name: 'the day closed', username: 'accountant', call: async () => json('POST', '/api/customer-accounts/day/close') },
  {
    name: 'an adjustment',
    username: 'accountant',
    call: async () => json('POST', '/api/customer-accounts/adjust', { customerId: SHOP, target: 'old', mode: 'add', amount: 10, reason: 'axşam sifarişi' }),
    money: [['amount']],
    operationId: 'json',
    texts: [{ path: ['reason'], cap: 400 }],
  },
  {
    name: 'a daily-debt correction',
    username: 'accountant',
    // The date comes from the server, so it stays right if the server's day differs from that of
    // the test machine.
    call: async () => json('PUT', '/api/customer-accounts/daily-debt', { customerId: SHOP, amount: 30, reason: 'qaimə düzəldi', date: await kit.today() }),
    money: [['amount']],
    texts: [{ path: ['reason'], cap: 400 }],
  },
  {
    name: 'a payment correction',
    username: 'accountant',
    // A correction needs an existing payment, so one of 9 is made first. The expected amount and
    // method describe that payment as it stands, and the new values, 8 by card, differ in both.
    // Both amounts are listed as money fields.
    call: async () => {
      const payment = await paymentOn(kit, SHOP, 9);
      return json('PUT', '/api/customer-accounts/payments', {
        customerId: SHOP,
        entryId: payment.id,
        expectedAmount: 9,
        expectedPaymentMethod: 'cash',
        amount: 8,
        paymentMethod: 'card',
        reason: 'kartla ödəyib',
      });
    },
    money: [['amount'], ['expectedAmount']],
    texts: [{ path: ['reason'], cap: 400 }],
  },
  {
    name: 'a reset of today',
    username: 'accountant',
    // The customer is named in the path, which leaves the reason as the body's only field.
    call: async () => json('POST', `/api/customer-accounts/${SHOP}/reset-today`, { reason: 'səhv yazılıb' }),
    texts: [{ path: ['reason'], cap: 400 }],
  },
  { name: 'a wipe', username: 'admin', call: async () => json('POST', `/api/customer-accounts/${SHOP}/wipe`, { reason: 'yeni hesab' }), texts: [{ path: ['reason'], cap: 400 }] },
  {
    name: 'the return prices',
    username: 'accountant',
    // The body is an array, so its paths start with the index 0 instead of a key. The filler
    // character is a digit, in keeping with the numeric prefix.
    call: async () => json('PUT', `/api/customers/${SHOP}/price-rules`, [{ codePrefix: '10', price: 2.5 }]),
    money: [[0, 'price']],
    texts: [{ path: [0, 'codePrefix'], cap: 10, char: '1' }],
  },
];

describeRefusals(kit, WRITES);
