import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/core/ui/theme';

/** A centred large spinner for a page's first load; takes no props. */
export function Loading() {
  return (
    <View style={styles.box} testID="kit-loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
