/*
 * Makes the calls for one order's detail and its preparation: reading the order, starting and
 * completing the work, and sending or fetching a proof photo. Each function builds its path with
 * `orderPath` and passes it, with the caller's token, to a sender shared with the other order
 * calls. The functions keep no state between calls; they share three client profiles made once on
 * load, which differ in their time-out text.
 */
import { pathSegment, type RequestDependencies } from '@/core/http/request';
import { JSON_TIMEOUT_MS, orderClientProfile, orderPath, sendJsonRequest, sendPhotoDownload, sendPhotoUpload } from './orderCalls';
import type { OrderDetail, OrderPhoto, PhotoUpload } from './orderRecords';

export const ORDER_TIMEOUT_TEXT = 'Server gec cavab verdi. Yenidən yoxlayın.';
export const PREPARATION_UPLOAD_TIMEOUT_TEXT = 'Şəklin göndərilməsi çox vaxt apardı. Yenidən yoxlayın.';
export const PREPARATION_DOWNLOAD_TIMEOUT_TEXT = 'Şəklin açılması çox vaxt apardı.';

/**
 * The profile decides which time-out text a caller gets, so a new call has to pick the one that
 * fits its kind of transfer.
 */
const orderCalls = orderClientProfile(ORDER_TIMEOUT_TEXT);
const uploads = orderClientProfile(PREPARATION_UPLOAD_TIMEOUT_TEXT);
const downloads = orderClientProfile(PREPARATION_DOWNLOAD_TIMEOUT_TEXT);

// Reading an order and starting its preparation are written with a capital "O", as the server's
// routes were published; every other order path is lower case.
const CAPITAL_ORDERS = '/api/Orders';

export function getOrderById(accessToken: string, orderId: string, dependencies?: RequestDependencies): Promise<OrderDetail> {
  return sendJsonRequest(orderCalls, { path: orderPath(orderId, '', CAPITAL_ORDERS), token: accessToken, timeoutMs: JSON_TIMEOUT_MS }, dependencies);
}

/** Binds the preparation to the caller; answers the order after the change. */
export function startOrderPreparation(accessToken: string, orderId: string, dependencies?: RequestDependencies): Promise<OrderDetail> {
  return sendJsonRequest(
    orderCalls,
    { method: 'POST', path: orderPath(orderId, '/start-preparation', CAPITAL_ORDERS), token: accessToken, timeoutMs: JSON_TIMEOUT_MS },
    dependencies,
  );
}

export function completeOrderPreparation(accessToken: string, orderId: string, dependencies?: RequestDependencies): Promise<OrderDetail> {
  // The root is left out here, so `orderPath` uses its own default instead of the capital one
  // passed above.
  return sendJsonRequest(
    orderCalls,
    { method: 'POST', path: orderPath(orderId, '/preparation/complete'), token: accessToken, timeoutMs: JSON_TIMEOUT_MS },
    dependencies,
  );
}

/**
 * A repeat of the same shot has to carry the same `operationId` in `photo`, as that is how the
 * server stores it once.
 */
export function uploadPreparationPhoto(
  accessToken: string,
  orderId: string,
  photo: PhotoUpload,
  dependencies?: RequestDependencies,
): Promise<OrderPhoto> {
  return sendPhotoUpload(uploads, accessToken, orderPath(orderId, '/preparation/photos'), photo, dependencies);
}

export function downloadPreparationPhoto(
  accessToken: string,
  orderId: string,
  photoId: string,
  dependencies?: RequestDependencies,
): Promise<ArrayBuffer> {
  // The photo id goes through `pathSegment` by itself, because the suffix around it has slashes
  // that must remain separators.
  return sendPhotoDownload(downloads, accessToken, orderPath(orderId, `/preparation/photos/${pathSegment(photoId)}/file`), dependencies);
}
