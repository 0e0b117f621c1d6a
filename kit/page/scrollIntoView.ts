import { createContext } from 'react';
import type { View } from 'react-native';

/** Scrolls the page until the given view is in sight; outside a page frame it does nothing. */
export const ScrollIntoViewContext = createContext<(view: View | null) => void>(() => undefined);

const FOOTER_RESERVE = 130;
const BARE_RESERVE = 24;
const MARGIN = 8;

/**
 * Where to scroll so a view is in sight, or null when it already is. A view below the visible
 * limit is brought up until its bottom edge clears it; a view above the page's top edge (`top`,
 * in window units), such as a notice at the head of a long page, is brought down to just under
 * it. A view taller than the visible part keeps its top edge in sight.
 */
export function scrollTargetFor(
  view: { y: number; height: number },
  windowHeight: number,
  hasFooter: boolean,
  currentOffset: number,
  top = 0,
): number | null {
  const alignTop = Math.max(0, currentOffset + view.y - top - MARGIN);
  if (view.y < top) return alignTop;
  const limit = windowHeight - (hasFooter ? FOOTER_RESERVE : BARE_RESERVE);
  const overflow = view.y + view.height - limit;
  if (overflow <= 0) return null;
  return Math.min(currentOffset + overflow + MARGIN, alignTop);
}
