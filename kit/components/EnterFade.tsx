import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

const TRAVEL = 12;

interface EnterFadeProps {
  /** "up": rises into place; "down": drops into place. */
  direction: 'up' | 'down';
  duration: number;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Fades its content in once, on mount, while it slides the last few points into place. */
export function EnterFade({ direction, duration, delay = 0, style, children }: EnterFadeProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration, delay, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [progress, duration, delay]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [direction === 'up' ? TRAVEL : -TRAVEL, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
