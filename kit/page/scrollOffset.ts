import type { ScrollView } from 'react-native';

/** The scroll view's offset now: on the phone, the last one its `onScroll` told. */
export function currentScrollOffset(_scroller: ScrollView | null, told: number): number {
  return told;
}
