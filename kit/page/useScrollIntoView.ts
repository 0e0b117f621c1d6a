import { useCallback, useRef } from 'react';
import { useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scrollTargetFor } from './scrollIntoView';
import { currentScrollOffset } from './scrollOffset';

/**
 * The scroll-into-view rule for one scrolling page: hand `scroller` and `onScroll` to its scroll
 * view and `scrollIntoView` to `ScrollIntoViewContext`, and every `InSight` inside comes into
 * sight. `keepBottomClear` keeps the bottom strip free of what is brought up: a fixed footer, or
 * the toast that answers a press.
 */
export function useScrollIntoView(keepBottomClear: boolean) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const scrollIntoView = useCallback(
    (view: View | null) => {
      view?.measureInWindow((_x, y, _width, height) => {
        const now = currentScrollOffset(scroller.current, offset.current);
        const target = scrollTargetFor({ y, height }, windowHeight, keepBottomClear, now, insets.top);
        if (target !== null) scroller.current?.scrollTo({ y: target, animated: true });
      });
    },
    [windowHeight, keepBottomClear, insets.top],
  );

  return { scroller, onScroll, scrollIntoView };
}
