import { dateLabel, todayKey } from '@/core/dates';
import type { ProductReturn } from '@/returns/returnsApi';
import type { CustomerAccountDetails, SettlementRequest, SettlementReturnLine } from '../accountRecords';
import { plainAmountText } from './dailyDebts';
import { balanceTone, money, netBalance, parseMoney, roundToCents } from '../money';
import { previewSettlement, type SettlementPreview } from '../settlementPreview';
import type { ValueTone } from '@/kit/components/tones';

/** One selected return and the amount typed for it. */
export interface SelectedReturn {
  returnId: string;
  text: string;
}

/** The settlement form as typed. */
export interface SettlementForm {
  cash: string;
  card: string;
  bonusOn: boolean;
  bonus: string;
  /** In the order the returns were selected. */
  returns: readonly SelectedReturn[];
  carry: boolean;
  payoutCash: string;
  payoutCard: string;
  note: string;
}

export const EMPTY_SETTLEMENT_FORM: SettlementForm = {
  cash: '',
  card: '',
  bonusOn: false,
  bonus: '',
  returns: [],
  carry: false,
  payoutCash: '',
  payoutCard: '',
  note: '',
};

/** The form read as numbers; exists only while every part is valid. */
export interface SettlementAmounts {
  cash: number;
  card: number;
  bonus: number;
  returns: SettlementReturnLine[];
  returnTotal: number;
  payoutCash: number;
  payoutCard: number;
  /** Brought to cents. */
  payout: number;
  /** Cash, card, bonus and returns, brought to cents. */
  credit: number;
}

export const INVALID_AMOUNTS_TEXT = 'Məbləğləri düzgün yazın (məsələn 150,50).';
export const SETTLEMENT_FAILED_TEXT = 'Açot tamamlanmadı.';
export const SETTLEMENT_LOAD_FAILED_TEXT = 'Müştərinin açotu alınmadı.';
export const REPEAT_NOTICE_TEXT = 'Cavab alınmayıbsa, yenidən basın. Əməliyyat ikinci dəfə yazılmayacaq.';

/**
 * Reads the form; `undefined` when any amount is not valid. An empty cash, card or payout field
 * is 0, but a selected return needs an amount above 0. The bonus counts only while its switch is
 * on, so switching it off makes a bad bonus text harmless.
 */
export function settlementAmounts(form: SettlementForm): SettlementAmounts | undefined {
  const cash = parseMoney(form.cash);
  const card = parseMoney(form.card);
  const payoutCash = parseMoney(form.payoutCash);
  const payoutCard = parseMoney(form.payoutCard);
  const bonus = form.bonusOn ? parseMoney(form.bonus) : 0;
  if (cash === undefined || card === undefined || payoutCash === undefined || payoutCard === undefined || bonus === undefined) {
    return undefined;
  }
  const returns: SettlementReturnLine[] = [];
  for (const line of form.returns) {
    const amount = parseMoney(line.text);
    if (amount === undefined || !(amount > 0)) return undefined;
    returns.push({ returnId: line.returnId, amount });
  }
  const returnTotal = returns.reduce((total, line) => total + line.amount, 0);
  return {
    cash,
    card,
    bonus,
    returns,
    returnTotal,
    payoutCash,
    payoutCard,
    payout: roundToCents(payoutCash + payoutCard),
    credit: roundToCents(cash + card + bonus + returnTotal),
  };
}

/** What the screen derives from the account and the amounts. */
export interface SettlementFigures {
  preview: SettlementPreview | null;
  /** What the company will owe the customer after this settlement; 0 without a preview. */
  owedToCustomer: number;
  /** The account's net balance now. */
  balanceBefore: number;
  /** 0 without a preview. */
  balanceAfter: number;
}

export function settlementFigures(
  account: CustomerAccountDetails,
  amounts: SettlementAmounts | undefined,
  carryToTomorrow: boolean,
): SettlementFigures {
  const balanceBefore = netBalance(account);
  if (!amounts) return { preview: null, owedToCustomer: 0, balanceBefore, balanceAfter: 0 };
  const preview = previewSettlement(
    { remainingOld: account.oldDebt, remainingCarried: account.carriedDebt, remainingToday: account.todayDebt },
    amounts.credit,
    carryToTomorrow,
  );
  const owedToCustomer = roundToCents(account.advance + preview.advance);
  const balanceAfter = roundToCents(preview.finalOld + preview.finalCarried - owedToCustomer + amounts.payout);
  return { preview, owedToCustomer, balanceBefore, balanceAfter };
}

/** The message when the payout is more than the company will owe, compared at the cent; else null. */
export function payoutProblem(amounts: SettlementAmounts, owedToCustomer: number): string | null {
  if (roundToCents(amounts.payout) > roundToCents(owedToCustomer)) {
    return `Müştəriyə borcumuz ${money(owedToCustomer)} olacaq; ondan çox vermək olmaz.`;
  }
  return null;
}

/** The request, fields in the server's order; built once and then sent unchanged by every repeat. */
export function buildSettlementRequest(
  operationId: string,
  customerId: string,
  amounts: SettlementAmounts,
  carryToTomorrow: boolean,
  note: string,
): SettlementRequest {
  const trimmed = note.trim();
  return {
    operationId,
    customerId,
    cash: amounts.cash,
    card: amounts.card,
    bonus: amounts.bonus,
    payoutCash: amounts.payoutCash,
    payoutCard: amounts.payoutCard,
    returns: amounts.returns.map((line) => ({ returnId: line.returnId, amount: line.amount })),
    carryToTomorrow,
    note: trimmed === '' ? null : trimmed,
  };
}

/** The HTTP status a failure carries, 0 when it has none (time-out, no answer). */
export function failureStatus(error: unknown): number {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && Number.isFinite(status) ? status : 0;
}

/**
 * Whether the server refused the request, so nothing was booked and a changed form may be sent
 * as a new settlement. A time-out, no answer, 408 or a 5xx leave the outcome unknown: the same
 * request must go again.
 */
export function isRefusal(error: unknown): boolean {
  const status = failureStatus(error);
  return status >= 400 && status <= 499 && status !== 408;
}

/** The text a return's amount field starts with when it is selected. */
export function initialReturnText(amount: number | null | undefined): string {
  return typeof amount === 'number' && amount > 0 ? plainAmountText(amount) : '';
}

/** The business day of a return: the Baku day of its instant, not the UTC date written in it. */
export function returnDateText(returnDateUtc: string): string {
  const instant = Date.parse(returnDateUtc);
  return dateLabel(Number.isFinite(instant) ? todayKey(instant) : String(returnDateUtc ?? '').slice(0, 10));
}

export function returnChipLabel(record: Pick<ProductReturn, 'returnDateUtc' | 'items'>, selected: boolean): string {
  const lines = (record.items ?? []).map((item) => `${item.productCode}/${item.batchNumber}`).join(', ');
  return `${selected ? '✓ ' : ''}${returnDateText(record.returnDateUtc)} · ${lines}`;
}

/** Toggles a return: a new selection is added last, with the return's own amount when above 0. */
export function toggleReturn(selected: readonly SelectedReturn[], record: Pick<ProductReturn, 'id' | 'amount'>): SelectedReturn[] {
  if (selected.some((line) => line.returnId === record.id)) return selected.filter((line) => line.returnId !== record.id);
  return [...selected, { returnId: record.id, text: initialReturnText(record.amount) }];
}

/** Keeps only the selections whose return is still offered; their typed amounts stay. */
export function keepOfferedReturns(selected: readonly SelectedReturn[], offered: readonly Pick<ProductReturn, 'id'>[]): SelectedReturn[] {
  const ids = new Set(offered.map((record) => record.id));
  return selected.filter((line) => ids.has(line.returnId));
}

/** A balance's colour: owed by the customer, owed to the customer, or even. */
export function balanceValueTone(balance: number): ValueTone {
  const tone = balanceTone(balance);
  return tone === 'debt' ? 'warn' : tone === 'credit' ? 'bad' : 'good';
}

/** One line of a figures card. */
export interface FigureLine {
  key: string;
  label: string;
  value: number;
  tone?: ValueTone;
  strong?: boolean;
}

/** The "Nəticə" card, line by line; lines whose condition fails are left out. */
export function resultLines(
  preview: SettlementPreview,
  amounts: SettlementAmounts,
  carryToTomorrow: boolean,
  balanceAfter: number,
): FigureLine[] {
  const lines: (FigureLine | false)[] = [
    { key: 'credit', label: 'Borcdan çıxılır', value: preview.credit },
    preview.paidFromToday > 0 && { key: 'today', label: '· bu günkü borcdan', value: preview.paidFromToday },
    preview.paidFromCarried > 0 && { key: 'carried', label: '· dünənki borcdan', value: preview.paidFromCarried },
    preview.paidFromOld > 0 && { key: 'old', label: '· köhnə borcdan', value: preview.paidFromOld },
    preview.advance > 0 && {
      key: 'advance',
      label: 'Borcdan artıq qalır (bizim borcumuz)',
      value: -preview.advance,
      tone: 'bad',
    },
    amounts.payout > 0 && { key: 'payout', label: 'Müştəriyə verilir', value: amounts.payout, tone: 'bad' },
    preview.remainingToday > 0 && {
      key: 'remainingToday',
      label: carryToTomorrow ? 'Sabaha “dünənki” kimi qalır' : 'Köhnə borca keçir',
      value: preview.remainingToday,
      tone: 'warn',
    },
    preview.remainingCarried > 0 && {
      key: 'remainingCarried',
      label: 'Dünənki ödənilməyən köhnəyə qatılır',
      value: preview.remainingCarried,
      tone: 'warn',
    },
    { key: 'finalOld', label: 'Qalan köhnə borc', value: preview.finalOld },
    preview.finalCarried > 0 && { key: 'finalCarried', label: 'Sabaha saxlanılan', value: preview.finalCarried },
    {
      key: 'balanceAfter',
      label: balanceAfter < 0 ? 'Bizim borcumuz qalır' : 'Qalan borc cəmi',
      value: balanceAfter,
      tone: balanceValueTone(balanceAfter),
      strong: true,
    },
  ];
  return lines.filter((line): line is FigureLine => Boolean(line));
}

/** The card of the finished view: the money of the request sent, then the account as the server answered it. */
export function finishedLines(request: SettlementRequest, account: CustomerAccountDetails): FigureLine[] {
  const returnTotal = request.returns.reduce((total, line) => total + line.amount, 0);
  const payout = request.payoutCash + request.payoutCard;
  const balance = netBalance(account);
  const lines: (FigureLine | false)[] = [
    request.cash > 0 && { key: 'cash', label: 'Nağd', value: request.cash },
    request.card > 0 && { key: 'card', label: 'Kart', value: request.card },
    { key: 'received', label: 'Alınan pul', value: request.cash + request.card, tone: 'good', strong: true },
    request.returns.length > 0 && { key: 'returns', label: 'Vazvrat', value: returnTotal },
    request.bonus > 0 && { key: 'bonus', label: 'Bonus', value: request.bonus },
    { key: 'oldDebt', label: 'Köhnə borc', value: account.oldDebt },
    account.carriedDebt > 0 && { key: 'carriedDebt', label: 'Dünənki (sabaha saxlanılan)', value: account.carriedDebt },
    { key: 'todayDebt', label: 'Bu günkü günlük', value: account.todayDebt },
    payout > 0 && { key: 'payout', label: 'Müştəriyə verildi', value: payout, tone: 'bad' },
    {
      key: 'balance',
      label: balance < 0 ? 'Bizim borcumuz' : 'Qalan borc',
      value: balance,
      tone: balanceValueTone(balance),
      strong: true,
    },
  ];
  return lines.filter((line): line is FigureLine => Boolean(line));
}
