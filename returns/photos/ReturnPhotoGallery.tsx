/*
 * Shows a return's photos one per page in a horizontal pager and fetches each file as the reader
 * comes near it. Everything turns on one position: swipes, buttons and keys set it, the counter
 * and the button states read it, and a change of it starts a load run over that photo and its
 * neighbours. Finished files are kept by photo id, in a ref that the load run reads and in state
 * that the pages draw from, and the two must be updated together. A run that has been replaced may
 * still finish its download, but it no longer touches either.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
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
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { pagerPage, pagerPositionLabel } from '@/core/ui/pagerPage';
import { usePagingKeys } from '@/core/ui/pagingKeys';
import { colors } from '@/core/ui/theme';
import type { ProductReturnPhoto } from '../returnRecords';
import { galleryLoadOrder, restsOnPage } from './galleryRules';
import { PHOTO_FAILED_TEXT } from './AuthenticatedProductReturnPhoto';
import { cachedReturnPhoto } from './returnPhotoFile';
import { Slide } from './Slide';

export interface ReturnPhotoGalleryProps {
  /**
   * The load effect depends on this array's identity, so a new array on every render of the parent
   * would restart loading each time.
   */
  photos: readonly ProductReturnPhoto[];
  returnId: string;
  /** The position of the photo shown first. */
  index: number;
  onClose: () => void;
}

/** The pages are the window less this, for the top bar, the retry line and the bottom bar. */
const PAGE_HEIGHT_LESS = 180;
const SCROLL_THROTTLE_MS = 64;
const FALLBACK_TEXT = 'Şəkil açılmadı.';

/**
 * Holds a position within 0..count - 1: with 5 photos 7 becomes 4 and -1 becomes 0. An empty list
 * gives 0, not -1.
 */
function clamp(position: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, position));
}

/**
 * A return's photos at full size over the whole app, one page each; the system back closes it.
 * Closing drops everything it held, so the next opening starts afresh from the cache files.
 */
export function ReturnPhotoGallery(props: ReturnPhotoGalleryProps) {
  return (
    <Modal visible animationType="fade" transparent={false} onRequestClose={props.onClose} statusBarTranslucent>
      <GalleryPages {...props} />
    </Modal>
  );
}

function GalleryPages({ photos, returnId, index, onClose }: ReturnPhotoGalleryProps) {
  const { session } = useAuth();
  const token = useRequestToken();
  const userId = session?.userId ?? '';
  const { width, height } = useWindowDimensions();
  const count = photos.length;
  // Fixed at mount, so a later change of `index` does not move the reader, and the list's initial
  // scroll index stays the same across renders.
  const [first] = useState(() => clamp(index, count));
  const [position, setPosition] = useState(first);
  const [files, setFiles] = useState<Readonly<Record<string, string>>>({});
  // Swiping leaves this set; only a button or key step and the retry line clear it.
  const [error, setError] = useState('');
  const [attempt, setAttempt] = useState(0);
  // The load run checks this ref instead of `files`. With `files` among the effect's dependencies,
  // each finished photo would end the run and start another.
  const loaded = useRef(files);
  const pager = useRef<FlatList<ProductReturnPhoto>>(null);
  const pageHeight = Math.max(0, height - PAGE_HEIGHT_LESS);

  useEffect(() => {
    // Nothing is asked for until both the token and the user are known; they are dependencies, so
    // their arrival starts the run.
    if (!token || !userId) return undefined;
    // A newer run, or the gallery closing, makes this run's answers count for nothing.
    let current = true;
    void (async () => {
      // The shown photo first, then its neighbours, so a swipe usually finds the next one ready.
      for (const at of galleryLoadOrder(position, photos.length)) {
        const photo = photos[at];
        // Photos already fetched are skipped, so going back a page or trying again asks only for
        // what is still missing.
        if (loaded.current[photo.id]) continue;
        try {
          // Awaited one at a time: a neighbour's download does not begin before the shown photo's
          // has succeeded or failed.
          const uri = await cachedReturnPhoto(token, userId, returnId, photo.id, false);
          // Leaves the whole loop, so a replaced run starts no further downloads.
          if (!current) return;
          loaded.current = { ...loaded.current, [photo.id]: uri };
          setFiles(loaded.current);
        } catch (failure) {
          if (!current) return;
          // Only the shown photo's failure is told; a neighbour keeps its spinner.
          if (at === position) setError(failure instanceof Error && failure.message ? failure.message : FALLBACK_TEXT);
        }
      }
    })();
    return () => {
      current = false;
    };
  }, [position, photos, returnId, token, userId, attempt]);

  const follow = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Offsets between pages are passed over, so the counter and the loading do not chase a
      // moving finger. At width 390 an offset of 600 is 180 from the nearest page and is ignored,
      // while 780.6 counts as position 2.
      const offset = event.nativeEvent.contentOffset.x;
      if (restsOnPage(offset, width)) setPosition(pagerPage(offset, width, count));
    },
    [width, count],
  );
  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setPosition(pagerPage(event.nativeEvent.contentOffset.x, width, count)),
    [width, count],
  );

  /** The buttons' step: unlike a swipe it also clears the failure line. */
  const move = (target: number) => {
    setError('');
    const next = clamp(target, count);
    pager.current?.scrollToIndex({ index: next, animated: true });
    // Set at once, so the counter and the loading do not wait for the scroll animation.
    setPosition(next);
  };

  // Keys take the same step as the buttons, so they stop at the first and last photo too.
  usePagingKeys((by) => move(position + by));

  // The position has not changed, so raising the attempt is what makes the load effect run again.
  const retry = () => {
    setError('');
    setAttempt((value) => value + 1);
  };

  // Every page is as wide as the window, so page 2 at width 390 starts at 780. Knowing this
  // without measuring lets the list open at and jump to pages it has not drawn yet.
  const layout = useCallback(
    (_data: ArrayLike<ProductReturnPhoto> | null | undefined, at: number) => ({ length: width, offset: width * at, index: at }),
    [width],
  );
  const renderPage = useCallback(
    ({ item, index: at }: ListRenderItemInfo<ProductReturnPhoto>) => {
      const uri = files[item.id];
      return uri ? (
        <Slide uri={uri} width={width} height={pageHeight} testID={`return-gallery-slide-${at + 1}`} />
      ) : (
        <View testID={`return-gallery-loading-${at + 1}`} style={[styles.waiting, { width, height: pageHeight }]}>
          <ActivityIndicator color={colors.white} size="large" />
        </View>
      );
    },
    [files, width, pageHeight],
  );

  // A single photo is both first and last, which turns both buttons off.
  const atFirst = position <= 0;
  const atLast = position >= count - 1;

  return (
    <SafeAreaView style={styles.screen} testID="return-gallery">
      <View style={styles.topBar}>
        <Pressable
          testID="return-gallery-close"
          accessibilityRole="button"
          accessibilityLabel="Bağla"
          hitSlop={8}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
        >
          <Text style={styles.barText}>✕ Bağla</Text>
        </Pressable>
        <Text
          testID="return-gallery-counter"
          role="status"
          accessibilityLiveRegion="polite"
          accessibilityLabel={pagerPositionLabel(position, count)}
          style={styles.counter}
        >
          {`${position + 1} / ${count}`}
        </Text>
      </View>
      <FlatList
        ref={pager}
        testID="return-gallery-pager"
        data={photos}
        keyExtractor={(photo) => photo.id}
        renderItem={renderPage}
        extraData={files}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={layout}
        initialScrollIndex={first}
        initialNumToRender={1}
        windowSize={3}
        onScroll={follow}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onMomentumScrollEnd={settle}
        style={styles.pager}
      />
      <View style={styles.retryLine}>
        {error ? (
          <Pressable testID="return-gallery-retry" accessibilityRole="button" onPress={retry} hitSlop={8}>
            <Text style={styles.retryText}>{PHOTO_FAILED_TEXT}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.bottomBar}>
        <StepButton testID="return-gallery-previous" title="‹ Əvvəlki" disabled={atFirst} onPress={() => move(position - 1)} />
        <StepButton testID="return-gallery-next" title="Növbəti ›" disabled={atLast} onPress={() => move(position + 1)} />
      </View>
    </SafeAreaView>
  );
}

function StepButton({ title, disabled, onPress, testID }: { title: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, disabled ? styles.stepOff : pressed ? styles.pressed : null]}
    >
      <Text style={styles.barText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  close: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 4 },
  counter: { color: colors.white, fontSize: 17, fontWeight: '700' },
  barText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  pager: { flexGrow: 0 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  retryLine: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  retryText: { color: '#FCA5A5', fontSize: 15, fontWeight: '700', textAlign: 'center' },
  bottomBar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  step: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  stepOff: { opacity: 0.35 },
  pressed: { opacity: 0.75 },
});
