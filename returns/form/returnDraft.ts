import type { CapturedPhoto } from '@/core/storage/photos';
import { ProductType, type CreateProductReturnRequest, type NewProductReturnItem } from '../returnRecords';
import { MAX_QUANTITY, type FormCustomer, type HeldReturn, type ReturnDraftItem, type ReturnFormFields } from './returnForm';

/** Seven days: an older draft is not brought back; one exactly this old is not either. */
export const RETURN_DRAFT_MAX_AGE = 604_800_000;

/** The stored record of a user's return form ("revev.draft.return.<userId>.json"), keys in this order. */
export interface ReturnDraft extends ReturnFormFields {
  v: 1;
  userId: string;
  /** The phone's clock, epoch milliseconds, when the form had this content. */
  savedAt: number;
}

/** A customer, a line, a photo, or a code, batch, note or amount with something left after trimming; a return held after a lost answer too. */
export function hasContent(
  form: Pick<ReturnFormFields, 'customer' | 'items' | 'photos' | 'code' | 'batch' | 'note' | 'amount'> & { held?: HeldReturn | null },
): boolean {
  return (
    (form.held ?? null) !== null ||
    form.customer !== null ||
    form.items.length > 0 ||
    form.photos.length > 0 ||
    [form.code, form.batch, form.note, form.amount].some((text) => text.trim() !== '')
  );
}

/** The form as a draft record, built key by key so the file keeps its order. */
export function draftOf(form: ReturnFormFields, userId: string, savedAt: number): ReturnDraft {
  return {
    v: 1,
    userId,
    savedAt,
    customer: form.customer,
    warehouseId: form.warehouseId,
    items: form.items,
    editingId: form.editingId,
    code: form.code,
    batch: form.batch,
    productType: form.productType,
    quantityText: form.quantityText,
    amount: form.amount,
    amountTyped: form.amountTyped,
    note: form.note,
    keepDebt: form.keepDebt,
    photos: form.photos,
    held: form.held,
  };
}

type Loose = Record<string, unknown>;

function isLoose(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function filledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function readCustomer(value: unknown): FormCustomer | null {
  if (!isLoose(value) || !filledText(value.id) || typeof value.name !== 'string') return null;
  const customer: FormCustomer = {
    id: value.id,
    name: value.name,
    phoneNumber: typeof value.phoneNumber === 'string' ? value.phoneNumber : null,
    note: typeof value.note === 'string' ? value.note : null,
    isActive: value.isActive !== false,
    createdAtUtc: text(value.createdAtUtc),
    updatedAtUtc: typeof value.updatedAtUtc === 'string' ? value.updatedAtUtc : null,
  };
  // Only a record from the picker carries the flag; the route's customer never does.
  return typeof value.isAccountCustomer === 'boolean' ? { ...customer, isAccountCustomer: value.isAccountCustomer } : customer;
}

function readItem(value: unknown): ReturnDraftItem | null {
  if (!isLoose(value) || !filledText(value.localId) || typeof value.productCode !== 'string' || typeof value.batchNumber !== 'string') {
    return null;
  }
  const quantity = value.quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return null;
  return {
    localId: value.localId,
    productCode: value.productCode,
    batchNumber: value.batchNumber,
    quantity,
    productType: value.productType === ProductType.Showcase ? ProductType.Showcase : ProductType.Product,
  };
}

function readPhoto(value: unknown): CapturedPhoto | null {
  if (!isLoose(value) || !filledText(value.uri) || !filledText(value.operationId)) return null;
  return {
    uri: value.uri,
    fileName: filledText(value.fileName) ? value.fileName : `return-${Date.now()}.jpg`,
    contentType: filledText(value.contentType) ? value.contentType : 'image/jpeg',
    operationId: value.operationId,
  };
}

function present<T>(item: T | null): item is T {
  return item !== null;
}

function readSentItem(value: unknown): NewProductReturnItem | null {
  if (!isLoose(value) || typeof value.productCode !== 'string' || typeof value.batchNumber !== 'string') return null;
  if (typeof value.quantity !== 'number' || typeof value.productType !== 'number') return null;
  return { productCode: value.productCode, batchNumber: value.batchNumber, quantity: value.quantity, productType: value.productType };
}

/** The held return exactly as it went out; a record the form could not send again as it was is none. */
function readHeld(value: unknown): HeldReturn | null {
  if (!isLoose(value) || !isLoose(value.request)) return null;
  const sent = value.request;
  if (!filledText(sent.operationId) || !filledText(sent.customerId) || typeof sent.warehouseId !== 'string') return null;
  if (typeof sent.amount !== 'number' || !Number.isFinite(sent.amount) || typeof sent.doNotDeductFromDebt !== 'boolean') return null;
  if (!(sent.additionalNote === null || typeof sent.additionalNote === 'string') || !Array.isArray(sent.items)) return null;
  const items = sent.items.map(readSentItem);
  if (!items.every(present)) return null;
  const request: CreateProductReturnRequest = {
    operationId: sent.operationId,
    customerId: sent.customerId,
    amount: sent.amount,
    doNotDeductFromDebt: sent.doNotDeductFromDebt,
    warehouseId: sent.warehouseId,
    additionalNote: sent.additionalNote,
    items,
  };
  return { request, unknownOutcome: value.unknownOutcome === true };
}

/**
 * The stored draft when it may be brought back for `userId` at `now`: version 1, the same user,
 * younger than seven days and with content; anything else is no draft. Parts the form could not
 * hold are left out.
 */
export function readReturnDraft(value: unknown, userId: string, now: number): ReturnDraft | null {
  if (!isLoose(value) || value.v !== 1 || value.userId !== userId) return null;
  const savedAt = value.savedAt;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !(now - savedAt < RETURN_DRAFT_MAX_AGE)) return null;
  const items = Array.isArray(value.items) ? value.items.map(readItem).filter(present) : [];
  const editingId = typeof value.editingId === 'string' && items.some((item) => item.localId === value.editingId) ? value.editingId : null;
  const draft: ReturnDraft = {
    v: 1,
    userId,
    savedAt,
    customer: readCustomer(value.customer),
    warehouseId: text(value.warehouseId),
    items,
    editingId,
    code: text(value.code),
    batch: text(value.batch),
    productType: value.productType === ProductType.Showcase ? ProductType.Showcase : ProductType.Product,
    quantityText: text(value.quantityText),
    amount: text(value.amount),
    amountTyped: value.amountTyped === true,
    note: text(value.note),
    keepDebt: value.keepDebt === true,
    photos: Array.isArray(value.photos) ? value.photos.map(readPhoto).filter(present) : [],
    held: readHeld(value.held),
  };
  return hasContent(draft) ? draft : null;
}

/** The form with a draft's content; a draft's empty warehouse leaves the current choice. */
export function applyDraft(form: ReturnFormFields, draft: ReturnDraft): ReturnFormFields {
  return {
    customer: draft.customer,
    warehouseId: draft.warehouseId !== '' ? draft.warehouseId : form.warehouseId,
    items: draft.items,
    editingId: draft.editingId,
    code: draft.code,
    batch: draft.batch,
    productType: draft.productType,
    quantityText: draft.quantityText !== '' ? draft.quantityText : '1',
    amount: draft.amount,
    amountTyped: draft.amountTyped,
    note: draft.note,
    keepDebt: draft.keepDebt,
    photos: draft.photos,
    held: draft.held,
  };
}

/** "Yarımçıq vazvrad var: …" and its count of lines and photos. */
export function offerTexts(draft: ReturnDraft): { title: string; message: string } {
  return {
    title: `Yarımçıq vazvrad var: ${draft.customer?.name ?? ''}`,
    message: `${draft.items.length} məhsul, ${draft.photos.length} şəkil. Onu bərpa edib davam etmək istəyirsiniz?`,
  };
}
