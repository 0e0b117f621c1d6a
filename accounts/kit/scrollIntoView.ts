import { createContext } from 'react';
import type { View } from 'react-native';

/** Scrolls the page until the given view is in sight; outside a page frame it does nothing. */
export const ScrollIntoViewContext = createContext<(view: View | null) => void>(() => undefined);

const FOOTER_RESERVE = 130;
const BARE_RESERVE = 24;

/** Where to scroll so a view's bottom edge clears the visible limit, or null when it is already in sight. */
export function scrollTargetFor(
  view: { y: number; height: number },
  windowHeight: number,
  hasFooter: boolean,
  currentOffset: number,
): number | null {
  const limit = windowHeight - (hasFooter ? FOOTER_RESERVE : BARE_RESERVE);
  const overflow = view.y + view.height - limit;
  return overflow > 0 ? currentOffset + overflow + 8 : null;
}
