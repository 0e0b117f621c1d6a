/**
 * The return card's fixed geometry. Every line has a fixed height, so a card's height follows
 * from its number of item lines alone and cards never change height while the list scrolls.
 */
export const CARD_PADDING = 14;
export const CARD_BORDER = 1;
export const CARD_GAP = 6;
/** The customer's name may take two lines; its box always keeps room for both. */
export const NAME_LINE = 21;
export const NAME_BOX = 2 * NAME_LINE;
export const STATUS_LINE = 19;
export const META_LINE = 19;
export const ITEM_LINE = 20;
export const MORE_LINE = 19;
export const BOTTOM_LINE = 22;
/** Space between two rows of cards, and between the cards of one row. */
export const ROW_GAP = 12;

/** Item lines a card shows; the rest are summed up in one line. */
export const SHOWN_ITEMS = 4;

/** The height of a card for a return with `itemCount` lines. */
export function returnCardHeight(itemCount: number): number {
  const shown = Math.min(itemCount, SHOWN_ITEMS);
  const blocks = [NAME_BOX, STATUS_LINE, META_LINE];
  if (shown > 0) blocks.push(shown * ITEM_LINE);
  if (itemCount > SHOWN_ITEMS) blocks.push(MORE_LINE);
  blocks.push(BOTTOM_LINE);
  const content = blocks.reduce((sum, height) => sum + height, 0) + (blocks.length - 1) * CARD_GAP;
  return content + 2 * (CARD_PADDING + CARD_BORDER);
}
