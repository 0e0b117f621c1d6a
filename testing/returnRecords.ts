import type { ProductReturn, ProductReturnItem } from '@/returns/returnRecords';

// Returns to answer with in the returns tests. Not a test file itself.

export function returnItem(productCode: string, batchNumber = '340-1', overrides: Partial<ProductReturnItem> = {}): ProductReturnItem {
  return { id: `line-${productCode}-${batchNumber}`, productCode, batchNumber, quantity: 1, productType: 1, ...overrides };
}

/** A submitted return of one line, recorded by the driver; ids `r-<n>`. */
export function makeReturn(n: number | string, overrides: Partial<ProductReturn> = {}): ProductReturn {
  return {
    id: `r-${n}`,
    customerName: 'Ülvi market',
    returnDateUtc: '2025-03-04T09:15:00Z',
    status: 4,
    items: [returnItem('1019')],
    amount: 12.5,
    appliedAmount: 0,
    doNotDeductFromDebt: false,
    warehouseName: 'Əsas anbar',
    createdByUserId: 'user-3',
    createdByFullName: 'Səbuhi Əliyev',
    returnPersonName: null,
    processedByFullName: null,
    additionalNote: null,
    isDeleted: false,
    revision: 'AAAAAAAAB9E=',
    photos: [],
    statusHistory: [],
    ...overrides,
  };
}

/** `count` returns numbered from `from`. */
export function makeReturns(count: number, from = 1): ProductReturn[] {
  return Array.from({ length: count }, (_, index) => makeReturn(from + index));
}
