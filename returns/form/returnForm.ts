import type { PriceRule } from '@/accounts/accountRecords';
import { isMoneyAmount, MONEY_LIMIT, moneyShort, parseMoney } from '@/accounts/money';
import type { HeldWrite } from '@/core/http/writeOutcome';
import type { CapturedPhoto } from '@/core/storage/photos';
import type { Customer } from '@/customers/customersApi';
import { codeRuleProblem } from '../codeRule';
import { getProductTypeLabel, ProductType, type CreateProductReturnRequest, type ReturnCodeRule } from '../returnRecords';
import { priceReturn, type PricedReturn } from './returnPricing';

/**
 * The customer the form holds: a record chosen in the picker, or one built from the route, which
 * carries no shop flag and so never counts as an account customer.
 */
export type FormCustomer = Omit<Customer, 'isAccountCustomer'> & { isAccountCustomer?: boolean };

/** One line of the form. */
export interface ReturnDraftItem {
  localId: string;
  /** Trimmed. */
  productCode: string;
  /** Trimmed. */
  batchNumber: string;
  /** 1 to 100000. */
  quantity: number;
  productType: ProductType;
}

/** Everything the user fills in; the draft keeps exactly these. */
export interface ReturnFormFields {
  customer: FormCustomer | null;
  /** Empty while none is chosen. */
  warehouseId: string;
  items: ReturnDraftItem[];
  /** `localId` of the line being edited. */
  editingId: string | null;
  code: string;
  batch: string;
  productType: ProductType;
  quantityText: string;
  /** What the user typed in the amount box (not the automatic amount). */
  amount: string;
  amountTyped: boolean;
  note: string;
  keepDebt: boolean;
  /** In the order taken. */
  photos: CapturedPhoto[];
  /**
   * The return as it went out, with its operationId, from the press until the server has answered
   * it. While it is held, the fields it was built from stay locked and every press sends it again,
   * so the server books one return; the photos are not part of it and stay free.
   */
  held: HeldReturn | null;
}

export type HeldReturn = HeldWrite<CreateProductReturnRequest>;

export const MAX_QUANTITY = 100_000;
const QUANTITY_DIGITS = 6;
export const CODE_MAX_LENGTH = 50;
export const NOTE_MAX_LENGTH = 1000;

export const CODE_TEXT = 'Məhsul kodunu yazın (yalnız rəqəm və -).';
export const BATCH_TEXT = 'Partiyanı yazın (yalnız rəqəm və -, məsələn 340-1).';
export const QUANTITY_TEXT = 'Say sıfırdan böyük olmalıdır.';
export const DUPLICATE_TEXT = 'Bu kod, partiya və növ artıq siyahıdadır.';
export const LINE_CHECK_TITLE = 'Məhsulu yoxlayın';
export const CREATE_FAILED_TITLE = 'Vazvrad yaradılmadı';
export const CREATE_FAILED_TEXT = 'Vazvrad yaradılmadı.';
/** Shown while a return whose answer was lost is held. */
export const RETURN_HELD_TEXT =
  'Server cavab vermədi, vazvrad artıq yaradılmış ola bilər. Yenidən basın: eyni vazvrad təkrar göndəriləcək və ikinci dəfə yaradılmayacaq. Cavab gələnə qədər müştəri, məhsullar, məbləğ və qeyd kilidlidir; şəkil əlavə etmək olar.';
export const BATCH_HINT = 'Yalnız rəqəm və - (məsələn 340-1)';

/** A digit, then digits and "-". */
const CODE_FORM = /^[0-9][0-9-]*$/;

export function emptyReturnForm(): ReturnFormFields {
  return {
    customer: null,
    warehouseId: '',
    items: [],
    editingId: null,
    code: '',
    batch: '',
    productType: ProductType.Product,
    quantityText: '1',
    amount: '',
    amountTyped: false,
    note: '',
    keepDebt: false,
    photos: [],
    held: null,
  };
}

/** The customer a route names: active, no phone or note, empty dates and no shop flag. */
export function routeCustomer(customerId: string, customerName: string): FormCustomer | null {
  if (customerId === '') return null;
  return { id: customerId, name: customerName, phoneNumber: null, note: null, isActive: true, createdAtUtc: '', updatedAtUtc: '' };
}

export function isAccountCustomer(customer: FormCustomer | null): boolean {
  return customer?.isAccountCustomer === true;
}

/** The time in milliseconds, "-", and the digits after the point of a random number in base 36. */
export function newLocalId(now: number = Date.now(), random: number = Math.random()): string {
  const [, digits = '0'] = random.toString(36).split('.');
  return `${now}-${digits}`;
}

/** What the quantity box keeps of a typed text: its digits, at most six. */
export function cleanQuantityText(text: string): string {
  return text.replace(/\D/g, '').slice(0, QUANTITY_DIGITS);
}

/** "−": one less, never below 1; an empty or zero box counts as 1. */
export function quantityDown(text: string): string {
  const quantity = Number(text) || 1;
  return String(Math.max(1, quantity - 1));
}

/** "+": one more, never above 100000; an empty box counts as 0. */
export function quantityUp(text: string): string {
  const quantity = Number(text) || 0;
  return String(Math.min(MAX_QUANTITY, quantity + 1));
}

export function codeHint(rule: ReturnCodeRule): string {
  return rule.requiredLength !== null ? `${rule.requiredLength} rəqəmli kod (məsələn 1019)` : 'Yalnız rəqəm və - (məsələn 1019)';
}

/** The rule's complaint about the code box, once it holds two characters. */
export function codeBoxError(code: string, rule: ReturnCodeRule): string | undefined {
  if ([...code.trim()].length < 2) return undefined;
  return codeRuleProblem(code, rule) ?? undefined;
}

export type LineCheck = { item: ReturnDraftItem; problem?: undefined } | { item?: undefined; problem: string };

/** The inputs of a line, checked in order; a passing line keeps the edited line's id. */
export function checkLine(
  form: Pick<ReturnFormFields, 'code' | 'batch' | 'quantityText' | 'productType' | 'items' | 'editingId'>,
  rule: ReturnCodeRule,
  makeId: () => string = newLocalId,
): LineCheck {
  const productCode = form.code.trim();
  const batchNumber = form.batch.trim();
  if (!CODE_FORM.test(productCode)) return { problem: CODE_TEXT };
  const ruleProblem = codeRuleProblem(form.code, rule);
  if (ruleProblem) return { problem: ruleProblem };
  if (!CODE_FORM.test(batchNumber)) return { problem: BATCH_TEXT };
  const quantity = form.quantityText.trim() === '' ? 0 : Number(form.quantityText);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return { problem: QUANTITY_TEXT };
  const duplicate = form.items.some(
    (line) =>
      line.localId !== form.editingId &&
      line.productCode.trim() === productCode &&
      line.batchNumber.trim() === batchNumber &&
      line.productType === form.productType,
  );
  if (duplicate) return { problem: DUPLICATE_TEXT };
  return { item: { localId: form.editingId ?? makeId(), productCode, batchNumber, quantity, productType: form.productType } };
}

/** The new line in place of the one it edits, or at the end. */
export function withLine(items: readonly ReturnDraftItem[], item: ReturnDraftItem): ReturnDraftItem[] {
  return items.some((line) => line.localId === item.localId)
    ? items.map((line) => (line.localId === item.localId ? item : line))
    : [...items, item];
}

/** The inputs after a line was saved, or after the edited line was removed. */
export function emptiedInputs(): Pick<ReturnFormFields, 'editingId' | 'code' | 'batch' | 'productType' | 'quantityText'> {
  return { editingId: null, code: '', batch: '', productType: ProductType.Product, quantityText: '1' };
}

export function lineLabel(item: ReturnDraftItem, index: number): string {
  return `${index + 1}. Kod ${item.productCode} · Partiya ${item.batchNumber} · ${item.quantity} ədəd · ${getProductTypeLabel(item.productType)}`;
}

export function linesSummary(items: readonly ReturnDraftItem[]): string {
  return `${items.length} sətir · ${items.reduce((sum, item) => sum + item.quantity, 0)} ədəd`;
}

/** The lines priced by the rules (none while no customer is chosen). */
export function priceLines(items: readonly ReturnDraftItem[], rules: readonly PriceRule[]): PricedReturn {
  return priceReturn(
    items.map((item) => ({ productCode: item.productCode, quantity: item.quantity, isShowcase: item.productType === ProductType.Showcase })),
    rules,
  );
}

/** The amount follows the price list while there is one and the user has not typed an amount. */
export function isAutomaticAmount(priceRules: readonly PriceRule[], amountTyped: boolean): boolean {
  return priceRules.length > 0 && !amountTyped;
}

/** The hint under the amount box: the first that applies. */
export function amountHint(state: { accountCustomer: boolean; keepDebt: boolean; automatic: boolean; hasRules: boolean }): string {
  if (state.accountCustomer && state.keepDebt) return 'Məbləğ yalnız qeyd olunur, müştərinin borcundan çıxılmır.';
  if (state.automatic) return 'Müştərinin qiymət siyahısından avtomatik hesablandı. Menecerə göndərəndə borcdan çıxılır.';
  if (state.hasRules) return 'Əl ilə yazılıb.';
  return 'Bu müştəri üçün qiymət siyahısı yoxdur; məbləği əl ilə yazın.';
}

export function submitTitle(photoCount: number): string {
  return photoCount === 0 ? 'Vazvradı yarat' : `Yarat və ${photoCount} şəkli göndər`;
}

export const PRICED_TOTAL_TOO_LARGE_TEXT = `Məbləğ ${moneyShort(MONEY_LIMIT)}-dan az olmalıdır. Məhsul saylarını yoxlayın.`;

/** What a submission sends, before its operationId is made. */
export type ReturnContent = Omit<CreateProductReturnRequest, 'operationId'>;

export type SubmissionPlan =
  | { request: ReturnContent; problem?: undefined }
  | { request?: undefined; problem: { title: string; message: string } };

/**
 * The checks of a submission in their order, and the request they let through. A line still in
 * the inputs is sent (and priced) with the others without changing the form.
 */
export function planSubmission(form: ReturnFormFields, rule: ReturnCodeRule, priceRules: readonly PriceRule[]): SubmissionPlan {
  const { customer } = form;
  if (!customer) return { problem: { title: 'Müştəri seçilməyib', message: 'Vazvrad üçün müştəri seçin.' } };
  if (form.warehouseId === '') return { problem: { title: 'Anbar seçilməyib', message: 'Məhsulların qaytarıldığı anbarı seçin.' } };

  let lines: ReturnDraftItem[] = form.items;
  if (form.code.trim() !== '' || form.batch.trim() !== '') {
    const checked = checkLine(form, rule);
    if (checked.problem !== undefined) return { problem: { title: LINE_CHECK_TITLE, message: checked.problem } };
    lines = withLine(form.items, checked.item);
  }
  for (const line of lines) {
    const problem = codeRuleProblem(line.productCode, rule);
    if (problem) return { problem: { title: 'Kodu düzəldin', message: problem } };
  }
  if (lines.length === 0) return { problem: { title: 'Məhsul yoxdur', message: 'Ən azı bir məhsul əlavə edin.' } };

  const amount = isAutomaticAmount(priceRules, form.amountTyped) ? priceLines(lines, priceRules).total : parseMoney(form.amount);
  if (amount === undefined) {
    return { problem: { title: 'Məbləği yoxlayın', message: 'Məbləği düzgün yazın (məsələn 150,50) və ya boş buraxın.' } };
  }
  // A priced total can pass the bound a typed amount cannot.
  if (!isMoneyAmount(amount)) return { problem: { title: 'Məbləği yoxlayın', message: PRICED_TOTAL_TOO_LARGE_TEXT } };
  const note = form.note.trim();
  return {
    request: {
      customerId: customer.id,
      amount,
      doNotDeductFromDebt: isAccountCustomer(customer) && form.keepDebt,
      warehouseId: form.warehouseId,
      additionalNote: note === '' ? null : note,
      items: lines.map((line) => ({
        productCode: line.productCode,
        batchNumber: line.batchNumber,
        quantity: line.quantity,
        productType: line.productType,
      })),
    },
  };
}
