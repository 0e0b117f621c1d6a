import { StyleSheet } from 'react-native';
import { FieldBox } from '@/kit/inputs/FieldFrame';
import { dismissKeyboard } from '@/core/ui/alert';

export const CODE_SEARCH_PLACEHOLDER = 'Kod, partiya və ya müştəri adı (məs. 1019)';

export type CodeSearchFieldProps = {
  value: string;
  /** The whole new text, on every change. */
  onChangeText: (text: string) => void;
  testID?: string;
};

/** The search box of the return tabs: the server finds codes, batches and customer names. */
export function CodeSearchField({ value, onChangeText, testID }: CodeSearchFieldProps) {
  return (
    <FieldBox
      testID={testID}
      accessibilityLabel={CODE_SEARCH_PLACEHOLDER}
      placeholder={CODE_SEARCH_PLACEHOLDER}
      value={value}
      onChangeText={onChangeText}
      keyboardType="default"
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={dismissKeyboard}
      clearButtonMode="while-editing"
      own={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', fontSize: 16 },
});
