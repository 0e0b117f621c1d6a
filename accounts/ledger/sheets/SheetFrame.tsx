import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/core/ui/theme';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';

export type SheetFrameProps = {
  title: string;
  /** The title in the danger colour (resets and wipes). */
  danger?: boolean;
  /** The system back gesture; it closes the sheet at any time, even while a save runs. */
  onClose: () => void;
  /** The sheet's root; its title gets this followed by "-title". */
  testID: string;
  children?: ReactNode;
};

// A focused field stays this far above the keyboard.
const KEYBOARD_GAP = 62;

/** A full-screen sheet sliding in from below, its content in one centred column. */
export function SheetFrame({ title, danger, onClose, testID, children }: SheetFrameProps) {
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <SafeAreaView style={styles.page} testID={testID}>
        <KeyboardAwareScroll
          bottomOffset={KEYBOARD_GAP}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          <View style={styles.column}>
            <Text testID={`${testID}-title`} accessibilityRole="header" style={[styles.title, danger ? styles.danger : null]}>
              {title}
            </Text>
            {children}
          </View>
        </KeyboardAwareScroll>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 14 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  danger: { color: colors.danger },
});
