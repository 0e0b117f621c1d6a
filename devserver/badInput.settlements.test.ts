// The refusals of badInput.test.ts for the settlements and payouts: every money field, the
// operationId and the note.
import { randomUUID } from 'node:crypto';
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { settlementBody } from './testing/accountsTestKit';
import { describeRefusals, json, type Write } from './testing/badInputTable';
import { accountWithAdvance, newReturn, standInForWriteTests } from './testing/writeKit';

const kit = standInForWriteTests();

const SHOP = SEED_CUSTOMER_IDS.firstShop;

const WRITES: Write[] = [
  {
    name: 'a settlement',
    username: 'accountant',
    // The settlement uses a return as credit, so a return is first made for the same shop and its
    // id put in the body. Cash of 10 and a credit of 12.5 are set here; the other money paths name
    // fields that this call does not override.
    call: async () => {
      const credited = await newReturn(kit, 'driver', { customerId: SHOP });
      return json('POST', '/api/customer-accounts/settlements', settlementBody(SHOP, { cash: 10, returns: [{ returnId: credited.id, amount: 12.5 }] }));
    },
    money: [['cash'], ['card'], ['bonus'], ['payoutCash'], ['payoutCard'], ['returns', 0, 'amount']],
    operationId: 'json',
    texts: [{ path: ['note'], cap: 400 }],
  },
  {
    name: 'a payout',
    username: 'accountant',
    // A payout needs money to pay out, so the customer is an account prepared with an advance. The
    // request takes 0.5 + 0.25 = 0.75 from it, and a new operation id keeps each request distinct.
    call: async () => json('POST', '/api/customer-accounts/payouts', { operationId: randomUUID(), customerId: await accountWithAdvance(kit), cash: 0.5, card: 0.25, note: null }),
    money: [['cash'], ['card']],
    operationId: 'json',
    texts: [{ path: ['note'], cap: 400 }],
  },
];

describeRefusals(kit, WRITES);
