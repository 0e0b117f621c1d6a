/** A phone pages with a swipe; the arrow keys belong to the web build (its twin). */
export function usePagingKeys(_step: (by: -1 | 1) => void): void {}
