/*
 * Renders a closable list of earlier products in one of three states: searching, empty or filled.
 * The search and its results come from the parent through props; this component keeps no state and
 * filters nothing. A press on a row hands the whole suggestion back through `onPick`, and the
 * parent decides what to do with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProductSuggestion } from '@/customers/catalogueApi';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { productKindLabel } from './draftOrder';

/** Products used before, under the code input; a row fills the line being typed. */
export function SuggestionBox({
  matching,
  rows,
  searching,
  onPick,
  onClose,
}: {
  /** The code or the party holds text: the rows match it. */
  matching: boolean;
  /**
   * Drawn in the order given and without a limit on their number, so sorting and cutting the list
   * belong to the caller.
   */
  rows: readonly ProductSuggestion[];
  /**
   * Wins over `rows`: while it is true the spinner replaces the list, so rows of an earlier search
   * are not offered for the new text.
   */
  searching: boolean;
  onPick: (suggestion: ProductSuggestion) => void;
  /**
   * Only reports the press; the box stays on screen until the parent stops rendering it.
   */
  onClose: () => void;
}) {
  // The title follows `matching` alone, even during a search. A row's key joins code, party and
  // kind with a line break, so code "1" with party "23" and code "12" with party "3" get different
  // keys; without a separator both would start with "123". The three values together must be
  // unique within `rows`. The dividing line is a top border on every row but the first, so three
  // rows have two lines.
  return (
    <View style={styles.box} testID="suggestion-box">
      <View style={styles.header}>
        <Text style={styles.title} testID="suggestion-title">
          {matching ? 'Uyğun əvvəlki məhsullar' : 'Son istifadə olunanlar'}
        </Text>
        <Pressable testID="suggestion-close" accessibilityRole="button" accessibilityLabel="Təklifləri bağla" hitSlop={8} onPress={onClose}>
          <Ionicons name="close" size={20} color={colors.textLight} />
        </Pressable>
      </View>
      {searching ? (
        <ActivityIndicator testID="suggestion-searching" size="small" color={colors.primary} style={styles.spinner} />
      ) : rows.length === 0 ? (
        <Text style={styles.empty} testID="suggestion-empty">
          Əvvəl istifadə olunmuş uyğun məhsul tapılmadı.
        </Text>
      ) : (
        rows.map((row, index) => (
          <Pressable
            key={`${row.productCode}\n${row.partyNumber}\n${row.productType}`}
            testID="suggestion-row"
            accessibilityRole="button"
            accessibilityLabel={`${row.productCode}, partiya ${row.partyNumber}`}
            onPress={() => onPick(row)}
            style={({ pressed }) => [styles.row, index > 0 && styles.rule, pressed && styles.pressed]}
          >
            <View style={styles.code}>
              <Text style={styles.codeText} numberOfLines={1}>
                {row.productCode}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.party} numberOfLines={1}>{`Partiya ${row.partyNumber}`}</Text>
              <Text style={styles.meta} numberOfLines={1}>{`${productKindLabel(row.productType)}  •  ${row.usageCount} dəfə istifadə olunub`}</Text>
            </View>
            <Ionicons name="add-circle-outline" size={22} color={colors.primary} />
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * The code badge may take at most 40% of the row, and `texts` may shrink below its content width.
 * Together with the one-line limit this makes long codes and parties end in an ellipsis instead of
 * pushing the add icon out.
 */
const styles = StyleSheet.create({
  box: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { flex: 1, fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 0.5, color: colors.textSecondary },
  spinner: { paddingVertical: spacing.md },
  empty: { paddingVertical: spacing.sm, fontSize: fontSize.sm, color: colors.textLight },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  rule: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: 0.7 },
  code: { maxWidth: '40%', paddingHorizontal: spacing.sm, paddingVertical: 6, borderRadius: radius.sm, backgroundColor: colors.primarySoft },
  codeText: { fontSize: fontSize.sm, fontWeight: '800', color: colors.primaryDark },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  party: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  meta: { fontSize: fontSize.xs, color: colors.textLight },
});
