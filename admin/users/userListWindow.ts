// The staff list's geometry, kept free of react-native so the benchmark can read it too.

/** Every card has this height, gap included, so the list can place rows without measuring them. */
export const USER_ROW_HEIGHT = 124;

/** Rows drawn at first and per batch; the window keeps a few screens of rows around the visible part. */
export const USER_LIST_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 7 };
