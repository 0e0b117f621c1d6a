import { useContext, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { ScrollIntoViewContext } from './scrollIntoView';
import { useResponsiveLayout } from '../hooks/useResponsiveLayout';

/**
 * Content the user must see the moment it turns up (a refused press, a failed send), wherever the
 * page is scrolled: it scrolls the page to itself on mount and whenever `revealKey` changes. A
 * page raises the key on every refusal, so the same message shown twice is brought back twice.
 */
export function InSight({ revealKey, testID, children }: { revealKey: number; testID?: string; children: ReactNode }) {
  const scrollIntoView = useContext(ScrollIntoViewContext);
  const { pageGap } = useResponsiveLayout();
  const box = useRef<View>(null);
  // An effect event: a resized window hands in a new scroll function but must not scroll again.
  const reveal = useEffectEvent(() => scrollIntoView(box.current));

  useEffect(() => {
    if (revealKey > 0) reveal();
  }, [revealKey]);

  return (
    // Its notices stand apart like the page's own children.
    <View ref={box} testID={testID} collapsable={false} style={{ gap: pageGap }}>
      {children}
    </View>
  );
}
