import { codeRuleProblem } from '../../returns/codeRule';
import type { ReturnCodeRule } from '../../returns/returnRecords';
import { moneyDetail } from '../bodies';

// The checks of the returns resource's bodies. Each gives the field errors in the order a user
// would fix them; the first becomes the answer's `detail`.

export const NEW_LINE_ID = '00000000-0000-0000-0000-000000000000';
export const MAX_CODE_LENGTH = 50;
export const MAX_QUANTITY = 100_000;
export const MAX_NOTE_LENGTH = 1000;
export const MIN_REASON_LENGTH = 3;
export const MAX_REASON_LENGTH = 400;

const CODE_PATTERN = /^[0-9][0-9-]*$/;

export const ITEMS_REQUIRED_DETAIL = 'Ən azı bir məhsul sətri olmalıdır.';
export const CODE_FORMAT_DETAIL = `Məhsul kodu rəqəmlə başlamalı, yalnız rəqəm və "-" olmalıdır (ən çoxu ${MAX_CODE_LENGTH} simvol).`;
export const BATCH_FORMAT_DETAIL = `Partiya nömrəsi rəqəmlə başlamalı, yalnız rəqəm və "-" olmalıdır (ən çoxu ${MAX_CODE_LENGTH} simvol).`;
export const QUANTITY_DETAIL = `Say 1 ilə ${MAX_QUANTITY} arasında tam ədəd olmalıdır.`;
export const PRODUCT_TYPE_DETAIL = 'Məhsul növü 1 (Vazvrad) və ya 2 (Vitrin) olmalıdır.';
export const LINE_SHAPE_DETAIL = 'Məhsul sətri düzgün deyil.';
export const DUPLICATE_LINE_DETAIL = 'Eyni kod, partiya və növ ilə iki sətir ola bilməz.';
export const LINE_ID_DETAIL = 'Sətir bu vazvrada aid deyil.';
export const LINE_TWICE_DETAIL = 'Eyni sətir iki dəfə göndərilib.';
export const AMOUNT_DETAIL = moneyDetail('Məbləğ');
export const NOTE_LENGTH_DETAIL = `Qeyd ən çoxu ${MAX_NOTE_LENGTH} simvol ola bilər.`;
export const REASON_DETAIL = `Səbəb ${MIN_REASON_LENGTH}-${MAX_REASON_LENGTH} simvol olmalıdır.`;

export type FieldErrors = Record<string, string[]>;

export type CheckedLine = {
  /** The line id sent by a correction: one of the return's lines, or null for a new line. */
  id: string | null;
  productCode: string;
  batchNumber: string;
  quantity: number;
  productType: number;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function codeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length <= MAX_CODE_LENGTH && CODE_PATTERN.test(trimmed) ? trimmed : null;
}

/** The note trimmed, null when empty; undefined when it breaks the rules. */
export function checkedNote(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed.length > MAX_NOTE_LENGTH) return undefined;
  return trimmed === '' ? null : trimmed;
}

/** The reason trimmed, or null when it is too short or too long. */
export function checkedReason(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length >= MIN_REASON_LENGTH && trimmed.length <= MAX_REASON_LENGTH ? trimmed : null;
}

/**
 * The lines of a creation or correction. `lineIds` (a correction's) are the ids the return has;
 * without them a line's id is not read. Every code must keep the current code rule.
 */
export function checkLines(
  items: unknown,
  rule: ReturnCodeRule,
  lineIds?: readonly string[],
): { lines: CheckedLine[]; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const lines: CheckedLine[] = [];
  if (!Array.isArray(items) || items.length === 0) return { lines, errors: { items: [ITEMS_REQUIRED_DETAIL] } };
  const add = (field: string, message: string) => {
    (errors[field] ??= []).push(message);
  };
  const known = new Map((lineIds ?? []).map((id) => [id.toLowerCase(), id]));
  const seenIds = new Set<string>();
  const seenLines = new Set<string>();
  items.forEach((item, index) => {
    const at = `items[${index}]`;
    if (!isRecord(item)) {
      add(at, LINE_SHAPE_DETAIL);
      return;
    }
    let id: string | null = null;
    if (lineIds) {
      const sent = typeof item.id === 'string' ? item.id.toLowerCase() : '';
      if (sent === NEW_LINE_ID) id = null;
      else if (known.has(sent)) {
        if (seenIds.has(sent)) add(`${at}.id`, LINE_TWICE_DETAIL);
        seenIds.add(sent);
        id = known.get(sent) ?? null;
      } else add(`${at}.id`, LINE_ID_DETAIL);
    }
    const productCode = codeText(item.productCode);
    const batchNumber = codeText(item.batchNumber);
    const { quantity, productType } = item;
    if (productCode === null) add(`${at}.productCode`, CODE_FORMAT_DETAIL);
    else {
      const problem = codeRuleProblem(productCode, rule);
      if (problem) add(`${at}.productCode`, problem);
    }
    if (batchNumber === null) add(`${at}.batchNumber`, BATCH_FORMAT_DETAIL);
    const goodQuantity = typeof quantity === 'number' && Number.isInteger(quantity) && quantity >= 1 && quantity <= MAX_QUANTITY;
    if (!goodQuantity) add(`${at}.quantity`, QUANTITY_DETAIL);
    if (productType !== 1 && productType !== 2) add(`${at}.productType`, PRODUCT_TYPE_DETAIL);
    if (productCode === null || batchNumber === null || !goodQuantity || (productType !== 1 && productType !== 2)) return;
    const key = `${productCode}\n${batchNumber}\n${productType}`;
    if (seenLines.has(key)) add(at, DUPLICATE_LINE_DETAIL);
    seenLines.add(key);
    lines.push({ id, productCode, batchNumber, quantity, productType });
  });
  return { lines, errors };
}

/** The first line whose code breaks the rule, as its message; null when every code keeps it. */
export function firstCodeProblem(codes: readonly string[], rule: ReturnCodeRule): string | null {
  for (const code of codes) {
    const problem = codeRuleProblem(code, rule);
    if (problem) return problem;
  }
  return null;
}
