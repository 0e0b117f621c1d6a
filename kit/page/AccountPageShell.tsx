import { useMemo, type ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/core/ui/theme';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { ScrollIntoViewContext } from './scrollIntoView';
import { useScrollIntoView } from './useScrollIntoView';
import { useGoBack } from '@/core/shell/useGoBack';
import { useResponsiveLayout } from '../hooks/useResponsiveLayout';

export type AccountPageShellProps = {
  /** At most two lines. */
  title: string;
  /** Shown under the title only when not empty. */
  subtitle?: string;
  /** Tab pages and finished views have no back button. */
  hideBack?: boolean;
  /** Replaces the default back (history, else the user's home tab). */
  onBack?: () => void;
  /** Drawn in a fixed bar under the scrolling area, e.g. the page's main button. */
  footer?: ReactNode;
  /** Whether the pull-to-refresh spinner shows; ignored without `onRefresh`. */
  refreshing?: boolean;
  /** Pull-to-refresh exists only when given. */
  onRefresh?: () => void;
  /** The page's root; its back button and footer get this followed by "-back" / "-footer" (default "page-…"). */
  testID?: string;
  children?: ReactNode;
};

// A focused input stays this far above the keyboard.
const KEYBOARD_GAP = 62;

/** The app's standard page: back button and title, a keyboard-aware scrolling column and an optional fixed footer. */
export function AccountPageShell({
  title,
  subtitle,
  hideBack,
  onBack,
  footer,
  refreshing,
  onRefresh,
  testID,
  children,
}: AccountPageShellProps) {
  const layout = useResponsiveLayout();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const { scroller, onScroll, scrollIntoView } = useScrollIntoView(hasFooter);

  const column = useMemo(
    () => ({ width: '100%' as const, maxWidth: layout.pageMaxWidth, alignSelf: 'center' as const }),
    [layout.pageMaxWidth],
  );
  const back = onBack ?? (() => goBack());
  const root = testID ?? 'page';

  return (
    <View
      testID={testID}
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <ScrollIntoViewContext.Provider value={scrollIntoView}>
        <KeyboardAwareScroll
          ref={scroller}
          bottomOffset={KEYBOARD_GAP}
          // A tap on a control reaches it while the keyboard is up; a tap elsewhere closes the keyboard.
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={Boolean(refreshing)}
                onRefresh={onRefresh}
                tintColor={colors.primary}
                colors={[colors.primary]}
              />
            ) : undefined
          }
          style={styles.scroller}
          contentContainerStyle={{
            paddingHorizontal: layout.horizontalPadding,
            paddingTop: 12,
            paddingBottom: 40,
          }}
        >
          <View style={[column, { gap: layout.pageGap }]}>
            <View style={styles.header}>
              {hideBack ? null : (
                <Pressable
                  testID={`${root}-back`}
                  accessibilityRole="button"
                  accessibilityLabel="Geri"
                  hitSlop={8}
                  onPress={back}
                  style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
                >
                  <Ionicons name="chevron-back" size={24} color={colors.text} />
                </Pressable>
              )}
              <View style={styles.heading}>
                <Text
                  accessibilityRole="header"
                  numberOfLines={2}
                  style={[styles.title, { fontSize: layout.isTablet ? 30 : 24 }]}
                >
                  {title}
                </Text>
                {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
              </View>
            </View>
            {children}
          </View>
        </KeyboardAwareScroll>
        {hasFooter ? (
          <View
            testID={`${root}-footer`}
            style={[
              styles.footer,
              {
                paddingHorizontal: layout.horizontalPadding,
                paddingBottom: Math.max(insets.bottom, 12) + 4,
              },
            ]}
          >
            <View style={[column, styles.footerColumn]}>{footer}</View>
          </View>
        ) : null}
      </ScrollIntoViewContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroller: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.75 },
  heading: { flex: 1, gap: 4 },
  title: { fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 15, color: colors.textSecondary },
  footer: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 10, backgroundColor: colors.surface },
  footerColumn: { gap: 10 },
});
