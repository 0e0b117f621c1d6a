// The ledger's figures worked out by hand, case by case, through the stand-in's HTTP API: every
// expected number below is written out, none is computed from the rules under test.
import {
  accountsCalls,
  freshStart,
  moveDays,
  ok,
  prepareAccount,
  settlementBody,
  shopAccounts,
  tokenOf,
  type AccountsCalls,
} from './testing/accountsTestKit';
import { expectProblem, startTestServer, type TestServer } from './testServer';

/**
 * One server serves every case. There is no reset before each test, because `openCase` puts the
 * state back itself.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The four parts of an account's balance. Debts and advance are kept apart, so a customer can have
 * both at once, as one of the cases below shows.
 */
type Figures = { old: number; carried: number; today: number; advance: number };

function figuresOf(details: any): Figures {
  return { old: details.oldDebt, carried: details.carriedDebt, today: details.todayDebt, advance: details.advance };
}

const PAYMENT = 3;
/**
 * The entry type that records unpaid debt of a day moving to old debt.
 */
const DAILY_TO_OLD = 11;

/** One case's customer, on an admin's session (every account right), and the day it stands on. */
type Case = {
  id: string;
  /**
   * `nextDay` replaces this session, so read it from the case at each use. A copy kept in a
   * variable would still hold the session from before the clock moved.
   */
  calls: AccountsCalls;
  date: string;
  settle(fields: Record<string, unknown>): Promise<void>;
  /** The clock moves to the next business day; the session is renewed. */
  nextDay(): Promise<void>;
  /** Corrects the only payment booked on `date` to `amount` in cash. */
  correctPayment(date: string, amount: number): Promise<void>;
  correctDaily(date: string, amount: number): Promise<void>;
};

/**
 * Puts the server back to its seed, takes the fourth shop and sets its debts to `start`. Calling
 * it again discards the previous case, so a test can have one open case at a time.
 */
async function openCase(start: { old: number; carried?: number; today: number }): Promise<Case> {
  await freshStart(server);
  const [, , , shop] = await shopAccounts(accountsCalls(server, await tokenOf(server, 'accountant')));
  const id = shop.customerId;
  const token = await prepareAccount(server, id, start);
  // The functions below refer to `kase` itself and not to a copied session, so they pick up the
  // new `calls` and `date` after `nextDay`. A start with carried debt stands on 8 March, any other
  // on 7 March.
  const kase: Case = {
    id,
    calls: accountsCalls(server, token),
    date: start.carried ? '2025-03-08' : '2025-03-07',
    settle: async (fields) => {
      ok(await kase.calls.settle(settlementBody(id, fields)));
    },
    // The clock moves before the new session is opened, so the session belongs to the new day.
    nextDay: async () => {
      await moveDays(server, 1);
      kase.calls = accountsCalls(server, await tokenOf(server, 'admin'));
      // Handles two moves from 7 March, to the 8th and then the 9th. From the 9th it would not
      // advance, so a case needing a third move has to extend this.
      kase.date = kase.date === '2025-03-07' ? '2025-03-08' : '2025-03-09';
    },
    correctPayment: async (date, amount) => {
      const day = ok(await kase.calls.details(id)).days.find((candidate: any) => candidate.businessDate === date);
      // Takes the first payment of the day. A day without one would make the next step fail on
      // `payment.id`.
      const [payment] = day.entries.filter((entry: any) => entry.entryType === PAYMENT);
      // The expected amount and method come from the entry just read, so the server's check for
      // outdated values passes.
      ok(
        await kase.calls.correctPayment({
          customerId: id,
          entryId: payment.id,
          expectedAmount: payment.amount,
          expectedPaymentMethod: payment.paymentMethod,
          amount,
          paymentMethod: 'cash',
          reason: 'səhv məbləğ',
        }),
      );
    },
    correctDaily: async (date, amount) => {
      ok(await kase.calls.correctDaily({ customerId: id, amount, reason: 'səhv məbləğ', date }));
    },
  };
  // Checks the starting figures before the case acts, so a wrong setup fails here and is not
  // mistaken for a wrong settlement.
  expect(figuresOf(ok(await kase.calls.details(id)))).toEqual({ old: start.old, carried: start.carried ?? 0, today: start.today, advance: 0 });
  return kase;
}

/**
 * Owes 180 in all. A payment goes to today's 50 first, then to the carried 30, then to the old
 * 100.
 */
const EXAMPLE = { old: 100, carried: 30, today: 50 };
const EVEN = { old: 0, today: 0 };

describe('settlements and edits, worked out by hand', () => {
  // Each case gives a name, the starting debts, the action, the figures right after it and the
  // figures on the next day. The two differ where debt is still in today's part: when the day
  // turns it becomes carried if it was kept for tomorrow, and old debt otherwise. For a credit of
  // 60, 50 pays today and 10 pays carried debt, and the 20 left of the carried debt brings old
  // debt to 120.
  it.each<[string, { old: number; carried?: number; today: number }, (kase: Case) => Promise<void>, Figures, Figures]>([
    ['credit 60: today paid, then 10 of carried; the carried 20 left goes to old', EXAMPLE, (k) => k.settle({ cash: 40, card: 20 }),
      { old: 120, carried: 0, today: 0, advance: 0 }, { old: 120, carried: 0, today: 0, advance: 0 }],
    ['credit 60 with carry: nothing of today is left to carry', EXAMPLE, (k) => k.settle({ cash: 40, card: 20, carryToTomorrow: true }),
      { old: 120, carried: 0, today: 0, advance: 0 }, { old: 120, carried: 0, today: 0, advance: 0 }],
    ['credit 20 with carry: 30 of today is carried to the next day', EXAMPLE, (k) => k.settle({ card: 20, carryToTomorrow: true }),
      { old: 130, carried: 0, today: 30, advance: 0 }, { old: 130, carried: 30, today: 0, advance: 0 }],
    ['credit 20 without carry: the unpaid 30 of today and the carried 30 go to old', EXAMPLE, (k) => k.settle({ card: 20 }),
      { old: 160, carried: 0, today: 0, advance: 0 }, { old: 160, carried: 0, today: 0, advance: 0 }],
    ['credit 200: every debt paid, 20 left as advance', EXAMPLE, (k) => k.settle({ cash: 150, bonus: 50 }),
      { old: 0, carried: 0, today: 0, advance: 20 }, { old: 0, carried: 0, today: 0, advance: 20 }],
    ['cents: 0 / 0.2 / 0.1 paid with cash 0.1 and card 0.2', { old: 0, carried: 0.2, today: 0.1 }, (k) => k.settle({ cash: 0.1, card: 0.2 }),
      { old: 0, carried: 0, today: 0, advance: 0 }, { old: 0, carried: 0, today: 0, advance: 0 }],
    ['an even account paying 25', EVEN, (k) => k.settle({ cash: 25 }),
      { old: 0, carried: 0, today: 0, advance: 25 }, { old: 0, carried: 0, today: 0, advance: 25 }],
    [
      'an advance of 20 and a new debt of 50, paying 30: the advance is not taken against the debt',
      EVEN,
      async (k) => {
        // The even account gains an advance of 20, which lasts into the next day. Paying 30 of the
        // new 50 leaves 20 unpaid, and that becomes old debt while the advance stays at 20.
        await k.settle({ cash: 20 });
        await k.nextDay();
        ok(await k.calls.debts([{ customerId: k.id, dailyDebt: 50 }]));
        await k.settle({ cash: 30 });
      },
      { old: 20, carried: 0, today: 0, advance: 20 },
      { old: 20, carried: 0, today: 0, advance: 20 },
    ],
    [
      "today's debt lowered to 40 after a settlement of 20 without carry",
      EXAMPLE,
      async (k) => {
        // Of today's 50, 30 stays unpaid and goes to old debt with the carried 30, making 160.
        // Lowering the day's debt by 10 must then reduce the old debt, since that is where the
        // unpaid part now is.
        await k.settle({ cash: 20 });
        ok(await k.calls.debts([{ customerId: k.id, dailyDebt: 40 }]));
      },
      { old: 150, carried: 0, today: 0, advance: 0 },
      { old: 150, carried: 0, today: 0, advance: 0 },
    ],
    [
      "the same through the daily-debt correction of today",
      EXAMPLE,
      async (k) => {
        await k.settle({ cash: 20 });
        // This sets the same total of 40 through the other endpoint, and both ways must end in the
        // same figures.
        await k.correctDaily(k.date, 40);
      },
      { old: 150, carried: 0, today: 0, advance: 0 },
      { old: 150, carried: 0, today: 0, advance: 0 },
    ],
    [
      "today's debt lowered below what was paid: the freed 30 pays old debt",
      { old: 100, today: 50 },
      async (k) => {
        // The 50 covers today in full. When the debt drops to 20, the freed 30 lowers old debt
        // from 100 to 70 and creates no advance.
        await k.settle({ cash: 50 });
        ok(await k.calls.debts([{ customerId: k.id, dailyDebt: 20 }]));
      },
      { old: 70, carried: 0, today: 0, advance: 0 },
      { old: 70, carried: 0, today: 0, advance: 0 },
    ],
    [
      'the freed payment beyond every debt becomes advance',
      { old: 10, today: 50 },
      async (k) => {
        // The same 30 is freed here, but old debt takes just 10 of it, so 20 is left as advance.
        await k.settle({ cash: 50 });
        ok(await k.calls.debts([{ customerId: k.id, dailyDebt: 20 }]));
      },
      { old: 0, carried: 0, today: 0, advance: 20 },
      { old: 0, carried: 0, today: 0, advance: 20 },
    ],
    [
      "today's debt raised after a settlement is owed as today's debt",
      { old: 100, today: 50 },
      async (k) => {
        // The settlement has already dealt with the first 50, so the extra 20 is new debt of
        // today. It moves to old debt only when the day turns, which takes 100 to 120.
        await k.settle({ cash: 50 });
        ok(await k.calls.debts([{ customerId: k.id, dailyDebt: 70 }]));
      },
      { old: 100, carried: 0, today: 20, advance: 0 },
      { old: 120, carried: 0, today: 0, advance: 0 },
    ],
    [
      'a payment of 60 with carry corrected to 40: as a settlement of 40 with carry',
      EXAMPLE,
      async (k) => {
        // The choice to carry is remembered with the settlement. At 40, 10 of today is unpaid and
        // waits for tomorrow, while the carried 30 is no longer touched by the payment and goes to
        // old debt, making 130.
        await k.settle({ cash: 60, carryToTomorrow: true });
        await k.correctPayment(k.date, 40);
      },
      { old: 130, carried: 0, today: 10, advance: 0 },
      { old: 130, carried: 10, today: 0, advance: 0 },
    ],
    [
      'a payment of 20 corrected to 70: as a settlement of 70',
      EXAMPLE,
      async (k) => {
        // Of the 70, 50 pays today and 20 pays carried debt. The 10 left of the carried debt goes
        // to old debt, so the earlier move of 60 has to be undone and not added to.
        await k.settle({ cash: 20 });
        await k.correctPayment(k.date, 70);
      },
      { old: 110, carried: 0, today: 0, advance: 0 },
      { old: 110, carried: 0, today: 0, advance: 0 },
    ],
  ])('%s', async (_name, start, act, now, nextDay) => {
    const kase = await openCase(start);
    await act(kase);
    // The figures are read before the clock moves, since turning the day can change where the same
    // debt stands.
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual(now);
    await kase.nextDay();
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual(nextDay);
  });

  // Credit of 200 against debts of 180 leaves 20 owed to the customer, which is the most that can
  // be paid out. One cent more refuses the whole request, including the 200 in cash, while exactly
  // 20 is accepted and leaves every figure at zero.
  it('credit 200 with a payout of 20,01 is refused with the limit of 20,00 ₼ and books nothing', async () => {
    const kase = await openCase(EXAMPLE);
    const answer = await kase.calls.settle(settlementBody(kase.id, { cash: 200, payoutCash: 20.01 }));
    expectProblem(answer, 400);
    expect(answer.body.detail).toBe('Müştəriyə borcumuz 20,00 ₼ olacaq; ondan çox vermək olmaz.');
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual({ old: 100, carried: 30, today: 50, advance: 0 });
    await kase.settle({ cash: 200, payoutCash: 20 });
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual({ old: 0, carried: 0, today: 0, advance: 0 });
  });

  it("today's debt lowered after a settlement: the ledger lists what really went to old debt", async () => {
    const kase = await openCase(EXAMPLE);
    await kase.settle({ cash: 20 });
    ok(await kase.calls.debts([{ customerId: kase.id, dailyDebt: 40 }]));
    const [today] = ok(await kase.calls.details(kase.id)).days;
    // The unpaid 20 of the lowered debt and the carried 30 make 50. The move first booked was 60,
    // and the ledger must show one entry with the present amount, not the old entry plus a
    // correction.
    expect(today.entries.filter((entry: any) => entry.entryType === DAILY_TO_OLD).map((entry: any) => entry.amount)).toEqual([50]);
    expect(today.remainingDebt).toBe(150);
  });
});

describe('a correction of a finished day', () => {
  // Day 1 (7 March): daily debt 50, paid 40 in cash without carry; the 10 left goes to old debt.
  async function dayOneSettled(): Promise<Case> {
    const kase = await openCase({ old: 0, today: 50 });
    await kase.settle({ cash: 40 });
    await kase.nextDay();
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual({ old: 10, carried: 0, today: 0, advance: 0 });
    return kase;
  }

  // Day 1 starts from a debt of 50 with 40 paid. Paying 80 leaves 30 over, and paying 25 leaves 25
  // unpaid. A debt of 30 leaves 10 over, and 45 leaves 5 unpaid. With 60, 20 is unpaid, and the
  // ledger lists it as two moves of 10: the one made by the settlement and another for the raise.
  it.each<[string, (kase: Case) => Promise<void>, Figures, { remaining: number; advance: number; moved: number[] }]>([
    ["day 1's payment corrected to 80", (k) => k.correctPayment('2025-03-07', 80),
      { old: 0, carried: 0, today: 0, advance: 30 }, { remaining: 0, advance: 30, moved: [] }],
    ["day 1's payment corrected to 25", (k) => k.correctPayment('2025-03-07', 25),
      { old: 25, carried: 0, today: 0, advance: 0 }, { remaining: 25, advance: 0, moved: [25] }],
    ["day 1's daily debt corrected to 30", (k) => k.correctDaily('2025-03-07', 30),
      { old: 0, carried: 0, today: 0, advance: 10 }, { remaining: 0, advance: 10, moved: [] }],
    ["day 1's daily debt corrected to 45", (k) => k.correctDaily('2025-03-07', 45),
      { old: 5, carried: 0, today: 0, advance: 0 }, { remaining: 5, advance: 0, moved: [5] }],
    ["day 1's daily debt corrected to 60", (k) => k.correctDaily('2025-03-07', 60),
      { old: 20, carried: 0, today: 0, advance: 0 }, { remaining: 20, advance: 0, moved: [10, 10] }],
  ])('%s: the account, the day report row and the ledger of day 1 agree', async (_name, correct, now, dayOne) => {
    const kase = await dayOneSettled();
    await correct(kase);
    const details = ok(await kase.calls.details(kase.id));
    // The account now, the closing balance of day 1 in the ledger and its row in the day report
    // are separate answers, so each is checked. Updating one without the others would fail here.
    expect(figuresOf(details)).toEqual(now);
    const ledgerDay = details.days.find((day: any) => day.businessDate === '2025-03-07');
    expect(ledgerDay.remainingDebt).toBe(dayOne.remaining);
    expect(ledgerDay.entries.filter((entry: any) => entry.entryType === DAILY_TO_OLD).map((entry: any) => entry.amount)).toEqual(dayOne.moved);
    const row = ok(await kase.calls.day('2025-03-07')).customers.find((candidate: any) => candidate.customerId === kase.id);
    expect(row).toMatchObject({ remaining: dayOne.remaining, advance: dayOne.advance });
  });

  it('a correction two days back moves the day in between too', async () => {
    const kase = await dayOneSettled();
    // Day 2 pays its own debt in full, so the 10 from day 1 is the only amount left to pass on to
    // the third day.
    ok(await kase.calls.debts([{ customerId: kase.id, dailyDebt: 20 }]));
    await kase.settle({ cash: 20 });
    await kase.nextDay();
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual({ old: 10, carried: 0, today: 0, advance: 0 });

    await kase.correctPayment('2025-03-07', 80);
    const details = ok(await kase.calls.details(kase.id));
    // Day 2's own 20 was paid by its own payment; day 1's 30 of advance passes through it.
    expect(figuresOf(details)).toEqual({ old: 0, carried: 0, today: 0, advance: 30 });
    expect(details.days.find((day: any) => day.businessDate === '2025-03-08').remainingDebt).toBe(0);
    const dayTwo = ok(await kase.calls.day('2025-03-08')).customers.find((candidate: any) => candidate.customerId === kase.id);
    // On day 2 the amount due is that day's 20 less the 30 of advance coming in, so it is -10. The
    // payment of 20 then covers the day's debt and the advance stays at 30.
    expect(dayTwo).toMatchObject({ oldDebt: 0, due: -10, remaining: 0, advance: 30 });
  });

  it("a day that kept its debt for tomorrow keeps no more than it kept: a raise goes to old debt", async () => {
    const kase = await openCase({ old: 0, today: 50 });
    await kase.settle({ cash: 20, carryToTomorrow: true });
    await kase.nextDay();
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual({ old: 0, carried: 30, today: 0, advance: 0 });
    // With a debt of 60 and 20 paid, 40 is unpaid. The day carried 30 forward, and that amount is
    // an upper limit, so the other 10 goes to old debt.
    await kase.correctDaily('2025-03-07', 60);
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual({ old: 10, carried: 30, today: 0, advance: 0 });
    // A payment corrected upwards leaves less unpaid: 15 of the 60, all of it now within what was carried.
    await kase.correctPayment('2025-03-07', 45);
    expect(figuresOf(ok(await kase.calls.details(kase.id)))).toEqual({ old: 0, carried: 15, today: 0, advance: 0 });
  });

  it('reset today undoes a correction of a past day made today, with its figures', async () => {
    const kase = await dayOneSettled();
    // The row is saved before the correction so that it can be compared field by field after the
    // reset.
    const before = ok(await kase.calls.day('2025-03-07')).customers.find((candidate: any) => candidate.customerId === kase.id);
    await kase.correctPayment('2025-03-07', 80);
    // The correction changes 7 March but was made on the 8th, and the reset goes by the day it was
    // made. Account, ledger day and report row must all return to the 10 left over from day 1.
    const reset = ok(await kase.calls.reset(kase.id, 'səhv yazılıb'));
    expect(figuresOf(reset)).toEqual({ old: 10, carried: 0, today: 0, advance: 0 });
    expect(reset.days.find((day: any) => day.businessDate === '2025-03-07').remainingDebt).toBe(10);
    const row = ok(await kase.calls.day('2025-03-07')).customers.find((candidate: any) => candidate.customerId === kase.id);
    expect(row).toEqual(before);
  });
});
