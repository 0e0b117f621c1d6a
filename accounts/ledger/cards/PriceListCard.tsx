/*
 * Reads a customer's price rules, shows them as pills and lets a permitted user edit them as rows
 * of text. The effect fills `rules`; `startEditing` copies them into `rows`, which the row
 * handlers change, and `save` converts the rows back and puts the server's answer into `rules`.
 * Whether `rows` is null decides between the view and the editor. Reading and saving share the one
 * `error` text, so each step that starts afresh or succeeds clears it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dismissKeyboard } from '@/core/ui/alert';
import { colors } from '@/core/ui/theme';
import type { PriceRule } from '../../accountRecords';
import { getPriceRules, savePriceRules } from '../../accountsApi';
import { errorText } from '@/kit/errorText';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { FieldBox } from '@/kit/inputs/FieldFrame';
import { MoneyInput } from '@/kit/inputs/MoneyInput';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { moneyShort } from '../../money';
import {
  PRICE_ROW_INVALID_TEXT,
  cleanCodePrefix,
  rowsFromRules,
  rulesFromRows,
  type PriceRow,
} from './priceRows';

export type PriceListCardProps = {
  customerId: string;
  token: string;
  /** "accounts.priceRules". */
  canEdit: boolean;
};

/**
 * Both texts are handed to `errorText` as the fallback; a message sent by the server, such as the
 * `detail` of a 503, is shown in their place.
 */
const READ_FAILED_TEXT = 'Qiymətlər alınmadı.';
const SAVE_FAILED_TEXT = 'Qiymətlər saxlanmadı.';

/**
 * 'reading' lasts only until the first outcome. Nothing sets it again, so later readings move
 * between 'ready' and 'failed'.
 */
type ReadState = 'reading' | 'ready' | 'failed';

/**
 * The customer's return prices by product-code beginning; the return form prices its lines from
 * this list. The list is saved whole, so editing starts only from a list that was read: a save
 * from an unread list would replace the prices the server holds.
 */
export function PriceListCard({ customerId, token, canEdit }: PriceListCardProps) {
  const [rules, setRules] = useState<PriceRule[]>([]);
  const [readState, setReadState] = useState<ReadState>('reading');
  // The number itself is never shown; raising it changes the effect's dependencies, which is how
  // the retry button repeats a reading with the same token and customer.
  const [readAttempt, setReadAttempt] = useState(0);
  // Null means the editor is closed, while an empty array means it is open with no rows. The
  // render relies on an empty array being truthy, so don't replace the test with one on `length`.
  const [rows, setRows] = useState<PriceRow[] | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Kept in a ref because taking a key needs no render. It only grows while the card is mounted,
  // so a removed row's key is not handed out again.
  const nextKey = useRef(1);

  useEffect(() => {
    // Without a token or a customer no reading starts, and the state stays 'reading': neither the
    // list nor the edit button is drawn.
    if (!token || !customerId) return undefined;
    // Each run of the effect has its own flag, so its cleanup silences that run's answer and not
    // the one of the reading that follows.
    let current = true;
    // A new reading (a renewed token, a retry) keeps the last outcome on screen until it answers.
    getPriceRules(token, customerId).then(
      (answer) => {
        if (!current) return;
        // Only the list behind the editor is replaced; rows already open for editing keep what the
        // user typed.
        setRules(answer);
        setReadState('ready');
        setError('');
      },
      (failure: unknown) => {
        if (!current) return;
        setReadState('failed');
        setError(errorText(failure, READ_FAILED_TEXT));
      },
    );
    // A newer reading, or the card leaving the page, makes this answer stale.
    return () => {
      current = false;
    };
  }, [token, customerId, readAttempt]);

  // Reserves `count` consecutive keys and returns the first. With three rules on a fresh card it
  // returns 1 and leaves 4, the key of the next added row.
  const takeKeys = (count: number) => {
    const first = nextKey.current;
    nextKey.current += count;
    return first;
  };

  const startEditing = () => {
    // The button is drawn only in the 'ready' state, but the rule is held here too: rows made from
    // an unread list would be saved as the customer's full list.
    if (readState !== 'ready') return;
    setError('');
    // The rows are a separate copy in text form, so `rules` stays as it was read and cancelling
    // needs no undo.
    setRows(rowsFromRules(rules, takeKeys(rules.length)));
  };

  const changeRow = (key: number, change: Partial<Omit<PriceRow, 'key'>>) => {
    // Rows are matched by key, since an index shifts when an earlier row is removed. The `?? null`
    // turns the undefined of a closed editor back into null, so a late change cannot open it.
    setRows((current) => current?.map((row) => (row.key === key ? { ...row, ...change } : row)) ?? null);
  };

  const removeRow = (key: number) => {
    // Removing key 2 from keys 1, 2, 3 leaves 1 and 3. The last row's test id moves from index 2
    // to 1, but its React key stays 3, so its inputs stay with it.
    setRows((current) => current?.filter((row) => row.key !== key) ?? null);
  };

  const addRow = () => {
    // Taken outside the state updater because React may run an updater twice in development, and
    // taking a key has a side effect.
    const key = takeKeys(1);
    setRows((current) => [...(current ?? []), { key, code: '', price: '' }]);
  };

  const cancel = () => {
    setRows(null);
    setError('');
  };

  const save = async () => {
    // Stops a second press while a save is under way, so one list is not sent twice.
    if (saving || !rows) return;
    // Null means that some row is incomplete. An empty list is not null and goes on to the server,
    // which is how all prices are removed.
    const list = rulesFromRows(rows);
    if (!list) {
      setError(PRICE_ROW_INVALID_TEXT);
      return;
    }
    setSaving(true);
    setError('');
    try {
      const stored = await savePriceRules(token, customerId, list);
      // What the server stored is shown, not the list that was sent, so any difference between
      // them becomes visible at once.
      setRules(stored);
      // Reached only after a successful save; on a failure the rows stay open for another try.
      setRows(null);
    } catch (failure) {
      setError(errorText(failure, SAVE_FAILED_TEXT));
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the inputs and
      // buttons disabled.
      setSaving(false);
    }
  };

  return (
    <Card testID="price-card">
      <SectionTitle>Vazvrad qiymətləri</SectionTitle>
      <Text style={styles.text}>
        Kodun başlanğıcına görə 1 ədədin qiyməti. Vazvrad yaradılanda məbləğ bu siyahıdan avtomatik hesablanır; vitrin
        hesablanmır.
      </Text>
      {rows ? (
        <>
          {rows.map((row, index) => (
            <View key={row.key} style={styles.row}>
              <View style={styles.cell}>
                <Text style={styles.label}>Kod başlanğıcı</Text>
                <FieldBox
                  testID={`price-row-${index}-code`}
                  accessibilityLabel="Kod başlanğıcı"
                  keyboardType="number-pad"
                  placeholder="10"
                  // No maxLength: it would cut a pasted text before the letters are dropped.
                  autoCorrect={false}
                  autoCapitalize="none"
                  returnKeyType="done"
                  onSubmitEditing={dismissKeyboard}
                  editable={!saving}
                  value={row.code}
                  onChangeText={(text) => changeRow(row.key, { code: cleanCodePrefix(text) })}
                />
              </View>
              <View style={styles.cell}>
                <MoneyInput
                  testID={`price-row-${index}-price`}
                  label="Qiymət (1 ədəd)"
                  editable={!saving}
                  value={row.price}
                  onChangeText={(text) => changeRow(row.key, { price: text })}
                />
              </View>
              <Pressable
                testID={`price-row-${index}-remove`}
                accessibilityRole="button"
                accessibilityLabel="Sətri sil"
                hitSlop={8}
                disabled={saving}
                onPress={() => removeRow(row.key)}
                style={styles.remove}
              >
                <Text style={styles.removeText}>×</Text>
              </Pressable>
            </View>
          ))}
          <Btn testID="price-add-row" title="Sətir əlavə et" icon="add" variant="secondary" compact onPress={addRow} disabled={saving} />
          <View style={styles.buttons}>
            <Btn testID="price-save" title="Saxla" compact onPress={save} busy={saving} style={styles.half} />
            <Btn
              testID="price-cancel"
              title="Ləğv et"
              variant="secondary"
              compact
              onPress={cancel}
              disabled={saving}
              style={styles.half}
            />
          </View>
        </>
      ) : readState === 'ready' ? (
        <>
          {rules.length === 0 ? (
            <Text testID="price-empty" style={styles.empty}>
              Qiymət yazılmayıb.
            </Text>
          ) : (
            <View style={styles.pills} testID="price-list">
              {rules.map((rule, index) => (
                <Text key={`${index}-${rule.codePrefix}`} style={styles.pill}>
                  {`${rule.codePrefix}… → ${moneyShort(rule.price)}`}
                </Text>
              ))}
            </View>
          )}
          {canEdit ? (
            <Btn
              testID="price-edit"
              title={rules.length > 0 ? 'Qiymətləri dəyiş' : 'Qiymət əlavə et'}
              icon="pricetags-outline"
              variant="secondary"
              compact
              onPress={startEditing}
            />
          ) : null}
        </>
      ) : null}
      {error ? (
        <Notice tone="error" testID="price-error">
          {error}
        </Notice>
      ) : null}
      {!rows && readState === 'failed' ? (
        <Btn
          testID="price-retry"
          title="Yenidən yoxla"
          icon="refresh"
          variant="secondary"
          compact
          onPress={() => setReadAttempt((attempt) => attempt + 1)}
        />
      ) : null}
    </Card>
  );
}

/**
 * Rows align at the bottom so that the remove button sits level with the inputs and not with the
 * labels above them; the two cells share the width that its fixed 40 leaves.
 */
const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  empty: { fontSize: 15, color: colors.textLight },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.primarySoft,
    color: colors.primaryDark,
    fontSize: 14,
    fontWeight: '600',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  cell: { flex: 1, gap: 6, minWidth: 0 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  remove: { width: 40, minHeight: 54, alignItems: 'center', justifyContent: 'center' },
  removeText: { fontSize: 28, fontWeight: '700', color: colors.danger },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
