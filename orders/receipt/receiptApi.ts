import type { ClientProfile, RequestDependencies } from '@/core/http/request';
import { orderClientProfile, orderPath, sendJsonRequest } from '../orderCalls';

/** One line of a receipt. */
export interface OrderReceiptItem {
  /** Unique within one receipt. */
  lineNumber: number;
  productCode: string;
  /** The kind of goods in the server's words ("Aboy", "Vitrin"), shown as it stands. */
  productTypeName: string;
  /** The batch number. */
  partyNumber: string;
  quantity: number;
}

/** A delivered order's receipt as the server answers it; instants are ISO texts. */
export interface OrderReceipt {
  orderNumber: string;
  orderDateUtc: string;
  customerName: string;
  customerPhoneNumber: string | null;
  /** Where the receipt is sent on WhatsApp; never shown. */
  customerWhatsAppNumber: string | null;
  warehouseName: string;
  /** Pieces over all lines, as the server counts them. */
  totalQuantity: number;
  items: OrderReceiptItem[];
  orderNote: string | null;
  deliveryNote: string | null;
  createdByFullName: string;
  preparedByFullName: string | null;
  deliveredByFullName: string | null;
  deliveredAtUtc: string | null;
  generatedAtUtc: string;
  /** Proposed name of the PDF; it may end in ".pdf". */
  receiptFileName: string;
}

export const RECEIPT_TIMEOUT_TEXT = 'Qaimə məlumatının alınması çox vaxt apardı.';
const RECEIPT_TIMEOUT_MS = 30_000;

export const RECEIPT_NOT_FOUND_TEXT = 'Qaimə məlumatı tapılmadı.';

const receiptCalls: ClientProfile = { ...orderClientProfile(RECEIPT_TIMEOUT_TEXT), notFoundText: RECEIPT_NOT_FOUND_TEXT };

/** The receipt of a delivered order; null when the server answers JSON null ("not found"). */
export function getOrderReceipt(accessToken: string, orderId: string, dependencies?: RequestDependencies): Promise<OrderReceipt | null> {
  return sendJsonRequest(
    receiptCalls,
    { path: orderPath(orderId, '/receipt-data'), token: accessToken, timeoutMs: RECEIPT_TIMEOUT_MS },
    dependencies,
  );
}
