import type { ScrollView } from 'react-native';

/**
 * The browser's own offset: a page that has just grown shorter (a step's buttons at its foot gone)
 * is clamped at once, while the scroll event that tells `onScroll` so comes a frame later.
 */
export function currentScrollOffset(scroller: ScrollView | null, told: number): number {
  const node = scroller?.getScrollableNode() as { scrollTop?: unknown } | null | undefined;
  return typeof node?.scrollTop === 'number' ? node.scrollTop : told;
}
