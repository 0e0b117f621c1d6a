/*
 * Draws one photo and turns two-finger gestures into a scale. A touch passes through the zoom
 * rules as start, moves and end, each taking the last zoom and giving a new one. The full zoom
 * sits in a ref that the gesture handlers read and write, while state holds only the scale being
 * drawn.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { colors } from '@/core/ui/theme';
import { endPinch, movePinch, NO_ZOOM, startPinch, touchDistance, type Zoom } from './galleryRules';

export interface SlideProps {
  /** The local file. */
  uri: string;
  width: number;
  height: number;
  testID?: string;
}

/**
 * With one finger this is false, so the page does not claim the touch and the list around it can
 * scroll.
 */
const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2;

/**
 * One gallery page: the photo fitted to the page, zoomed about its centre by a two-finger pinch
 * (held to 1..4, the next pinch going on from the last) and set back by "1×". One-finger swipes are
 * left to the pager. Each page keeps its own zoom while the gallery is open.
 */
export function Slide({ uri, width, height, testID }: SlideProps) {
  const [scale, setScale] = useState(NO_ZOOM.shown);
  // A ref gives each move event the latest zoom even when no render has happened in between.
  const zoom = useRef<Zoom>(NO_ZOOM);

  const apply = (next: Zoom) => {
    zoom.current = next;
    setScale(next.shown);
  };
  // The drawn scale does not change when the fingers lift, only the base of the next pinch, so no
  // state is set.
  const settle = () => {
    zoom.current = endPinch(zoom.current);
  };

  return (
    <View
      testID={testID}
      style={[styles.page, { width, height }]}
      onStartShouldSetResponder={twoFingers}
      onMoveShouldSetResponder={twoFingers}
      onResponderGrant={(event) => {
        const [first, second] = event.nativeEvent.touches;
        if (first && second) zoom.current = startPinch(zoom.current, touchDistance(first, second));
      }}
      onResponderMove={(event) => {
        const [first, second] = event.nativeEvent.touches;
        // If no start distance was taken, movePinch hands back the same zoom and nothing moves.
        if (first && second) apply(movePinch(zoom.current, touchDistance(first, second)));
      }}
      onResponderRelease={settle}
      onResponderTerminate={settle}
    >
      <Image
        testID={testID ? `${testID}-image` : undefined}
        source={{ uri }}
        resizeMode="contain"
        style={{ width, height, transform: [{ scale }] }}
      />
      <Pressable
        testID={testID ? `${testID}-reset` : undefined}
        accessibilityRole="button"
        accessibilityLabel="1×"
        onPress={() => apply({ ...zoom.current, base: NO_ZOOM.base, shown: NO_ZOOM.shown })}
        style={({ pressed }) => [styles.reset, pressed ? styles.pressed : null]}
      >
        <Text style={styles.resetText}>1×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  reset: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    minWidth: 48,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.72)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  resetText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
