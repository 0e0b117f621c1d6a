/*
 * Covers the calls of an order's delivery step: reading the delivery, sending and opening its
 * photos, and completing it with an optional note. Each kind of call has its own client profile
 * carrying its own timeout text, so a slow upload and a slow read tell the user different things.
 * The calls build their path through orderPath and leave the request itself to the shared senders.
 * A 404 on the read becomes null, while other failures reach the caller as errors.
 */
import { pathSegment, type RequestDependencies } from '@/core/http/request';
import { JSON_TIMEOUT_MS, orderClientProfile, orderPath, sendJsonRequest, sendPhotoDownload, sendPhotoUpload } from './orderCalls';
import type { OrderDelivery, OrderDetail, OrderPhoto, PhotoUpload, WorkflowNoteRequest } from './orderRecords';

export const DELIVERY_READ_TIMEOUT_TEXT = 'Təhvil məlumatları gecikdi. Yenidən yoxlayın.';
export const DELIVERY_UPLOAD_TIMEOUT_TEXT = 'Təhvil şəklinin göndərilməsi çox vaxt apardı.';
export const DELIVERY_COMPLETE_TIMEOUT_TEXT = 'Təhvilin tamamlanması çox vaxt apardı.';
export const DELIVERY_DOWNLOAD_TIMEOUT_TEXT = 'Təhvil şəklinin açılması çox vaxt apardı.';

const COMPLETE_TIMEOUT_MS = 30_000;

/** The server's "no delivery yet": a 404 of the delivery read, answered as null. */
class NoDeliveryYet extends Error {}

/**
 * Only a 404 gets the distinct class; other statuses stay a plain Error, which lets
 * getOrderDelivery tell the two apart without looking at the message.
 */
const reads = orderClientProfile(DELIVERY_READ_TIMEOUT_TEXT, (message, status) =>
  status === 404 ? new NoDeliveryYet(message) : new Error(message),
);
const uploads = orderClientProfile(DELIVERY_UPLOAD_TIMEOUT_TEXT);
const completions = orderClientProfile(DELIVERY_COMPLETE_TIMEOUT_TEXT);
const downloads = orderClientProfile(DELIVERY_DOWNLOAD_TIMEOUT_TEXT);

/** The order's delivery, or null while none has been started. */
export async function getOrderDelivery(
  accessToken: string,
  orderId: string,
  dependencies?: RequestDependencies,
): Promise<OrderDelivery | null> {
  try {
    // The await must stay: returning the bare promise would let its rejection pass by the catch
    // below, and a 404 would reach the caller as an error.
    return await sendJsonRequest<OrderDelivery>(reads, { path: orderPath(orderId, '/delivery'), token: accessToken, timeoutMs: JSON_TIMEOUT_MS }, dependencies);
  } catch (error) {
    if (error instanceof NoDeliveryYet) return null;
    throw error;
  }
}

/** The first photo makes the delivery on the server, bound to the caller. */
export function uploadDeliveryPhoto(
  accessToken: string,
  orderId: string,
  photo: PhotoUpload,
  dependencies?: RequestDependencies,
): Promise<OrderPhoto> {
  return sendPhotoUpload(uploads, accessToken, orderPath(orderId, '/delivery/photos'), photo, dependencies);
}

/** The note as it travels: trimmed, and null when nothing is left. */
export function workflowNoteRequest(note: string | null | undefined): WorkflowNoteRequest {
  // "  Qapıda  " travels as "Qapıda"; null, undefined and "   " all become { note: null }.
  const trimmed = note?.trim() ?? '';
  return { note: trimmed === '' ? null : trimmed };
}

export function completeOrderDelivery(
  accessToken: string,
  orderId: string,
  note: string | null | undefined,
  dependencies?: RequestDependencies,
): Promise<OrderDetail> {
  return sendJsonRequest(
    completions,
    {
      method: 'POST',
      path: orderPath(orderId, '/delivery/complete'),
      token: accessToken,
      json: workflowNoteRequest(note),
      timeoutMs: COMPLETE_TIMEOUT_MS,
    },
    dependencies,
  );
}

export function downloadDeliveryPhoto(
  accessToken: string,
  orderId: string,
  photoId: string,
  dependencies?: RequestDependencies,
): Promise<ArrayBuffer> {
  return sendPhotoDownload(downloads, accessToken, orderPath(orderId, `/delivery/photos/${pathSegment(photoId)}/file`), dependencies);
}
