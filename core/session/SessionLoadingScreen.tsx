import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BrandLogo } from '../branding/BrandLogo';
import { colors, spacing } from '../ui/theme';

/** Shown while the stored session is read back and its token looked at. */
export function SessionLoadingScreen() {
  return (
    <View style={styles.page} testID="session-loading">
      <BrandLogo width={240} />
      <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  spinner: { marginTop: spacing.xl },
});
