/** A route value as the router hands it over. */
export type RouteParam = string | readonly string[] | null | undefined;

/**
 * What a repeated value (`?id=a&id=b`) gives: nothing, since it is ambiguous (the account pages),
 * or its first element (the screens that have always read it so).
 */
export type RepeatedParam = 'none' | 'first';

/**
 * One text out of a route value: a text as it is (the empty text too), a list only when it holds
 * exactly one element, or with `repeated` "first" its first element.
 */
export function singleAccountParam(value: RouteParam, repeated: RepeatedParam = 'none'): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && (value.length === 1 || repeated === 'first')) return value[0];
  return undefined;
}
