/*
 * Draws the inputs for one return line and the list of lines already saved, holding no state
 * itself. Typing, the quantity chips and the kind chips each send a small patch up through
 * `onChange`, and the new text comes back in `form`. The line button asks the screen to check and
 * store what the inputs hold. The same inputs serve a new line and an edited one, with `editingId`
 * telling which.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Chip } from '@/kit/components/Chip';
import { CodeInput } from '@/kit/inputs/CodeInput';
import { FieldBox, FieldFrame, fieldDefaults } from '@/kit/inputs/FieldFrame';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { colors } from '@/core/ui/theme';
import { ProductType, type ReturnCodeRule } from '../returnRecords';
import {
  BATCH_HINT,
  cleanQuantityText,
  CODE_MAX_LENGTH,
  codeBoxError,
  codeHint,
  lineLabel,
  linesSummary,
  quantityDown,
  quantityUp,
  type ReturnDraftItem,
  type ReturnFormFields,
} from './returnForm';

/**
 * The part of the form this card reads and may patch. The screen passes its whole form, but
 * through this type a patch cannot name the customer, amount, photos or note.
 */
type LineInputs = Pick<ReturnFormFields, 'code' | 'batch' | 'quantityText' | 'productType' | 'items' | 'editingId'>;

/** "2. Məhsullar": the inputs of one line, the line button and the lines so far. */
export function LinesCard({
  form,
  rule,
  codeRef,
  onChange,
  onSaveLine,
  onEditLine,
  onRemoveLine,
}: {
  form: LineInputs;
  rule: ReturnCodeRule;
  /**
   * Attached to the code box, so the screen can put the cursor back there shortly after a line is
   * saved, opened for editing or removed.
   */
  codeRef: Ref<TextInput>;
  /**
   * Merged into the form by the screen, so a patch carries just the fields that changed. While a
   * return is held the screen ignores it, and the boxes keep their values.
   */
  onChange: (patch: Partial<LineInputs>) => void;
  /**
   * Takes no argument because the screen reads the inputs from its own form. A line that fails the
   * check stays in the inputs; a stored one empties them.
   */
  onSaveLine: () => void;
  /**
   * The screen copies the line back into the inputs, replacing what was typed there; a quantity of
   * 12 becomes the text "12". The line stays in the list meanwhile.
   */
  onEditLine: (item: ReturnDraftItem) => void;
  /**
   * Removes at once, without asking. If the removed line was being edited, the inputs are emptied
   * too.
   */
  onRemoveLine: (item: ReturnDraftItem) => void;
}) {
  // Null means the inputs describe a new line. The title, button icon and button text follow this
  // flag, while the list marks the row whose `localId` matches.
  const editing = form.editingId !== null;
  // Rows are keyed by `localId`, so removing one leaves the others' identity intact, but their
  // test ids count positions: once row 0 goes, the former row 1 answers to `create-return-line-0`.
  // The quantity stays text throughout; typing passes through `cleanQuantityText`, and the chips
  // work out the next text from the current one.
  return (
    <Card testID="create-return-lines-card">
      <SectionTitle>{editing ? '2. Məhsulu düzəlt' : '2. Məhsullar'}</SectionTitle>
      <CodeInput
        ref={codeRef}
        testID="create-return-code"
        label="Məhsul kodu"
        hint={codeHint(rule)}
        error={codeBoxError(form.code, rule)}
        maxLength={CODE_MAX_LENGTH}
        value={form.code}
        onChangeText={(code) => onChange({ code })}
      />
      <CodeInput
        testID="create-return-batch"
        label="Partiya"
        hint={BATCH_HINT}
        maxLength={CODE_MAX_LENGTH}
        value={form.batch}
        onChangeText={(batch) => onChange({ batch })}
      />
      <FieldFrame label="Say">
        <View style={styles.quantityRow}>
          <Chip testID="create-return-quantity-down" label="−" accessibilityLabel="Azalt" selected={false} onPress={() => onChange({ quantityText: quantityDown(form.quantityText) })} />
          <View style={styles.quantityBox}>
            <FieldBox
              {...fieldDefaults('Say')}
              testID="create-return-quantity"
              keyboardType="number-pad"
              selectTextOnFocus
              value={form.quantityText}
              onChangeText={(text) => onChange({ quantityText: cleanQuantityText(text) })}
              own={styles.quantity}
            />
          </View>
          <Chip testID="create-return-quantity-up" label="+" accessibilityLabel="Artır" selected={false} onPress={() => onChange({ quantityText: quantityUp(form.quantityText) })} />
        </View>
      </FieldFrame>
      <View style={styles.kinds}>
        <Chip
          testID="create-return-kind-product"
          label="Vazvrad"
          selected={form.productType === ProductType.Product}
          onPress={() => onChange({ productType: ProductType.Product })}
        />
        <Chip
          testID="create-return-kind-showcase"
          label="Vitrin"
          selected={form.productType === ProductType.Showcase}
          onPress={() => onChange({ productType: ProductType.Showcase })}
        />
      </View>
      <Btn
        testID="create-return-save-line"
        variant="secondary"
        icon={editing ? 'checkmark' : 'add'}
        title={editing ? 'Dəyişikliyi saxla' : 'Siyahıya əlavə et'}
        onPress={onSaveLine}
      />
      {form.items.map((item, index) => (
        <View key={item.localId} style={[styles.line, item.localId === form.editingId ? styles.lineEdited : null]}>
          <Text testID={`create-return-line-${index}`} style={styles.lineText}>
            {lineLabel(item, index)}
          </Text>
          <Pressable
            testID={`create-return-line-${index}-edit`}
            accessibilityRole="button"
            accessibilityLabel="Düzəlt"
            hitSlop={6}
            onPress={() => onEditLine(item)}
            style={styles.icon}
          >
            <Ionicons name="create-outline" size={22} color={colors.primary} />
          </Pressable>
          <Pressable
            testID={`create-return-line-${index}-remove`}
            accessibilityRole="button"
            accessibilityLabel="Çıxar"
            hitSlop={6}
            onPress={() => onRemoveLine(item)}
            style={styles.icon}
          >
            <Ionicons name="trash-outline" size={22} color={colors.danger} />
          </Pressable>
        </View>
      ))}
      {form.items.length > 0 ? (
        <Text testID="create-return-lines-summary" style={styles.summary}>
          {linesSummary(form.items)}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * `minWidth: 0` lets the quantity box shrink between its two chips on a narrow screen. Each row
 * icon is 40 wide, and its `hitSlop` of 6 on both sides widens the touch area to 52.
 */
const styles = StyleSheet.create({
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantityBox: { flex: 1, minWidth: 0 },
  quantity: { textAlign: 'center', fontVariant: ['tabular-nums'] },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 6,
    backgroundColor: colors.surfaceSecondary,
  },
  lineEdited: { borderColor: colors.primary },
  lineText: { flex: 1, fontSize: 15, lineHeight: 21, color: colors.text },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  summary: { fontSize: 15, fontWeight: '600', color: colors.textSecondary },
});
