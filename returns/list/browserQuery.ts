import { isBusinessDate } from '@/core/dates';
import type { ProductReturnQuery, ProductType, ReturnStatus } from '../returnRecords';

/** Every page of the return tabs holds this many records. */
export const PAGE_SIZE = 30;

export type StatusFilter = ReturnStatus | 'all';
export type KindFilter = ProductType | 'all';

/** What a return tab asks for, apart from the page. */
export type BrowserFilters = {
  /** The settled search text, trimmed. */
  term: string;
  customerId: string | null;
  status: StatusFilter;
  kind: KindFilter;
  /** The acceptance-date switch. */
  dateOn: boolean;
  /** A YYYY-MM-DD text, perhaps incomplete while typed. */
  acceptedDate: string;
};

/**
 * The list query of one page. With the date switch on the list covers every status accepted on
 * that day; while the typed day is no real calendar day it goes without date and status.
 */
export function browserQuery(filters: BrowserFilters, pageNumber: number): ProductReturnQuery {
  const query: ProductReturnQuery = {};
  if (filters.term) query.search = filters.term;
  if (filters.customerId) query.customerId = filters.customerId;
  if (!filters.dateOn && filters.status !== 'all') query.status = filters.status;
  if (filters.dateOn && isBusinessDate(filters.acceptedDate)) query.acceptedDate = filters.acceptedDate;
  if (filters.kind !== 'all') query.productType = filters.kind;
  query.pageNumber = pageNumber;
  query.pageSize = PAGE_SIZE;
  return query;
}

/** The page after the records loaded so far. */
export function nextPageNumber(loaded: number): number {
  return Math.floor(loaded / PAGE_SIZE) + 1;
}

