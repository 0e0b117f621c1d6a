/** The labels' size in the tab bar's own rules. */
export const TAB_LABEL_SIZE = 11;
const SMALLEST_LABEL_SIZE = 9;
/** The tab button pads its content by 5 on each side; a label may reach 4 into that padding. */
const TAB_PADDING = 5;
const LABEL_BLEED = 4;
/**
 * A label's width per character, in font sizes, at weight 600. Measured on the widest of the
 * fonts the app meets (the browser's sans-serif on Linux); Android's Roboto is narrower.
 */
const CHARACTER_WIDTH = 0.66;

/** The width a label may take under its icon when the tabs share the window's width. */
function labelRoom(windowWidth: number, tabCount: number, bleed: number): number {
  return windowWidth / Math.max(tabCount, 1) - 2 * TAB_PADDING + 2 * bleed;
}

function fittingSize(room: number, labels: readonly string[]): number {
  const longest = Math.max(...labels.map((label) => label.length));
  return Math.floor((room / (longest * CHARACTER_WIDTH)) * 2) / 2;
}

/**
 * The label size that lets every label show whole when the tabs share the window's width: the
 * usual 11 where it fits, else smaller in half steps, never under 9. Six tabs on a 360-wide
 * phone give 9.5.
 */
export function tabLabelSize(windowWidth: number, labels: readonly string[]): number {
  if (labels.length === 0) return TAB_LABEL_SIZE;
  const fitting = fittingSize(labelRoom(windowWidth, labels.length, LABEL_BLEED), labels);
  return Math.max(SMALLEST_LABEL_SIZE, Math.min(TAB_LABEL_SIZE, fitting));
}

/**
 * The tab bar's label style. Where the labels fit at 11 it is the plain style (wide windows also
 * set labels beside their icons, with margins of their own). Elsewhere the labels shrink and may
 * reach into the tab button's padding; the width limit is then given outright because a one-line
 * text on the web is otherwise held to its parent's content width, padding excluded.
 */
export function tabLabelStyle(windowWidth: number, labels: readonly string[]) {
  const plain = { fontSize: TAB_LABEL_SIZE, fontWeight: '600' as const };
  if (labels.length === 0 || fittingSize(labelRoom(windowWidth, labels.length, 0), labels) >= TAB_LABEL_SIZE) return plain;
  return {
    ...plain,
    fontSize: tabLabelSize(windowWidth, labels),
    marginHorizontal: -LABEL_BLEED,
    maxWidth: labelRoom(windowWidth, labels.length, LABEL_BLEED),
  };
}
