import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { singleAccountParam } from '@/core/routeParams';
import { errorText } from '@/kit/errorText';
import { settleWrite } from '@/kit/settleWrite';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { FieldBox, FieldFrame, fieldDefaults } from '@/kit/inputs/FieldFrame';
import { InSight } from '@/kit/page/InSight';
import { Loading } from '@/kit/components/Loading';
import { Notice } from '@/kit/components/Notice';
import { TextField } from '@/kit/inputs/TextField';
import { useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { showAlert } from '@/core/ui/alert';
import { colors } from '@/core/ui/theme';
import { NEW_RETURN_ITEM_ID, ProductType, type ProductReturn, type ProductReturnItem } from '../returnRecords';
import { correctionVerdict, deletionVerdict } from '../returnOutcomes';
import { correctProductReturn, deleteProductReturn, getProductReturnById } from '../returnsApi';
import { useReturnCodeRule } from '../useReturnCodeRule';
import { amountText, CORRECTION_AMOUNT_TEXT, correctionAmount, formEdited, offersForm, saveProblem, type CorrectionForm } from './editRules';
import { ChangedMeanwhile } from './ChangedMeanwhile';
import { ReturnLineCard } from './ReturnLineCard';

const FAILED_TEXT = 'Əməliyyat alınmadı.';
const NOT_POSSIBLE_TEXT = 'Bu əməliyyat mümkün deyil. Geri qayıdıb qeydi yeniləyin.';
/** Where a deletion lands when there is no screen below the detail to return to. */
const SEARCH_TAB = '/(app)/(tabs)/search';
const COLUMN_MAX_WIDTH = 720;

/** A line with a key of the form's own: new lines all carry the same all-zero id. */
interface FormLine {
  key: string;
  item: ProductReturnItem;
}

/**
 * The return read, the form built from it (and edited since), and the form as it was read. After
 * a save met someone else's change, `record` is the newer return (its revision goes with the next
 * save) while the form keeps what was typed, and `meanwhile` holds that return to show beside it.
 */
interface FormState {
  record: ProductReturn | null;
  amount: string;
  lines: FormLine[];
  read: CorrectionForm;
  meanwhile: ProductReturn | null;
}

const EMPTY_FORM: FormState = { record: null, amount: '', lines: [], read: { amount: '', lines: [] }, meanwhile: null };

function copyItem(item: ProductReturnItem): ProductReturnItem {
  return { id: item.id, productCode: item.productCode, batchNumber: item.batchNumber, quantity: item.quantity, productType: item.productType };
}

function shownForm(state: FormState): CorrectionForm {
  return { amount: state.amount, lines: state.lines.map((line) => line.item) };
}

/** The form of a return as read by load number `ticket` (or taken on request), whose keys no other form shares. */
function formOf(record: ProductReturn, ticket: number | string): FormState {
  const items = record.items.map(copyItem);
  const amount = amountText(record.amount);
  return {
    record,
    amount,
    lines: items.map((item, index) => ({ key: `read-${ticket}-${index}`, item })),
    read: { amount, lines: items },
    meanwhile: null,
  };
}

/** The newer return under the form as typed: the next save carries its revision. */
function typedOver(current: FormState, newer: ProductReturn): FormState {
  return { ...current, record: newer, read: formOf(newer, 0).read, meanwhile: newer };
}

/**
 * Corrects a return's amount and lines, or deletes it (`action` "delete"), each with a reason the
 * server keeps in the history. The revision the form was built from goes with the change, so a
 * change made meanwhile by someone else is refused instead of overwritten.
 */
export function EditReturnScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; action?: string | string[] }>();
  const id = singleAccountParam(params.id, 'first') ?? '';
  const deleting = singleAccountParam(params.action, 'first') === 'delete';
  const { session } = useAuth();
  const token = useRequestToken();
  const numbers = useRequestNumbers();
  const rule = useReturnCodeRule(token);
  const router = useRouter();
  const navigation = useNavigation();
  const goBack = useGoBack();

  const [form, setForm] = useState<FormState>(EMPTY_FORM);
  const [reason, setReason] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [reveal, setReveal] = useState(0);
  const latch = useRef(false);
  const added = useRef(0);
  const inputs = useRef({ id, token });
  const { record, amount, lines } = form;

  const fail = (message: string) => {
    setError(message);
    setReveal((value) => value + 1);
  };

  const load = useCallback(
    async (byFocus: boolean) => {
      setLoading(true);
      if (!id || !token) return;
      const ticket = numbers.next();
      try {
        const answer = await getProductReturnById(token, id);
        if (!numbers.isLatest(ticket)) return;
        // Only a focus puts the server's data over the user's edits; any other load leaves edited
        // work, and the revision it was made on, alone.
        setForm((current) => (!byFocus && formEdited(shownForm(current), current.read) ? current : formOf(answer, ticket)));
      } catch (failure) {
        if (numbers.isLatest(ticket)) fail(errorText(failure, FAILED_TEXT));
      } finally {
        if (numbers.isLatest(ticket)) setLoading(false);
      }
    },
    [id, token, numbers],
  );

  // Runs on every focus, and again while focused when another user signs in or another return is
  // asked for; only the first kind is a focus load.
  useFocusEffect(
    useCallback(() => {
      const changed = inputs.current.id !== id || inputs.current.token !== token;
      inputs.current = { id, token };
      void load(!changed);
      return () => numbers.drop();
    }, [id, token, load, numbers]),
  );

  const offered = offersForm(record, session);

  const leaveAfterDeletion = () => {
    // This screen and the detail below it, when both stand on the signed-in stack above the
    // screen the detail was opened from; else nothing to return to.
    const state = navigation.getState();
    if (state && state.index >= 2) router.dismiss(2);
    else router.replace(SEARCH_TAB);
  };

  const save = async () => {
    if (latch.current || !record || !token) return;
    const items = lines.map((line) => line.item);
    const problem = saveProblem(deleting ? 'delete' : 'correct', reason, items, rule);
    if (problem) {
      fail(problem);
      return;
    }
    // A deletion sends no amount.
    const amountValue = deleting ? 0 : correctionAmount(amount);
    if (amountValue === null) {
      fail(CORRECTION_AMOUNT_TEXT);
      return;
    }
    latch.current = true;
    setSaving(true);
    setError('');
    const before = record;
    const read = () => getProductReturnById(token, before.id);
    try {
      const correction = { amount: amountValue, expectedRevision: before.revision, reason, items: items.map(copyItem) };
      const outcome = deleting
        ? await settleWrite(() => deleteProductReturn(token, before.id, { expectedRevision: before.revision, reason }), {
            read,
            judge: (after) => deletionVerdict(before, after),
          })
        : await settleWrite(() => correctProductReturn(token, before.id, correction), {
            read,
            judge: (after) => correctionVerdict(before, after, correction, session?.userId),
          });
      if (outcome.kind === 'answered' || outcome.kind === 'done') {
        // Saved after the person went back: the screen they are on now stays.
        if (!navigation.isFocused()) return;
        if (deleting) leaveAfterDeletion();
        else goBack();
      } else if (outcome.kind === 'changed') {
        setForm((current) => typedOver(current, outcome.record));
        setReveal((value) => value + 1);
      } else {
        fail(errorText(outcome.error, FAILED_TEXT));
      }
    } finally {
      latch.current = false;
      setSaving(false);
    }
  };

  /** Asked for: the newer return's amount and lines replace what was typed; the reason stays. */
  const takeNewer = () => {
    added.current += 1;
    const taken = `taken-${added.current}`;
    setForm((current) => (current.meanwhile ? formOf(current.meanwhile, taken) : current));
  };

  const press = () => {
    if (!deleting) {
      void save();
      return;
    }
    showAlert('Qeydi sil', 'Bu vazvrad/vitrin siyahıdan silinsin?', [
      { text: 'Geri', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => void save() },
    ]);
  };

  const setAmount = (text: string) => setForm((current) => ({ ...current, amount: text }));
  const changeLine = (key: string, item: ProductReturnItem) =>
    setForm((current) => ({ ...current, lines: current.lines.map((line) => (line.key === key ? { key, item } : line)) }));
  const removeLine = (key: string) => setForm((current) => ({ ...current, lines: current.lines.filter((line) => line.key !== key) }));
  const addLine = () => {
    added.current += 1;
    const line: FormLine = {
      key: `new-${added.current}`,
      item: { id: NEW_RETURN_ITEM_ID, productCode: '', batchNumber: '', quantity: 1, productType: ProductType.Product },
    };
    setForm((current) => ({ ...current, lines: [...current.lines, line] }));
  };

  return (
    <AccountPageShell
      title={deleting ? 'Vazvradı / vitrini sil' : 'Vazvradı / vitrini düzəlt'}
      subtitle={record?.customerName ?? ''}
      onBack={() => {
        if (!saving) goBack();
      }}
      testID="edit-return-page"
    >
      <View style={styles.column}>
        {loading ? <Loading /> : null}
        <InSight revealKey={reveal}>
          {error ? (
            <Notice tone="error" testID="edit-return-error">
              {error}
            </Notice>
          ) : null}
          {form.meanwhile ? <ChangedMeanwhile record={form.meanwhile} deleting={deleting} offered={offered} onTakeNewer={takeNewer} /> : null}
        </InSight>
        {!loading && !offered ? <Notice testID="edit-return-not-possible">{NOT_POSSIBLE_TEXT}</Notice> : null}
        {offered ? (
          <>
            {deleting ? null : (
              <>
                <FieldFrame label="Vazvrat məbləği (AZN)">
                  <FieldBox
                    {...fieldDefaults('Vazvrat məbləği (AZN)')}
                    testID="edit-return-amount"
                    keyboardType="decimal-pad"
                    value={amount}
                    onChangeText={setAmount}
                    editable={!saving}
                  />
                </FieldFrame>
                {lines.map((line, index) => (
                  <ReturnLineCard
                    key={line.key}
                    line={line.item}
                    index={index}
                    rule={rule}
                    locked={saving}
                    onChange={(item) => changeLine(line.key, item)}
                    onRemove={() => removeLine(line.key)}
                  />
                ))}
                <Btn testID="edit-return-add-line" variant="secondary" title="+ Məhsul əlavə et" disabled={saving} onPress={addLine} />
              </>
            )}
            <TextField
              label="Səbəb — mütləqdir"
              testID="edit-return-reason"
              value={reason}
              onChangeText={setReason}
              maxLength={400}
              placeholder="Səbəbi yazın"
              multiline
              returnKeyType="default"
              submitBehavior="newline"
              editable={!saving}
              inputStyle={styles.reason}
            />
            <Text style={styles.note}>
              {deleting
                ? 'Qeyd siyahıdan silinəcək. Səbəb və əvvəlki məlumatlar tarixçədə saxlanacaq.'
                : 'Əvvəlki və yeni məhsul məlumatları, səbəb və adınız tarixçədə saxlanacaq.'}
            </Text>
            <Btn
              testID="edit-return-save"
              variant={deleting ? 'danger' : 'primary'}
              title={saving ? 'Saxlanılır…' : deleting ? 'Səbəblə sil' : 'Düzəlişi saxla'}
              disabled={saving}
              onPress={press}
            />
          </>
        ) : null}
      </View>
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', gap: 14 },
  reason: { minHeight: 110, textAlignVertical: 'top' },
  note: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
});
