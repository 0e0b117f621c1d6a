import { CUSTOMER_ROW_HEIGHT, INDEX_LETTERS } from './alphabetIndex';

/** How many rows a picker list draws at once and keeps drawn around the visible part. */
export interface ListWindow {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  /** Viewport heights kept drawn: the visible one and the rest split above and below it. */
  windowSize: number;
}

export const PICKER_LIST_WINDOW: ListWindow = { initialNumToRender: 15, maxToRenderPerBatch: 15, windowSize: 5 };

/** The alphabet picker draws its first 30 rows at once. */
export const ALPHABET_LIST_WINDOW: ListWindow = { initialNumToRender: 30, maxToRenderPerBatch: 20, windowSize: 5 };

/**
 * The most rows a list keeps mounted once scrolled far from its top: its first rows (never
 * unmounted, so a return to the top is instant) plus every row that fits into the window.
 * `extraRows` covers shorter rows mixed in, such as the alphabet picker's letter headers.
 */
export function mountedRowBound(window: ListWindow, viewportHeight: number, rowHeight: number, extraRows = 0): number {
  const span = window.windowSize * viewportHeight;
  return window.initialNumToRender + Math.ceil(span / rowHeight) + 1 + extraRows;
}

/** The alphabet picker: customer rows of 58 points and at most one header per index letter. */
export function alphabetMountedRowBound(viewportHeight: number): number {
  return mountedRowBound(ALPHABET_LIST_WINDOW, viewportHeight, CUSTOMER_ROW_HEIGHT, INDEX_LETTERS.length);
}

/** Every row of the picker modal has this fixed height. */
export const PICKER_ROW_HEIGHT = 72;

export function pickerMountedRowBound(viewportHeight: number): number {
  return mountedRowBound(PICKER_LIST_WINDOW, viewportHeight, PICKER_ROW_HEIGHT);
}
