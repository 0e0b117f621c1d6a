import { apiRequest, buildQuery, pathSegment, type ClientProfile, type RequestDependencies, type RequestOptions } from '@/core/http/request';
import { appendLocalFile } from '@/core/storage/photos';
import type {
  CorrectProductReturnRequest,
  CreateProductReturnRequest,
  DeleteProductReturnRequest,
  PhotoUpload,
  ProductReturn,
  ProductReturnPage,
  ProductReturnPhoto,
  ProductReturnQuery,
  ReturnCodeRule,
} from './returnRecords';

// The settlement screen reads these records through this client.
export type { ProductReturn, ProductReturnPage, ProductReturnQuery } from './returnRecords';

const JSON_TIMEOUT_MS = 20_000;
const CREATE_TIMEOUT_MS = 30_000;
const PHOTO_TIMEOUT_MS = 60_000;
const DEFAULT_PAGE_SIZE = 100;

export const UPLOAD_TIMEOUT_TEXT = 'Şəklin göndərilməsi çox vaxt apardı.';
export const DOWNLOAD_TIMEOUT_TEXT = 'Şəklin açılması çox vaxt apardı.';

export const returnsClient: ClientProfile = { baseUrl: 'A', timeoutForm: 'timer', messageRule: 'P', notFoundText: 'Vazvrad tapılmadı.' };
/** The photo transfers differ only in their time-out texts. */
const uploadClient: ClientProfile = { ...returnsClient, timeoutText: UPLOAD_TIMEOUT_TEXT };
const downloadClient: ClientProfile = { ...returnsClient, timeoutText: DOWNLOAD_TIMEOUT_TEXT };

const RETURNS_PATH = '/api/product-returns';
const CODE_RULE_PATH = '/api/settings/return-codes';

/** The address of one return; every id in a path is percent-encoded. */
function returnPath(id: string, rest = ''): string {
  return `${RETURNS_PATH}/${pathSegment(id)}${rest}`;
}

function photoPath(returnId: string, photoId: string, rest = ''): string {
  return returnPath(returnId, `/photos/${pathSegment(photoId)}${rest}`);
}

/** A JSON call of this client: 20 s unless named, a 204 gives nothing and any other success is JSON. */
function call<T>(
  token: string,
  options: Omit<RequestOptions, 'token' | 'timeoutMs'> & { timeoutMs?: number },
  dependencies?: RequestDependencies,
): Promise<T> {
  return apiRequest<T>(
    returnsClient,
    { read: 'json-or-empty', ...options, token, timeoutMs: options.timeoutMs ?? JSON_TIMEOUT_MS },
    dependencies,
  );
}

/** A note with its blanks removed; nothing left, or no note at all, travels as null. */
export function workflowNote(note?: string | null): string | null {
  const trimmed = note?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The list's query text, keys in the server's order; pageNumber and pageSize always travel. */
export function productReturnsQuery(query: ProductReturnQuery = {}): string {
  return buildQuery([
    ['search', query.search?.trim()],
    ['acceptedDate', query.acceptedDate],
    ['customerId', query.customerId],
    ['unapplied', query.unapplied === true ? 'true' : undefined],
    ['status', query.status],
    ['productType', query.productType],
    ['fromDateUtc', query.fromDateUtc],
    ['toDateUtc', query.toDateUtc],
    ['pageNumber', query.pageNumber ?? 1],
    ['pageSize', query.pageSize ?? DEFAULT_PAGE_SIZE],
  ]).slice(1);
}

export function getProductReturns(
  accessToken: string,
  query: ProductReturnQuery = {},
  dependencies?: RequestDependencies,
): Promise<ProductReturnPage> {
  return call(accessToken, { path: `${RETURNS_PATH}?${productReturnsQuery(query)}` }, dependencies);
}

/** One return, deleted ones too. */
export function getProductReturnById(accessToken: string, id: string, dependencies?: RequestDependencies): Promise<ProductReturn> {
  return call(accessToken, { path: returnPath(id) }, dependencies);
}

export function createProductReturn(
  accessToken: string,
  request: CreateProductReturnRequest,
  dependencies?: RequestDependencies,
): Promise<ProductReturn> {
  // Built key by key, so the body carries exactly the request's fields in their order.
  const json = {
    operationId: request.operationId,
    customerId: request.customerId,
    amount: request.amount,
    doNotDeductFromDebt: request.doNotDeductFromDebt,
    warehouseId: request.warehouseId,
    additionalNote: request.additionalNote,
    items: request.items.map((item) => ({
      productCode: item.productCode,
      batchNumber: item.batchNumber,
      quantity: item.quantity,
      productType: item.productType,
    })),
  };
  return call(accessToken, { method: 'POST', path: RETURNS_PATH, json, timeoutMs: CREATE_TIMEOUT_MS }, dependencies);
}

/**
 * Sends one photo as the multipart part "file", then its operationId. The file is checked before
 * anything is sent; the part carries the photo's type, since Android refuses a file part without one.
 */
export async function uploadProductReturnPhoto(
  accessToken: string,
  returnId: string,
  photo: PhotoUpload,
  dependencies?: RequestDependencies,
): Promise<ProductReturnPhoto> {
  const form = new FormData();
  await appendLocalFile(form, 'file', photo.uri, photo.fileName, photo.contentType);
  if (photo.operationId) form.append('operationId', photo.operationId);
  return apiRequest<ProductReturnPhoto>(
    uploadClient,
    { method: 'POST', path: returnPath(returnId, '/photos'), token: accessToken, form, timeoutMs: PHOTO_TIMEOUT_MS, read: 'json' },
    dependencies,
  );
}

/** The image's raw bytes, full size or the thumbnail. */
export function downloadProductReturnPhoto(
  accessToken: string,
  returnId: string,
  photoId: string,
  thumbnail = false,
  dependencies?: RequestDependencies,
): Promise<ArrayBuffer> {
  return apiRequest<ArrayBuffer>(
    downloadClient,
    {
      path: photoPath(returnId, photoId, '/file'),
      query: [['thumbnail', thumbnail ? 'true' : 'false']],
      token: accessToken,
      accept: 'image/*',
      timeoutMs: PHOTO_TIMEOUT_MS,
      read: 'bytes',
    },
    dependencies,
  );
}

export async function deleteProductReturnPhoto(
  accessToken: string,
  returnId: string,
  photoId: string,
  dependencies?: RequestDependencies,
): Promise<void> {
  await call(accessToken, { method: 'DELETE', path: photoPath(returnId, photoId) }, dependencies);
}

/** Sends the return to the manager; no body and no Content-Type. */
export function submitProductReturn(accessToken: string, id: string, dependencies?: RequestDependencies): Promise<ProductReturn> {
  return call(accessToken, { method: 'POST', path: returnPath(id, '/submit') }, dependencies);
}

export function completeProductReturn(
  accessToken: string,
  id: string,
  note?: string | null,
  dependencies?: RequestDependencies,
): Promise<ProductReturn> {
  return call(accessToken, { method: 'POST', path: returnPath(id, '/complete'), json: { note: workflowNote(note) } }, dependencies);
}

export function cancelProductReturn(
  accessToken: string,
  id: string,
  note?: string | null,
  dependencies?: RequestDependencies,
): Promise<ProductReturn> {
  return call(accessToken, { method: 'POST', path: returnPath(id, '/cancel'), json: { note: workflowNote(note) } }, dependencies);
}

export function correctProductReturn(
  accessToken: string,
  id: string,
  request: CorrectProductReturnRequest,
  dependencies?: RequestDependencies,
): Promise<ProductReturn> {
  const json = {
    amount: request.amount,
    expectedRevision: request.expectedRevision,
    reason: request.reason,
    items: request.items.map((item) => ({
      id: item.id,
      productCode: item.productCode,
      batchNumber: item.batchNumber,
      quantity: item.quantity,
      productType: item.productType,
    })),
  };
  return call(accessToken, { method: 'PUT', path: returnPath(id), json }, dependencies);
}

/** A DELETE that carries a JSON body: the reason and the revision the user saw. */
export async function deleteProductReturn(
  accessToken: string,
  id: string,
  request: DeleteProductReturnRequest,
  dependencies?: RequestDependencies,
): Promise<void> {
  const json = { expectedRevision: request.expectedRevision, reason: request.reason };
  await call(accessToken, { method: 'DELETE', path: returnPath(id), json }, dependencies);
}

export function getReturnCodeRule(accessToken: string, dependencies?: RequestDependencies): Promise<ReturnCodeRule> {
  return call(accessToken, { path: CODE_RULE_PATH }, dependencies);
}

export function saveReturnCodeRule(
  accessToken: string,
  rule: ReturnCodeRule,
  dependencies?: RequestDependencies,
): Promise<ReturnCodeRule> {
  const json = { requiredLength: rule.requiredLength, secondDigitMustBeZero: rule.secondDigitMustBeZero };
  return call(accessToken, { method: 'PUT', path: CODE_RULE_PATH, json }, dependencies);
}
