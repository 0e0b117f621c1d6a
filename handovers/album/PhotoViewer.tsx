/*
 * Shows the album's photos on a full screen, one horizontal page each, with a position counter and
 * a close button. A `start` index opens the dialog and null closes it; the pages are mounted only
 * while it is open, so no page position outlives a closing. Swipes and paging keys both end in
 * `show`, which moves the ref and the counter state together. Pages ask the shared loader for the
 * full-size picture, and closing is left to the parent through `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { pagerPage, pagerPositionLabel } from '@/core/ui/pagerPage';
import { usePagingKeys } from '@/core/ui/pagingKeys';
import { colors } from '@/core/ui/theme';
import { LoadedImage, type PhotoLoader } from './LoadedImage';

export interface PhotoViewerProps {
  count: number;
  load: PhotoLoader;
  /** The photo to open at; null or undefined while the viewer is closed. */
  start: number | null | undefined;
  onClose: () => void;
}

const TOP_BAR_HEIGHT = 56;
/**
 * Taken off the window height for each page: a window 844 high gives pages of 724. Keep it above
 * TOP_BAR_HEIGHT, since the bar stands over the pages on the same screen.
 */
const PAGE_HEIGHT_LESS = 120;
const SCROLL_THROTTLE_MS = 64;

/** All photos at full size, one page each, in a full-screen opaque dialog. */
export function PhotoViewer({ count, load, start, onClose }: PhotoViewerProps) {
  // Compared with null and undefined, not by truthiness: 0 is the first photo and must open the
  // viewer.
  const open = start !== null && start !== undefined;
  return (
    <Modal visible={open} animationType="fade" transparent={false} onRequestClose={onClose} statusBarTranslucent>
      {/* Built afresh at every opening, so it starts at the pressed photo with its counter in step. */}
      {open ? <ViewerPages count={count} load={load} start={start} onClose={onClose} /> : null}
    </Modal>
  );
}

function ViewerPages({ count, load, start, onClose }: { count: number; load: PhotoLoader; start: number; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  // Keeps the opening page inside the list: start 5 with 3 photos gives 2, and without photos the
  // inner maximum turns -1 into 0.
  const first = Math.min(Math.max(0, start), Math.max(0, count - 1));
  const [current, setCurrent] = useState(first);
  // The list's data are just the indexes; the array stays the same until the count changes, so a
  // counter update hands the list no new data.
  const pages = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  const pageHeight = Math.max(0, height - PAGE_HEIGHT_LESS);
  const pager = useRef<FlatList<number>>(null);

  // The page the counter names, also between a key press and the drawing it causes.
  const shown = useRef(first);
  const show = useCallback((page: number) => {
    shown.current = page;
    setCurrent(page);
  }, []);
  // Runs during a swipe and again when it settles, so the resting offset counts even if the
  // throttle skipped it.
  const follow = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => show(pagerPage(event.nativeEvent.contentOffset.x, width, count)),
    [width, count, show],
  );
  // A key steps at once: a gliding scroll would count the pages it passes on the way.
  usePagingKeys((by) => {
    // Steps from the ref, not the state: with four photos, two quick presses from index 1 reach 2
    // and then 3 before any redraw. A third is clamped to 3 and ends at the check below.
    const next = Math.min(Math.max(0, shown.current + by), Math.max(0, count - 1));
    if (next === shown.current) return;
    pager.current?.scrollToIndex({ index: next, animated: false });
    show(next);
  });

  // Each page is exactly one window wide, so at width 390 index 2 starts at 780. The list needs
  // this to open at `first` and to jump to pages it has not drawn yet.
  const layout = useCallback(
    (_data: ArrayLike<number> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  const renderPage = useCallback(
    ({ item }: ListRenderItemInfo<number>) => (
      <View style={[styles.page, { width, height: pageHeight }]}>
        <LoadedImage load={load} index={item} thumbnail={false} style={{ width, height: pageHeight }} testID={`photo-viewer-image-${item + 1}`} />
      </View>
    ),
    [load, width, pageHeight],
  );

  return (
    <SafeAreaView style={styles.screen} testID="photo-viewer">
      <View style={styles.topBar}>
        <Text
          style={styles.counter}
          testID="photo-viewer-counter"
          role="status"
          accessibilityLiveRegion="polite"
          accessibilityLabel={pagerPositionLabel(current, count)}
        >
          {`${current + 1} / ${count}`}
        </Text>
        <Pressable
          testID="photo-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Bağla"
          hitSlop={12}
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color={colors.white} />
        </Pressable>
      </View>
      <FlatList
        ref={pager}
        // The browser reaches a scrolling region by the keyboard only when it takes the focus.
        focusable
        testID="photo-viewer-pager"
        data={pages}
        keyExtractor={String}
        renderItem={renderPage}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={layout}
        initialScrollIndex={first}
        initialNumToRender={1}
        windowSize={3}
        onScroll={follow}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onMomentumScrollEnd={follow}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  topBar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  counter: { color: colors.white, fontSize: 17, fontWeight: '700' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
