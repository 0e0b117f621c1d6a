/*
 * Draws one line of a correction as a card of controlled inputs and keeps no state of its own.
 * Each edit spreads `line` into a new object with one field replaced and hands the whole item to
 * `onChange`; the edited value shows once the owner passes it back in as `line`. The code is
 * checked against the rule at every draw, but a problem is merely displayed: typing goes on, and
 * `saveProblem` makes the same check before a save.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from '@/kit/components/Card';
import { CodeInput } from '@/kit/inputs/CodeInput';
import { FieldBox, FieldFrame, fieldDefaults } from '@/kit/inputs/FieldFrame';
import { colors } from '@/core/ui/theme';
import { codeRuleProblem } from '../codeRule';
import { ProductType, type ProductReturnItem, type ReturnCodeRule } from '../returnRecords';
import { MAX_QUANTITY_DIGITS, quantityOf, quantityText } from './editRules';

/**
 * The owner finds the line to replace or remove by a key bound into the two callbacks, so the card
 * needs no knowledge of that key.
 */
export interface ReturnLineCardProps {
  line: ProductReturnItem;
  /**
   * Counted from 0; the heading adds 1, so index 0 reads as "1. məhsul".
   */
  index: number;
  rule: ReturnCodeRule;
  /** A save runs: nothing of the line reacts. */
  locked: boolean;
  /**
   * Receives the complete item, not a patch. The spread keeps `id`, which `formEdited` compares
   * along with the other fields.
   */
  onChange(line: ProductReturnItem): void;
  onRemove(): void;
}

const KINDS: { type: ProductType; label: string }[] = [
  { type: ProductType.Product, label: 'Vazvrad' },
  { type: ProductType.Showcase, label: 'Vitrin' },
];

/** One line of a correction: code, batch, pieces and kind, and its removal. */
export function ReturnLineCard({ line, index, rule, locked, onChange, onRemove }: ReturnLineCardProps) {
  // Built from the position, so the test ids move up when an earlier line is removed: the card at
  // `edit-return-line-1` becomes `edit-return-line-0`. The identity of a line is the React key set
  // by the owner.
  const id = `edit-return-line-${index}`;
  // Runs on the code as typed, without trimming. A null answer is turned into undefined below,
  // which leaves the `error` prop unset.
  const problem = codeRuleProblem(line.productCode, rule);
  return (
    <Card testID={id}>
      <Text style={styles.head}>{`${index + 1}. məhsul · ${line.quantity} ədəd`}</Text>
      <CodeInput
        label="Məhsul kodu"
        testID={`${id}-code`}
        value={line.productCode}
        onChangeText={(productCode) => onChange({ ...line, productCode })}
        maxLength={50}
        error={problem ?? undefined}
        editable={!locked}
      />
      <CodeInput
        label="Partiya"
        testID={`${id}-batch`}
        value={line.batchNumber}
        onChangeText={(batchNumber) => onChange({ ...line, batchNumber })}
        maxLength={50}
        editable={!locked}
      />
      <FieldFrame label="Ədəd">
        <FieldBox
          {...fieldDefaults('Ədəd')}
          testID={`${id}-quantity`}
          keyboardType="number-pad"
          maxLength={MAX_QUANTITY_DIGITS}
          value={quantityText(line.quantity)}
          onChangeText={(typed) => onChange({ ...line, quantity: quantityOf(typed) })}
          editable={!locked}
        />
      </FieldFrame>
      <View style={styles.kinds}>
        {KINDS.map((kind) => {
          // A line whose type is neither of the two kinds would show no button as chosen, and
          // would keep its type until one is pressed.
          const chosen = line.productType === kind.type;
          return (
            <Pressable
              key={kind.type}
              testID={`${id}-kind-${kind.type}`}
              accessibilityRole="button"
              accessibilityLabel={kind.label}
              accessibilityState={{ selected: chosen, disabled: locked }}
              disabled={locked}
              onPress={() => onChange({ ...line, productType: kind.type })}
              style={({ pressed }) => [styles.kind, chosen ? styles.chosen : null, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.kindText, chosen ? styles.chosenText : null]}>{kind.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID={`${id}-remove`}
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={onRemove}
        hitSlop={6}
        style={({ pressed }) => [styles.remove, pressed ? styles.pressed : null]}
      >
        <Text style={styles.removeText}>Bu məhsulu çıxar</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { fontSize: 17, fontWeight: '700', color: colors.text },
  kinds: { flexDirection: 'row', gap: 10 },
  kind: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.primarySoft },
  kindText: { fontSize: 16, fontWeight: '600', color: colors.textSecondary },
  chosenText: { color: colors.primary },
  remove: { alignSelf: 'flex-start', paddingVertical: 4 },
  removeText: { fontSize: 15, fontWeight: '700', color: colors.danger },
  pressed: { opacity: 0.7 },
});
