/*
 * Draws a round badge whose sign and colours both follow one flag, so the two states differ in
 * shape as well as in colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';

export type StatusMarkProps = {
  done: boolean;
  /** 26 instead of 36, for compact cards. */
  small?: boolean;
};

/** "+" on green when done, "−" on orange while pending. */
export function StatusMark({ done, small }: StatusMarkProps) {
  // Half of this becomes the corner radius, which turns the square into a circle: 36 gives 18 and
  // 26 gives 13. The sign's font size and line height are chosen by the same flag further down.
  const size = small ? 26 : 36;
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2 },
        done ? styles.done : styles.pending,
      ]}
    >
      <Text style={[styles.sign, { fontSize: small ? 18 : 24, lineHeight: small ? 22 : 28 }, done ? styles.doneSign : styles.pendingSign]}>
        {done ? '+' : '\u2212'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  done: { backgroundColor: colors.success, borderColor: colors.success },
  pending: { backgroundColor: colors.warningSoft, borderColor: colors.warning },
  sign: { fontWeight: '700', textAlign: 'center' },
  doneSign: { color: colors.background },
  pendingSign: { color: colors.warning },
});
