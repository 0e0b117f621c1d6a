/*
 * Puts a page's children into a padded scroll view inside the safe area, with optional
 * pull-to-refresh.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, spacing } from '@/core/ui/theme';

/** A tab page: the background colour, clear of the top inset only, one vertical scroll without an indicator. */
export function ScreenContainer({
  children,
  contentContainerStyle,
  refreshing = false,
  onRefresh,
  testID,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Has an effect just together with `onRefresh`; without that handler no refresh control is
   * drawn.
   */
  refreshing?: boolean;
  /** Pull-to-refresh exists only when given. */
  onRefresh?: () => void;
  testID?: string;
}) {
  // With "handled", a tap on a button works while the keyboard is open instead of merely closing
  // it. The caller's content style comes last, so it wins over the default padding.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, contentContainerStyle]}
        refreshControl={
          onRefresh ? (
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.huge },
});
