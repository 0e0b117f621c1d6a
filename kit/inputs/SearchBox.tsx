import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type TextInputProps } from 'react-native';
import { FramedInput } from '@/core/ui/FramedInput';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

export type SearchBoxProps = Pick<TextInputProps, 'returnKeyType' | 'autoCapitalize'> & {
  /** The field's own id; the clear button gets it followed by "-clear". */
  testID: string;
  /** Also the field's accessibility label. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's return key. */
  onSubmit: () => void;
  /** The clear button, shown while the field holds text. */
  onClear: () => void;
  clearHitSlop?: number;
  /** Drawn after the clear button, e.g. a button that applies the search. */
  trailing?: ReactNode;
};

/** A search field in a rounded box: a search glyph, the field, a clear button while it holds text. */
export function SearchBox({
  testID,
  placeholder,
  value,
  onChangeText,
  onSubmit,
  onClear,
  clearHitSlop = 8,
  trailing,
  returnKeyType = 'search',
  autoCapitalize,
}: SearchBoxProps) {
  return (
    <FramedInput
      frameStyle={[styles.box, trailing ? styles.withTrailing : null]}
      inputStyle={styles.input}
      leading={<Ionicons name="search-outline" size={20} color={colors.textLight} />}
      trailing={
        <>
          {value !== '' ? (
            <Pressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="Axtarışı təmizlə" hitSlop={clearHitSlop} onPress={onClear}>
              <Ionicons name="close-circle" size={20} color={colors.textLight} />
            </Pressable>
          ) : null}
          {trailing}
        </>
      }
      testID={testID}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoCorrect={false}
      autoCapitalize={autoCapitalize}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmit}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
  },
  withTrailing: { paddingRight: 5 },
  input: { flex: 1, minWidth: 0, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
});
