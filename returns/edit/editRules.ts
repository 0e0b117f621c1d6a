import { money, parseMoney } from '@/accounts/money';
import type { PermissionSubject } from '@/core/permissions';
import { codeRuleProblem } from '../codeRule';
import {
  getProductTypeLabel,
  isReturnChangeable,
  returnAmount,
  type ProductReturn,
  type ProductReturnItem,
  type ReturnCodeRule,
} from '../returnRecords';

export const REASON_TEXT = 'Əməliyyatın səbəbini yazın (ən azı 3 simvol).';
export const EMPTY_LINE_TEXT = 'Kod və partiya boş ola bilməz.';
export const MIN_REASON_LENGTH = 3;
export const MAX_QUANTITY_DIGITS = 7;

/** The form is offered to a signed-in user for a read return that may still change. */
export function offersForm(record: ProductReturn | null, session: PermissionSubject | null | undefined): boolean {
  return Boolean(session) && record !== null && isReturnChangeable(record, session);
}

/** The amount box's text for a read return: the amount as a plain number, 0 for none. */
export function amountText(amount: number | null | undefined): string {
  return String(typeof amount === 'number' && Number.isFinite(amount) ? amount : 0);
}

export const CORRECTION_AMOUNT_TEXT = 'Vazvrat məbləğini düzgün yazın (məsələn 150,50).';

/**
 * The amount a correction sends: the text with its first "," read as "."; an empty text is 0. A
 * text that is no amount the server takes (a sign, more than two decimals, 1 000 000 000 or
 * more) is null, and the screen refuses it before sending.
 */
export function correctionAmount(text: string): number | null {
  return parseMoney(text) ?? null;
}

/** The quantity a typed text holds: its digits, at most seven; none is 0. */
export function quantityOf(typed: string): number {
  const digits = typed.replace(/\D/g, '').slice(0, MAX_QUANTITY_DIGITS);
  return digits === '' ? 0 : Number(digits);
}

/** The quantity box's text: empty for 0, so an emptied box stays empty. */
export function quantityText(quantity: number): string {
  return quantity === 0 ? '' : String(quantity);
}

/** What stops a save, in the order the user meets it; null when the save may go. */
export function saveProblem(
  mode: 'correct' | 'delete',
  reason: string,
  lines: readonly ProductReturnItem[],
  rule: ReturnCodeRule,
): string | null {
  if (reason.trim().length < MIN_REASON_LENGTH) return REASON_TEXT;
  if (mode === 'delete') return null;
  if (lines.length === 0 || lines.some((line) => line.productCode.trim() === '' || line.batchNumber.trim() === '' || line.quantity < 1)) {
    return EMPTY_LINE_TEXT;
  }
  for (const line of lines) {
    const problem = codeRuleProblem(line.productCode, rule);
    if (problem) return problem;
  }
  return null;
}

/** The amount text and the lines as a form holds them. */
export interface CorrectionForm {
  amount: string;
  lines: readonly ProductReturnItem[];
}

function sameLine(left: ProductReturnItem, right: ProductReturnItem): boolean {
  return (
    left.id === right.id &&
    left.productCode === right.productCode &&
    left.batchNumber === right.batchNumber &&
    left.quantity === right.quantity &&
    left.productType === right.productType
  );
}

/** Whether the user has changed the amount or the lines since they were read. */
export function formEdited(form: CorrectionForm, read: CorrectionForm): boolean {
  return form.amount !== read.amount || form.lines.length !== read.lines.length || form.lines.some((line, index) => !sameLine(line, read.lines[index]));
}

/** The return as the server holds it now, line by line, to show beside a form that keeps what was typed. */
export function heldReturnLines(record: ProductReturn): string[] {
  return [
    `Məbləğ: ${money(returnAmount(record))}`,
    ...record.items.map(
      (item, index) =>
        `${index + 1}. Kod ${item.productCode} · Partiya ${item.batchNumber} · ${item.quantity} ədəd · ${getProductTypeLabel(item.productType)}`,
    ),
  ];
}
