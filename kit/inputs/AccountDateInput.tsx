import { StyleSheet, View } from 'react-native';
import { updateDatePart, type DatePart } from '@/core/dates';
import { FieldBox, FieldFrame, fieldDefaults } from './FieldFrame';

export type AccountDateInputProps = {
  /** A YYYY-MM-DD text; the boxes may leave it incomplete. */
  value: string;
  /** The whole new text after a change in one box. */
  onChange: (value: string) => void;
  /** The boxes get this followed by "-day", "-month" and "-year". */
  testID?: string;
};

const BOXES: readonly { part: DatePart; label: string; placeholder: string; key: string }[] = [
  { part: 2, label: 'Gün', placeholder: 'GG', key: 'day' },
  { part: 1, label: 'Ay', placeholder: 'AA', key: 'month' },
  { part: 0, label: 'İl', placeholder: 'İİİİ', key: 'year' },
];

/** Day, month and year boxes of one date; it checks nothing, its caller does. */
export function AccountDateInput({ value, onChange, testID }: AccountDateInputProps) {
  const parts = value.split('-');
  return (
    <View style={styles.row}>
      {BOXES.map((box) => (
        <View key={box.key} style={box.part === 0 ? styles.year : styles.short}>
          <FieldFrame label={box.label}>
            <FieldBox
              {...fieldDefaults(box.label)}
              testID={testID ? `${testID}-${box.key}` : undefined}
              keyboardType="number-pad"
              selectTextOnFocus
              placeholder={box.placeholder}
              value={parts[box.part] ?? ''}
              onChangeText={(typed) => onChange(updateDatePart(value, box.part, typed))}
              own={styles.box}
            />
          </FieldFrame>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  short: { flex: 2 },
  year: { flex: 3 },
  box: { textAlign: 'center' },
});
