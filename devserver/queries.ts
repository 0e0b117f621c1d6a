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
