import type { ScrollView } from 'react-native';
import { currentScrollOffset } from './scrollOffset.web';

// The browser build's variant, imported by name.
const scrollerAt = (node: unknown) => ({ getScrollableNode: () => node }) as unknown as ScrollView;

// Regression: a step that took its buttons off the page's foot brought the summary up against the
// offset from before the page shrank, and left it out of sight.
it.each([
  ['the browser’s own offset, once the page has clamped it', scrollerAt({ scrollTop: 86 }), 283, 86],
  ['the told offset without a scrollable node', scrollerAt(null), 283, 283],
  ['the told offset before the scroll view is drawn', null, 40, 40],
])('reads %s', (_case, scroller, told, read) => {
  expect(currentScrollOffset(scroller, told)).toBe(read);
});
