import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from '@/core/ui/theme';

export type NoticeTone = 'info' | 'error' | 'success';

export type NoticeProps = {
  /** The message text. */
  children?: ReactNode;
  /** "info" (default), "error" or "success"; anything else draws the info box. */
  tone?: NoticeTone;
  testID?: string;
};

const TONES: Record<NoticeTone, { box: ViewStyle; text: TextStyle }> = {
  info: {
    box: { backgroundColor: colors.surfaceSecondary, borderColor: colors.border },
    text: { color: colors.textSecondary },
  },
  error: { box: { backgroundColor: colors.dangerSoft, borderColor: colors.danger }, text: { color: colors.dangerText } },
  success: { box: { backgroundColor: colors.successSoft, borderColor: colors.success }, text: { color: colors.success } },
};

/** A message box on the page: load and action failures, hints, confirmations. */
export function Notice({ children, tone, testID }: NoticeProps) {
  const look = (tone && TONES[tone]) || TONES.info;
  return (
    <View testID={testID} style={[styles.box, look.box]}>
      <Text style={[styles.text, look.text]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12 },
  text: { fontSize: 15, lineHeight: 22 },
});
