import { azUpper } from '@/core/azText';
import type { CreateOrderRequest, ProductTypeNumber } from '@/customers/catalogueApi';
import type { Customer } from '@/customers/customersApi';
import { ProductType } from '@/returns/returnRecords';

// The rules of the order form: the line being typed, its check, the lines that are sent and the
// order of the checks before sending. Free functions of the form's state, so each is a table test.

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 100_000;
export const MAX_NOTE_LENGTH = 1000;
/** The fallback of a line check that names no reason. */
export const LINE_CHECK_FALLBACK = 'Məhsul məlumatları düzgün deyil.';

/** One product line of the form, in memory only; `localId` tells the lines of one form apart. */
export interface DraftOrderItem {
  localId: string;
  productCode: string;
  partyNumber: string;
  productType: ProductTypeNumber;
  quantity: number;
}

/** What the line inputs hold. */
export interface DraftLine {
  productCode: string;
  partyNumber: string;
  productType: ProductTypeNumber;
  quantity: number;
}

export const EMPTY_DRAFT: DraftLine = { productCode: '', partyNumber: '', productType: ProductType.Product, quantity: MIN_QUANTITY };

/** Milliseconds now, "-", and the base-36 digits of a random fraction. */
export function createLocalId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random.toString(36).slice(2)}`;
}

/** Any kind but Showcase is "Aboy" on this form. */
export function productKindLabel(productType: number): string {
  return productType === ProductType.Showcase ? 'Vitrin' : 'Aboy';
}

export function clampQuantity(quantity: number): number {
  if (!Number.isFinite(quantity)) return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(quantity)));
}

/** Typed text keeps its digits only; none gives 1; the number is held to 1..100000. */
export function quantityFromText(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? MIN_QUANTITY : clampQuantity(Number(digits));
}

/** A draft with a code or a party typed is a line the user means to send. */
export function draftHasContent(draft: DraftLine): boolean {
  return draft.productCode.trim() !== '' || draft.partyNumber.trim() !== '';
}

export type LineCheck = { item: DraftOrderItem; error: null } | { item: null; error: string };

/**
 * The draft as a line with `localId`, or the first rule it breaks. The line under edit
 * (`editingId`) is left out of the duplicate test: it is the one being replaced.
 */
export function validateDraftItem(draft: DraftLine, lines: readonly DraftOrderItem[], localId: string, editingId: string | null): LineCheck {
  const productCode = draft.productCode.trim();
  const partyNumber = draft.partyNumber.trim();
  if (productCode === '') return { item: null, error: 'Məhsul kodunu yazın.' };
  if (partyNumber === '') return { item: null, error: 'Partiya nömrəsini yazın.' };
  if (!Number.isInteger(draft.quantity) || draft.quantity <= 0) return { item: null, error: 'Məhsul sayı sıfırdan böyük olmalıdır.' };
  const code = azUpper(productCode);
  const party = azUpper(partyNumber);
  const taken = lines.some(
    (line) =>
      line.localId !== editingId &&
      azUpper(line.productCode.trim()) === code &&
      azUpper(line.partyNumber.trim()) === party &&
      line.productType === draft.productType,
  );
  if (taken) return { item: null, error: 'Bu kod, partiya və məhsul növü artıq siyahıda var.' };
  return { item: { localId, productCode, partyNumber, productType: draft.productType, quantity: draft.quantity }, error: null };
}

/** The line in the place of the one under edit, or at the end. */
export function placeLine(lines: readonly DraftOrderItem[], item: DraftOrderItem, editingId: string | null): DraftOrderItem[] {
  const at = editingId === null ? -1 : lines.findIndex((line) => line.localId === editingId);
  if (at === -1) return [...lines, item];
  return lines.map((line, index) => (index === at ? item : line));
}

export function totalQuantity(lines: readonly DraftOrderItem[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** What the checks before sending look at. */
export interface OrderForm {
  orderNumber: string;
  customerId: string | null;
  warehouseId: string;
  note: string;
  lines: readonly DraftOrderItem[];
  draft: DraftLine;
  editingId: string | null;
}

export type SubmitCheck = { refusal: { title: string; message: string } } | { items: DraftOrderItem[] };

/**
 * The checks of a press of "Qaiməni yarat", in their order; the first that fails is the refusal.
 * A typed line that was never added goes with the others, in the place of the line under edit or
 * at the end; the form's own list is not changed.
 */
export function checkOrderForm(form: OrderForm, newLocalId: () => string = createLocalId): SubmitCheck {
  const refuse = (title: string, message: string): SubmitCheck => ({ refusal: { title, message } });
  if (form.orderNumber.trim() === '') return refuse('Qaimə nömrəsi yoxdur', 'Qaimə nömrəsini yazın.');
  if (!form.customerId) return refuse('Müştəri seçilməyib', 'Qaimə üçün müştəri seçin.');
  if (!form.warehouseId) return refuse('Anbar seçilməyib', 'Məhsulların çıxdığı anbarı seçin.');
  let items = [...form.lines];
  if (draftHasContent(form.draft)) {
    const checked = validateDraftItem(form.draft, form.lines, form.editingId ?? newLocalId(), form.editingId);
    if (checked.error !== null) return refuse('Son məhsulu yoxlayın', checked.error || LINE_CHECK_FALLBACK);
    items = placeLine(form.lines, checked.item, form.editingId);
  }
  if (items.length === 0) return refuse('Məhsul yoxdur', 'Qaiməyə ən azı bir məhsul əlavə edin.');
  return { items };
}

/** The request body, keys in the server's order; `orderDate` is the moment of the press in UTC. */
export function buildCreateOrderRequest(
  form: Pick<OrderForm, 'orderNumber' | 'customerId' | 'warehouseId' | 'note'>,
  items: readonly DraftOrderItem[],
  now: Date = new Date(),
): Omit<CreateOrderRequest, 'operationId'> {
  const note = form.note.trim();
  return {
    orderNumber: form.orderNumber.trim(),
    orderDate: now.toISOString(),
    customerId: form.customerId ?? '',
    warehouseId: form.warehouseId,
    note: note === '' ? null : note,
    items: items.map(({ productCode, partyNumber, productType, quantity }) => ({ productCode, partyNumber, productType, quantity })),
  };
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The line under a chosen customer's name: the phone, else the note, else "Aktiv müştəri". */
export function customerDetail(customer: Pick<Customer, 'phoneNumber' | 'note'>): string {
  if (hasText(customer.phoneNumber)) return customer.phoneNumber;
  if (hasText(customer.note)) return customer.note;
  return 'Aktiv müştəri';
}
