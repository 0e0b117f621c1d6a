import { apiRequest, pathSegment, type ClientProfile, type RequestDependencies, type RequestOptions } from '@/core/http/request';
import { appendLocalFile } from '@/core/storage/photos';
import type { OrderPhoto, PhotoUpload } from './orderRecords';

// What the order client and the delivery client share: the profile of their calls (base-URL rule A,
// an abort timer over the token wait and the body, the problem-details rule P) and the shapes of
// their JSON calls, uploads and downloads.

export const JSON_TIMEOUT_MS = 20_000;
export const PHOTO_TIMEOUT_MS = 60_000;

export const ORDER_NOT_FOUND_TEXT = 'Qaimə məlumatları tapılmadı.';

/** The calls of both clients differ only in their time-out texts. */
export function orderClientProfile(timeoutText: string, makeError?: ClientProfile['makeError']): ClientProfile {
  return { baseUrl: 'A', timeoutForm: 'timer', timeoutText, messageRule: 'P', notFoundText: ORDER_NOT_FOUND_TEXT, ...(makeError ? { makeError } : {}) };
}

/** "/api/orders/<id><rest>"; every id in a path is percent-encoded. */
export function orderPath(orderId: string, rest = '', prefix = '/api/orders'): string {
  return `${prefix}/${pathSegment(orderId)}${rest}`;
}

/** A call whose 2xx answer must be JSON. */
export function sendJsonRequest<T>(
  profile: ClientProfile,
  options: Omit<RequestOptions, 'read'>,
  dependencies?: RequestDependencies,
): Promise<T> {
  return apiRequest<T>(profile, { ...options, read: 'json' }, dependencies);
}

/**
 * One photo as the part "file", typed, then its operationId. The file is checked (there, not
 * empty, at most 10 MB) before anything is sent and before the base URL is read.
 */
export async function sendPhotoUpload(
  profile: ClientProfile,
  accessToken: string,
  path: string,
  photo: PhotoUpload,
  dependencies?: RequestDependencies,
): Promise<OrderPhoto> {
  const form = new FormData();
  // React Native on Android refuses to send a file part without a type.
  await appendLocalFile(form, 'file', photo.uri, photo.fileName, photo.contentType || 'image/jpeg');
  if (photo.operationId) form.append('operationId', photo.operationId);
  return sendJsonRequest<OrderPhoto>(profile, { method: 'POST', path, token: accessToken, form, timeoutMs: PHOTO_TIMEOUT_MS }, dependencies);
}

/** A proof photo's raw bytes. */
export function sendPhotoDownload(
  profile: ClientProfile,
  accessToken: string,
  path: string,
  dependencies?: RequestDependencies,
): Promise<ArrayBuffer> {
  return apiRequest<ArrayBuffer>(profile, { path, token: accessToken, accept: 'image/*', read: 'bytes', timeoutMs: PHOTO_TIMEOUT_MS }, dependencies);
}
