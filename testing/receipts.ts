// Test support for the receipt screen and its documents: a receipt record as the server sends it.
import type { OrderReceipt, OrderReceiptItem } from '@/orders/receipt/receiptApi';

/**
 * The code pads `n` to two digits and the other fields derive from it too: `receiptItem(1)` has
 * code 5001, type Aboy, party 811 and quantity 2. Overrides are spread last, so they win.
 */
export function receiptItem(n: number, overrides: Partial<OrderReceiptItem> = {}): OrderReceiptItem {
  return { lineNumber: n, productCode: `50${String(n).padStart(2, '0')}`, productTypeName: n % 2 ? 'Aboy' : 'Vitrin', partyNumber: `81${n}`, quantity: n + 1, ...overrides };
}

export function makeReceipt(overrides: Partial<OrderReceipt> = {}): OrderReceipt {
  // Settled before the record is built so that the total is summed from the same lines the receipt
  // carries: the three defaults have quantities 2, 3 and 4, giving 9. A `totalQuantity` in
  // `overrides` still replaces that sum.
  const items = overrides.items ?? [receiptItem(1), receiptItem(2), receiptItem(3)];
  return {
    orderNumber: '10524',
    orderDateUtc: '2026-12-17T08:30:00Z',
    customerName: 'Ülvi market',
    customerPhoneNumber: '+994 50 512 34 56',
    customerWhatsAppNumber: '994505123456',
    warehouseName: 'Əsas anbar',
    totalQuantity: items.reduce((sum, item) => sum + Number(item.quantity), 0),
    items,
    orderNote: null,
    deliveryNote: null,
    createdByFullName: 'Rəşad Məmmədov',
    preparedByFullName: 'Elvin Quliyev',
    deliveredByFullName: 'Səbuhi Əliyev',
    deliveredAtUtc: '2026-12-17T11:05:00Z',
    generatedAtUtc: '2026-12-17T12:00:00Z',
    receiptFileName: 'qaime-10524.pdf',
    ...overrides,
  };
}
