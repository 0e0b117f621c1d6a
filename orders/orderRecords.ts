import type { OrderStatus } from './orderStatus';

// The records of the order detail and its steps, shaped like the server's JSON. Instants are ISO
// texts in fields ending in `Utc`; the server may send more fields than these.

/** One product line. `productType`: Product 1, Showcase 2. */
export interface OrderItem {
  id: string;
  productCode: string;
  /** The batch number. */
  partyNumber: string;
  productType: number;
  quantity: number;
}

/** A proof photo of the preparation or the delivery, and the answer of both uploads. */
export interface OrderPhoto {
  id: string;
  /** The stored image's type, such as "image/jpeg". */
  contentType: string;
  uploadedByFullName: string;
  uploadedAtUtc: string | null;
}

export interface OrderStatusHistoryEntry {
  id: string;
  /** Null or absent for the entry that opened the history. */
  previousStatus?: OrderStatus | number | null;
  newStatus: OrderStatus | number;
  changedByFullName: string;
  note: string | null;
  changedAtUtc: string | null;
}

/** One order in full: the answer of reading it and of every step that changes it. */
export interface OrderDetail {
  id: string;
  orderNumber: string;
  /** An `OrderStatus`, though the server may send another number. */
  status: number;
  orderDate: string;
  customerName: string;
  warehouseName: string;
  /** Empty or null: none. */
  note: string | null;
  items: OrderItem[];
  createdByFullName: string;
  createdAtUtc: string | null;
  /** Who the preparation is bound to, once it has started. */
  preparedByUserId: string | null;
  preparedByFullName: string | null;
  preparationStartedAtUtc: string | null;
  preparedAtUtc: string | null;
  preparationPhotos: OrderPhoto[];
  statusHistory: OrderStatusHistoryEntry[];
  /** When the server deletes the order's data; null while no such date is set. */
  deleteAfterUtc: string | null;
}

/** The one delivery of an order; the server has none until its first delivery photo. */
export interface OrderDelivery {
  id: string;
  orderId: string;
  /** Who the delivery is bound to. */
  deliveredByUserId: string;
  deliveredByFullName: string | null;
  startedAtUtc: string;
  /** Null until the delivery is completed. */
  deliveredAtUtc: string | null;
  note: string | null;
  photos: OrderPhoto[];
}

/** A camera photo on its way to an upload. */
export interface PhotoUpload {
  /** The local file. */
  uri: string;
  /** The name the file part carries. */
  fileName: string;
  /** The type the file part carries. */
  contentType: string;
  /** Made when the shot is first sent and kept for its repeats: the server stores the photo once. */
  operationId?: string;
}

/** The body of completing a delivery: the note trimmed, or null when nothing is left. */
export interface WorkflowNoteRequest {
  note: string | null;
}
