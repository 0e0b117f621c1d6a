/*
 * Serves the customer accounts over HTTP: a handler checks the caller's rights, reads and
 * validates the request, finds the customer, lets the ledger functions book the change and answers
 * with a view built from the ledger after it. The ledger kept for the server context is the shared
 * state, fetched by the handlers that need it. A helper that returns null has already sent the
 * refusal, so its caller only returns the reply. Settlements, payouts and adjustments recognise a
 * resend by `operationId`; several corrections go through `setOnce` instead.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { azLower } from '../../core/azText';
import { can, Permission, type PermissionCode } from '../../core/permissions';
import type { ServerContext } from '../context';
import { isMoney, isPlainObject, moneyDetail, readBody } from '../bodies';
import { bookOnce, operationIdOf, requireUser, runOnce, stableJson } from '../http';
import { sendProblem, sendValidationProblem } from '../problems';
import type { UserRecord } from '../users';
import { customerDirectory } from './accountsCustomers';
import {
  adjust,
  closeDay,
  correctDailyDebt,
  correctPayment,
  LedgerRefusal,
  payOut,
  resetToday,
  saveDailyDebts,
  setOnce,
  settle,
  startDay,
  wipe,
} from './accountsBooking';
import { centsOf, isDateKey, isMonthText, type Ledger, type LedgerCustomer } from './accountsLedger';
import { ledgerOf, returnRecords } from './accountsState';
import { accountDayView, accountDetailsView, customerMonthView, historyView, isListed, listedAccounts } from './accountsViews';

/**
 * The customer-accounts ("Açot") routes. Every one needs "accounts.use"; old-debt adjustments
 * also "accounts.oldDebt", reset-today "accounts.resetToday", wipe "accounts.wipe", and
 * corrections of a locked day "accounts.pastDays". Writes answer the customer's whole account
 * (the day writes answer today's `AccountDay`); every refusal books nothing.
 *
 * Choices where the app leaves the server open:
 * - start and close are idempotent; a day not started may be closed; money written on today
 *   opens it (a closed today reopens, a day not started starts);
 * - a settlement, payout or adjustment `operationId` is remembered per user until the next reset;
 *   the same id with another body answers 409;
 * - a "set" adjustment, a daily-debt correction and a reset of today sent again, finding the
 *   account as they left it, book nothing (`setOnce`); a payment correction that changes the
 *   payment is sent again with the old values and meets its 409;
 * - the list is sorted by name ("az" collation) and also holds customers without the shop flag
 *   who have a ledger or a balance; inactive customers are listed with `isActive` false;
 * - ledger days come newest first, the audit newest first, month and history days oldest first;
 * - an edit of what a settlement already worked on (a lowered daily debt, a corrected payment, a
 *   correction of a finished day) works that day out again: see `accountsReplay.ts`;
 * - a correction of a finished day never makes what that day kept for tomorrow larger: debt it
 *   leaves unpaid beyond that goes to old debt;
 * - reset-today keeps the reversal of a return credit applied on an earlier day;
 * - wipe also takes the customer off every day's list;
 * - PUT /api/customer-accounts/previous-debt is not offered (no screen calls it).
 */

export const ACCOUNTS_FORBIDDEN_DETAIL = 'Bu açot əməliyyatı üçün icazəniz yoxdur.';
export const CUSTOMER_NOT_FOUND_DETAIL = 'Müştəri tapılmadı.';
export const BAD_DATE_DETAIL = 'Tarix YYYY-MM-DD şəklində olmalıdır.';
export const BAD_MONTH_DETAIL = 'Ay YYYY-MM şəklində olmalıdır.';
export const REASON_DETAIL = 'Səbəb ən azı 3, ən çox 400 simvol olmalıdır.';
export const ADD_POSITIVE_DETAIL = 'Əlavə ediləcək məbləğ 0-dan böyük olmalıdır.';
export const PAYMENT_POSITIVE_DETAIL = 'Ödənişin məbləği 0-dan böyük olmalıdır.';
export const RETURN_AMOUNT_DETAIL = 'Vazvratın məbləği 0-dan böyük olmalıdır.';
export const NOT_AN_ACCOUNT_DETAIL = 'Müştəri açot siyahısında deyil.';
export const NOTE_DETAIL = 'Qeyd 400 simvoldan uzun ola bilməz.';

/** How a money field is named in its refusal. */
const MONEY_LABELS: Record<string, string> = {
  cash: 'Nağd',
  card: 'Kart',
  bonus: 'Bonus',
  payoutCash: 'Nağd verilən',
  payoutCard: 'Kartla verilən',
  amount: 'Məbləğ',
  expectedAmount: 'Gözlənilən məbləğ',
  dailyDebt: 'Günlük borc',
};
/**
 * The limits for a reason hold for the trimmed text, those for a note for the text as sent.
 */
const REASON_MIN = 3;
const REASON_MAX = 400;
const NOTE_MAX = 400;

/**
 * Messages by field name, filled by the checks of one request and sent together, so the caller
 * learns of several bad fields at once. An empty object means that the input passed.
 */
type Errors = Record<string, string[]>;

/**
 * Adds a message for a field that is not money and leaves the others untouched, so a later check
 * can look at `errors.amount` before it compares the number. A field without a label is named by
 * its key.
 */
function checkMoney(errors: Errors, body: Record<string, unknown>, fields: string[]): void {
  for (const field of fields) {
    if (!isMoney(body[field])) errors[field] = [moneyDetail(MONEY_LABELS[field] ?? field)];
  }
}

/**
 * Gives the trimmed reason even when it is refused, so a caller must look at `errors` before using
 * it. For example, "  ab " is trimmed to 2 characters and refused, while " abc " passes as "abc".
 */
function checkReason(errors: Errors, reason: string): string {
  const trimmed = reason.trim();
  if (trimmed.length < REASON_MIN || trimmed.length > REASON_MAX) errors.reason = [REASON_DETAIL];
  return trimmed;
}

/** Names a setting change by who made it and what it sets, so its resend is known (`setOnce`). */
function changeOf(kind: string, user: UserRecord, input: Record<string, unknown>): string {
  // The user's id is part of the text, so the same change made by another user is not taken for a
  // resend. `input` is spread last and must therefore not have a `kind` or `userId` of its own.
  return stableJson({ kind, userId: user.id, ...input });
}

function hasErrors(errors: Errors): boolean {
  return Object.keys(errors).length > 0;
}

/** The signed-in user holding "accounts.use" and every further right named, or null after a 401/403. */
function accountsUser(request: FastifyRequest, reply: FastifyReply, ...more: PermissionCode[]): UserRecord | null {
  const user = requireUser(request, reply);
  if (!user) return null;
  // "accounts.use" is put in front of the rights passed in, so a route that names a further right
  // cannot forget the basic one.
  if (![Permission.AccountsUse, ...more].every((code) => can(user, code))) {
    sendProblem(reply, 403, ACCOUNTS_FORBIDDEN_DETAIL);
    return null;
  }
  return user;
}

/**
 * Turns a refusal by the ledger into its problem answer, with the status and text it carries.
 * Other errors are thrown on, so a programming mistake is not passed off as a refusal.
 */
function sendRefusal(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof LedgerRefusal) return sendProblem(reply, error.status, error.message);
  throw error;
}

type Query = Record<string, string | string[] | undefined>;

function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Query | undefined)?.[key];
  // For a field given more than once the last value counts: `?month=2024-01&month=2024-02` reads
  // as 2024-02.
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/**
 * Absent or empty text gives the fallback; null marks a value to refuse. With a maximum of 500,
 * "500" gives 500, while "0", "501", "-1" and "1.5" give null, the last two because only digits
 * are let through.
 */
function pageValue(text: string | undefined, fallback: number, max: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

type IdParams = { Params: { customerId: string } };

export function registerAccounts(app: FastifyInstance, context: ServerContext): void {
  // The directory is asked for on every use instead of being kept from the time the routes are
  // registered.
  const directory = () => customerDirectory(context);

  /** The customer of a write or read, or null after a 404 (unknown or deleted customer). */
  function customerOr404(reply: FastifyReply, customerId: string): LedgerCustomer | null {
    const customer = directory().get(customerId);
    // A deleted customer is answered exactly like an unknown one, so neither its account nor the
    // fact that it existed is shown.
    if (!customer || customer.isDeleted) {
      sendProblem(reply, 404, CUSTOMER_NOT_FOUND_DETAIL);
      return null;
    }
    return customer;
  }

  const details = (ledger: Ledger, customer: LedgerCustomer) => accountDetailsView(ledger, customer);

  // ---- Business day ------------------------------------------------------------------------

  app.get('/api/customer-accounts/day', async (request, reply) => {
    // An async Fastify handler that has already answered must return `reply`; this tells Fastify
    // that the response is taken care of and that no return value is to be sent.
    if (!accountsUser(request, reply)) return reply;
    const date = queryText(request, 'date');
    // There is no fallback to today here: the day must be named and must pass `isDateKey`.
    if (!isDateKey(date)) return sendValidationProblem(reply, { date: [BAD_DATE_DETAIL] });
    return accountDayView(ledgerOf(context), directory(), date);
  });

  app.post('/api/customer-accounts/day/start', async (request, reply) => {
    if (!accountsUser(request, reply)) return reply;
    const ledger = ledgerOf(context);
    startDay(ledger);
    // The date is read from the ledger after the day was started, so the answer shows the day as
    // the ledger now has it. The caller cannot choose another day.
    return accountDayView(ledger, directory(), ledger.currentDate);
  });

  app.post('/api/customer-accounts/day/close', async (request, reply) => {
    const user = accountsUser(request, reply);
    if (!user) return reply;
    const ledger = ledgerOf(context);
    // The name of the user goes to the ledger along with the closing, which is why this route
    // keeps the user and the start route does not.
    closeDay(ledger, user.fullName);
    return accountDayView(ledger, directory(), ledger.currentDate);
  });

  app.put('/api/customer-accounts/day/debts', async (request, reply) => {
    if (!accountsUser(request, reply)) return reply;
    const body = readBody(request, reply, { items: 'array' });
    if (!body) return reply;
    const ledger = ledgerOf(context);
    const errors: Errors = {};
    // The whole list is checked before anything is saved, so one bad row refuses the request and
    // no debt from the good rows is written.
    const items = body.items.map((item, index) => {
      const field = `items[${index}]`;
      if (!isPlainObject(item) || typeof item.customerId !== 'string') {
        errors[`${field}.customerId`] = [`${field}.customerId sahəsi tələb olunur.`];
        // Only fills the row's place so that the indexes stay right; it is never saved, because
        // the error set above ends the request first.
        return { customerId: '', dailyDebt: 0 };
      }
      // Being a known customer is not enough: the customer must be on the accounts list, and the
      // message is tied to the row, for example `items[2].customerId`.
      if (!isListed(ledger, directory(), item.customerId)) errors[`${field}.customerId`] = [NOT_AN_ACCOUNT_DETAIL];
      if (!isMoney(item.dailyDebt)) errors[`${field}.dailyDebt`] = [moneyDetail(MONEY_LABELS.dailyDebt)];
      return { customerId: item.customerId, dailyDebt: Number(item.dailyDebt) };
    });
    if (hasErrors(errors)) return sendValidationProblem(reply, errors);
    saveDailyDebts(ledger, items);
    return accountDayView(ledger, directory(), ledger.currentDate);
  });

  // ---- Settlement and payout ---------------------------------------------------------------

  app.post('/api/customer-accounts/settlements', async (request, reply) => {
    const user = accountsUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, {
      operationId: 'unknown?',
      customerId: 'string',
      cash: 'number',
      card: 'number',
      bonus: 'number',
      payoutCash: 'number',
      payoutCard: 'number',
      returns: 'array',
      carryToTomorrow: 'boolean',
      note: 'string?',
    });
    if (!body) return reply;
    // `readBody` lets the id through as an unknown value, and this call checks it. It is required
    // here because a settlement sent twice without one could not be told from two settlements.
    const operationId = operationIdOf(reply, body.operationId, { required: true });
    if (!operationId) return reply;
    const errors: Errors = {};
    checkMoney(errors, body, ['cash', 'card', 'bonus', 'payoutCash', 'payoutCard']);
    // Builds the return lines anew with just the id and the amount. These lines are both compared
    // with a resend and booked, so other properties of a line have no effect on either.
    const lines = body.returns.map((line, index) => {
      const field = `returns[${index}]`;
      if (!isPlainObject(line) || typeof line.returnId !== 'string') {
        errors[`${field}.returnId`] = [`${field}.returnId sahəsi tələb olunur.`];
        return { returnId: '', amount: 0 };
      }
      // A return line must be money and also above 0. The second check runs only when the first
      // has passed, so a value that is not a number gets the message about money.
      if (!isMoney(line.amount)) errors[`${field}.amount`] = [moneyDetail('Vazvrat məbləği')];
      else if (line.amount <= 0) errors[`${field}.amount`] = [RETURN_AMOUNT_DETAIL];
      return { returnId: line.returnId, amount: Number(line.amount) };
    });
    // A note that is absent or null counts as empty and passes.
    if ((body.note ?? '').length > NOTE_MAX) errors.note = [NOTE_DETAIL];
    if (hasErrors(errors)) return sendValidationProblem(reply, errors);
    // The customer is looked up only after the input has passed, so a bad body is answered 400
    // even if the customer is unknown too. The lookup comes before `runOnce`, so a resend also
    // gets a 404 once the customer is deleted.
    const customer = customerOr404(reply, body.customerId);
    if (!customer) return reply;

    const ledger = ledgerOf(context);
    return runOnce(request, reply, {
      scope: 'settlement',
      userId: user.id,
      operationId,
      payload: { ...body, returns: lines },
      // Does the booking and gives what is to be remembered for a repeat. After a refusal by the
      // ledger the answer has already gone out, and null says that there is no result.
      book: () => {
        try {
          // The spread carries over the checked amounts; the id from the directory and the rebuilt
          // lines then replace those of the body, so they have to come after it.
          settle(ledger, returnRecords(context), { ...body, customerId: customer.id, returns: lines });
        } catch (error) {
          sendRefusal(reply, error);
          return null;
        }
        return { ref: customer, body: details(ledger, customer) };
      },
      // A repeat is shown the account as it stands now, not a copy of the first answer, so
      // payments booked in between are included.
      repeat: (booked) => ({ body: details(ledgerOf(context), booked) }),
    });
  });

  app.post('/api/customer-accounts/payouts', async (request, reply) => {
    const user = accountsUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, {
      operationId: 'unknown?',
      customerId: 'string',
      cash: 'number',
      card: 'number',
      note: 'string?',
    });
    if (!body) return reply;
    const operationId = operationIdOf(reply, body.operationId, { required: true });
    if (!operationId) return reply;
    const errors: Errors = {};
    checkMoney(errors, body, ['cash', 'card']);
    if ((body.note ?? '').length > NOTE_MAX) errors.note = [NOTE_DETAIL];
    if (hasErrors(errors)) return sendValidationProblem(reply, errors);
    const customer = customerOr404(reply, body.customerId);
    if (!customer) return reply;

    const ledger = ledgerOf(context);
    // Works like a settlement, but under a scope of its own, so the two kinds of operation are
    // named apart even if they carry the same id.
    return runOnce(request, reply, {
      scope: 'payout',
      userId: user.id,
      operationId,
      payload: body,
      book: () => {
        try {
          payOut(ledger, { customerId: customer.id, cash: body.cash, card: body.card });
        } catch (error) {
          sendRefusal(reply, error);
          return null;
        }
        return { ref: customer, body: details(ledger, customer) };
      },
      repeat: (booked) => ({ body: details(ledgerOf(context), booked) }),
    });
  });

  // ---- Lists and reads ---------------------------------------------------------------------

  app.get('/api/customer-accounts', async (request, reply) => {
    if (!accountsUser(request, reply)) return reply;
    const errors: Errors = {};
    // The page number has no practical upper limit: a page beyond the end is not an error and
    // simply comes back without items.
    const pageNumber = pageValue(queryText(request, 'pageNumber'), 1, Number.MAX_SAFE_INTEGER);
    const pageSize = pageValue(queryText(request, 'pageSize'), 100, 500);
    const date = queryText(request, 'date');
    if (pageNumber === null) errors.pageNumber = ['pageNumber 1 və ya daha böyük tam ədəd olmalıdır.'];
    if (pageSize === null) errors.pageSize = ['pageSize 1-500 arası tam ədəd olmalıdır.'];
    if (date && !isDateKey(date)) errors.date = [BAD_DATE_DETAIL];
    // A null page value has already added an error, so the two null checks change nothing at run
    // time; they let TypeScript treat both values as numbers below.
    if (hasErrors(errors) || pageNumber === null || pageSize === null) return sendValidationProblem(reply, errors);
    // The search text and the names go through the same lowering, so the case of the letters does
    // not matter. Without a search, or with blanks only, the whole list is kept.
    const search = azLower((queryText(request, 'search') ?? '').trim());
    const all = listedAccounts(ledgerOf(context), directory()).filter(
      (account) => search === '' || azLower(account.customerName).includes(search),
    );
    // With 100 per page, page 3 starts at index 200 and ends before 300. `totalCount` is taken
    // after the search but before the cut, so it counts the matches on all pages.
    const start = (pageNumber - 1) * pageSize;
    return { items: all.slice(start, start + pageSize), totalCount: all.length };
  });

  app.get('/api/customer-accounts/history', async (request, reply) => {
    if (!accountsUser(request, reply)) return reply;
    const month = queryText(request, 'month');
    if (!isMonthText(month)) return sendValidationProblem(reply, { month: [BAD_MONTH_DETAIL] });
    return historyView(ledgerOf(context), directory(), month);
  });

  // Fastify prefers a fixed path to a parameter whatever the order of registration, so `/history`
  // and `/day` do not arrive here as customer ids.
  app.get<IdParams>('/api/customer-accounts/:customerId', async (request, reply) => {
    if (!accountsUser(request, reply)) return reply;
    const customer = customerOr404(reply, request.params.customerId);
    if (!customer) return reply;
    return details(ledgerOf(context), customer);
  });

  app.get<IdParams>('/api/customer-accounts/:customerId/month', async (request, reply) => {
    if (!accountsUser(request, reply)) return reply;
    const month = queryText(request, 'month');
    // The month is checked before the customer, so a bad month gives 400 even for an unknown
    // customer.
    if (!isMonthText(month)) return sendValidationProblem(reply, { month: [BAD_MONTH_DETAIL] });
    const customer = customerOr404(reply, request.params.customerId);
    if (!customer) return reply;
    return customerMonthView(ledgerOf(context), customer.id, month);
  });

  // ---- Adjustments and corrections ---------------------------------------------------------

  app.post('/api/customer-accounts/adjust', async (request, reply) => {
    const user = accountsUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, {
      operationId: 'unknown?',
      customerId: 'string',
      target: 'string',
      mode: 'string',
      amount: 'number',
      reason: 'string',
    });
    if (!body) return reply;
    const operationId = operationIdOf(reply, body.operationId);
    // The id is optional here, so null and undefined mean different things: null is an id that was
    // refused and already answered, undefined is a request without one, which goes on. A plain
    // falsy check would stop both.
    if (operationId === null) return reply;
    const errors: Errors = {};
    if (body.target !== 'old' && body.target !== 'daily') errors.target = ['target "old" və ya "daily" olmalıdır.'];
    if (body.mode !== 'add' && body.mode !== 'set') errors.mode = ['mode "add" və ya "set" olmalıdır.'];
    checkMoney(errors, body, ['amount']);
    // Only an addition has to be above 0, since adding nothing changes nothing; a "set" is not
    // held to this. A message already given for the amount is not replaced.
    if (!errors.amount && body.mode === 'add' && body.amount <= 0) errors.amount = [ADD_POSITIVE_DETAIL];
    const reason = checkReason(errors, body.reason);
    if (hasErrors(errors)) return sendValidationProblem(reply, errors);
    // This right depends on the body, so it cannot be asked for together with the first check. It
    // comes after the validation, so a faulty request is answered 400 before the missing right is
    // looked at.
    if (body.target === 'old' && !can(user, Permission.AccountsOldDebt)) return sendProblem(reply, 403, ACCOUNTS_FORBIDDEN_DETAIL);
    // The two casts rest on the checks above: any other target or mode has already ended the
    // request.
    const input = { target: body.target as 'old' | 'daily', mode: body.mode as 'add' | 'set', amount: body.amount, reason };
    // An "add" resent after its answer was lost would add twice: with an operationId it is booked once.
    return bookOnce(request, reply, {
      scope: 'adjust',
      userId: user.id,
      operationId,
      payload: body,
      // The customer is looked up inside the booking, unlike in a settlement, so a repeat is
      // answered from the customer remembered with the first booking.
      book: () => {
        const customer = customerOr404(reply, body.customerId);
        if (!customer) return null;
        const ledger = ledgerOf(context);
        // The write is wrapped in a function so that `setOnce` can leave it out when the account
        // is still as the same change left it.
        const write = () => adjust(ledger, { customerId: customer.id, ...input }, user.fullName);
        // Setting a debt to 100 twice has the same result as once, so an unchanged resend can be
        // dropped. Adding 100 twice may well be meant as 200, so an "add" always writes here and
        // relies on the `operationId` alone.
        if (input.mode === 'set') setOnce(ledger, customer.id, changeOf('adjust', user, { customerId: customer.id, ...input }), write);
        else write();
        return { ref: customer, body: details(ledger, customer) };
      },
      repeat: (booked) => ({ body: details(ledgerOf(context), booked) }),
    });
  });

  app.put('/api/customer-accounts/daily-debt', async (request, reply) => {
    const user = accountsUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, { customerId: 'string', amount: 'number', reason: 'string', date: 'string' });
    if (!body) return reply;
    const errors: Errors = {};
    checkMoney(errors, body, ['amount']);
    if (!isDateKey(body.date)) errors.date = [BAD_DATE_DETAIL];
    const reason = checkReason(errors, body.reason);
    if (hasErrors(errors)) return sendValidationProblem(reply, errors);
    const customer = customerOr404(reply, body.customerId);
    if (!customer) return reply;
    const ledger = ledgerOf(context);
    // The same object names the change and is booked, so the reason and the date count as well:
    // the same amount with another reason is a new correction and gets its own booking.
    const input = { customerId: customer.id, amount: body.amount, reason, date: body.date };
    try {
      // Whether the user may correct past days is passed on rather than refused here, because it
      // matters only for a locked day and the ledger knows which days those are. Its refusal comes
      // back as an exception.
      setOnce(ledger, customer.id, changeOf('daily-debt', user, input), () =>
        correctDailyDebt(ledger, input, user.fullName, can(user, Permission.AccountsPastDays)),
      );
    } catch (error) {
      return sendRefusal(reply, error);
    }
    return details(ledger, customer);
  });

  app.put('/api/customer-accounts/payments', async (request, reply) => {
    const user = accountsUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, {
      customerId: 'string',
      entryId: 'string',
      expectedAmount: 'number',
      expectedPaymentMethod: 'string?',
      amount: 'number',
      paymentMethod: 'string',
      reason: 'string',
    });
    if (!body) return reply;
    const errors: Errors = {};
    checkMoney(errors, body, ['amount', 'expectedAmount']);
    // The new amount must be above 0, while the expected one only has to be money: it is compared
    // with what is booked and not written.
    if (!errors.amount && body.amount <= 0) errors.amount = [PAYMENT_POSITIVE_DETAIL];
    if (body.paymentMethod !== 'cash' && body.paymentMethod !== 'card') {
      errors.paymentMethod = ['paymentMethod "cash" və ya "card" olmalıdır.'];
    }
    const reason = checkReason(errors, body.reason);
    if (hasErrors(errors)) return sendValidationProblem(reply, errors);
    const customer = customerOr404(reply, body.customerId);
    if (!customer) return reply;
    const ledger = ledgerOf(context);
    // An absent expected method becomes null, so the ledger gets either a stated expectation or a
    // clear sign that none was given.
    const input = {
      customerId: customer.id,
      entryId: body.entryId,
      expectedAmount: body.expectedAmount,
      expectedPaymentMethod: body.expectedPaymentMethod ?? null,
      amount: body.amount,
      paymentMethod: body.paymentMethod as 'cash' | 'card',
      reason,
    };
    const write = () => correctPayment(ledger, input, user.fullName, can(user, Permission.AccountsPastDays));
    try {
      // A correction that changes the payment is sent again with the values it changed, and so
      // meets a 409 (the app reads the account again); one that changes nothing is held to one row.
      const changesNothing = centsOf(input.amount) === centsOf(input.expectedAmount) && input.paymentMethod === input.expectedPaymentMethod;
      // A payment of 8.25 in cash sent with the same amount and method as expected takes this
      // branch, so its resend adds no second row. If the expected method was left out, null equals
      // neither "cash" nor "card", and the correction counts as a change.
      if (changesNothing) setOnce(ledger, customer.id, changeOf('payment', user, input), write);
      else write();
    } catch (error) {
      return sendRefusal(reply, error);
    }
    return details(ledger, customer);
  });

  // ---- Reset and wipe ----------------------------------------------------------------------

  app.post<IdParams>('/api/customer-accounts/:customerId/reset-today', async (request, reply) => {
    // Names the further right up front, since resetting needs it whatever the body says.
    const user = accountsUser(request, reply, Permission.AccountsResetToday);
    if (!user) return reply;
    const body = readBody(request, reply, { reason: 'string' });
    if (!body) return reply;
    const errors: Errors = {};
    const reason = checkReason(errors, body.reason);
    if (hasErrors(errors)) return sendValidationProblem(reply, errors);
    const customer = customerOr404(reply, request.params.customerId);
    if (!customer) return reply;
    const ledger = ledgerOf(context);
    // The change is named by user, customer and reason. Sent again while the account is still as
    // the reset left it, it books nothing; after a new payment the same request resets again.
    setOnce(ledger, customer.id, changeOf('reset-today', user, { customerId: customer.id, reason }), () =>
      resetToday(ledger, returnRecords(context), customer.id, reason, user.fullName),
    );
    return details(ledger, customer);
  });

  app.post<IdParams>('/api/customer-accounts/:customerId/wipe', async (request, reply) => {
    const user = accountsUser(request, reply, Permission.AccountsWipe);
    if (!user) return reply;
    const body = readBody(request, reply, { reason: 'string' });
    if (!body) return reply;
    const errors: Errors = {};
    const reason = checkReason(errors, body.reason);
    if (hasErrors(errors)) return sendValidationProblem(reply, errors);
    const customer = customerOr404(reply, request.params.customerId);
    if (!customer) return reply;
    const ledger = ledgerOf(context);
    // Runs directly and not through `setOnce`, so a wipe sent again is carried out again on
    // whatever the account holds by then.
    wipe(ledger, customer.id, reason, user.fullName);
    // The wipe works on the ledger and not on the customer found above, so that customer can still
    // be used to build the answer.
    return details(ledger, customer);
  });
}
