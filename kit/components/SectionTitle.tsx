import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '@/core/ui/theme';

/** A heading inside a page; the children are its text. */
export function SectionTitle({ children }: { children?: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 6, fontSize: 18, fontWeight: '700', color: colors.text },
});
