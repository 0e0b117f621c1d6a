// Query-string readers shared by the list resources. Imports nothing of the stand-in.

export type ListQuery = Record<string, string | string[] | undefined>;

/** The last value of a query field given once or repeated. */
export function single(query: ListQuery, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** A whole number of at least 1, the fallback when absent, or null for anything else. */
export function positiveInteger(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

/** `pageNumber` (at least 1, default 1) and `pageSize` (1 to `maxSize`, default `defaultSize`); a bad one adds its field error. */
export function readPaging(
  query: ListQuery,
  errors: Record<string, string[]>,
  { defaultSize, maxSize }: { defaultSize: number; maxSize: number },
): { pageNumber: number; pageSize: number } {
  const pageNumber = positiveInteger(single(query, 'pageNumber'), 1);
  const pageSize = positiveInteger(single(query, 'pageSize'), defaultSize);
  if (pageNumber === null) errors.pageNumber = ['pageNumber 1 və ya daha böyük tam ədəd olmalıdır.'];
  if (pageSize === null || pageSize > maxSize) errors.pageSize = [`pageSize 1-${maxSize} arası tam ədəd olmalıdır.`];
  return { pageNumber: pageNumber ?? 1, pageSize: pageSize ?? defaultSize };
}

/** `fromDate` and `toDate`, each absent or a day key that `isDay` accepts; a bad one adds its field error. */
export function readDayRange(
  query: ListQuery,
  errors: Record<string, string[]>,
  isDay: (text: string) => boolean,
): { fromDate?: string; toDate?: string } {
  const range: { fromDate?: string; toDate?: string } = {};
  for (const field of ['fromDate', 'toDate'] as const) {
    const value = single(query, field);
    if (!value) continue;
    if (isDay(value)) range[field] = value;
    else errors[field] = [`${field} YYYY-MM-DD formatında düzgün tarix olmalıdır.`];
  }
  return range;
}

/** One page of a sorted list with the paging figures; `totalPages` is ceil(count / size). */
export function pageOf<T>(matches: readonly T[], pageNumber: number, pageSize: number) {
  return {
    items: matches.slice((pageNumber - 1) * pageSize, pageNumber * pageSize),
    pageNumber,
    pageSize,
    totalPages: Math.ceil(matches.length / pageSize),
    totalCount: matches.length,
  };
}
