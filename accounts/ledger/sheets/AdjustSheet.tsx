import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdjustMode, AdjustTarget, CustomerAccountDetails } from '../../accountRecords';
import { adjustDebt } from '../../accountsApi';
import { errorText } from '@/kit/errorText';
import { failureStatus } from '@/core/http/writeOutcome';
import { adjustDebtNames, adjustTitles, amountText } from '../../detailRules';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Line } from '@/kit/components/Line';
import { MoneyInput } from '@/kit/inputs/MoneyInput';
import { Notice } from '@/kit/components/Notice';
import { TextField } from '@/kit/inputs/TextField';
import { money, parseMoney, roundToCents } from '../../money';
import { isReasonValid, REASON_MAX_LENGTH } from '../../reason';
import { SheetFrame } from './SheetFrame';

export type Adjustment = { target: AdjustTarget; mode: AdjustMode };

export type AdjustSheetProps = {
  adjustment: Adjustment;
  customerId: string;
  token: string;
  /** The debt concerned as the page shows it now. */
  current: number;
  onClose: () => void;
  onSaved: (details: CustomerAccountDetails) => void;
  /**
   * An "add" that got no answer at all: the server may have booked it, so the page reloads the
   * ledger and asks the user to check it instead of letting the same addition go out again.
   */
  onUnknownOutcome: () => void;
};

export const AMOUNT_INVALID_TEXT = 'Məbləği düzgün yazın.';
export const ADJUST_REASON_TEXT = 'Səbəbi yazın (ən azı 3 hərf).';
const SAVE_FAILED_TEXT = 'Dəyişiklik saxlanmadı.';

/** Adds to or sets the old debt or today's daily debt, with a required reason. */
export function AdjustSheet({ adjustment, customerId, token, current, onClose, onSaved, onUnknownOutcome }: AdjustSheetProps) {
  const { target, mode } = adjustment;
  const debtName = adjustDebtNames[target];
  const [amount, setAmount] = useState(() => (mode === 'set' ? amountText(current) : ''));
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const typed = parseMoney(amount);
  const next = typed === undefined ? undefined : mode === 'add' ? roundToCents(current + typed) : typed;

  const save = async () => {
    if (saving) return;
    if (typed === undefined || (mode === 'add' && !(typed > 0))) {
      setError(AMOUNT_INVALID_TEXT);
      return;
    }
    if (!isReasonValid(reason)) {
      setError(ADJUST_REASON_TEXT);
      return;
    }
    setSaving(true);
    setError('');
    try {
      const details = await adjustDebt(token, { customerId, target, mode, amount: typed, reason: reason.trim() });
      onSaved(details);
    } catch (failure) {
      // Setting a debt to an amount may be repeated safely; adding it twice may not.
      if (mode === 'add' && failureStatus(failure) === 0) {
        onUnknownOutcome();
      } else {
        setError(errorText(failure, SAVE_FAILED_TEXT));
      }
    } finally {
      setSaving(false);
    }
  };

  return (
    <SheetFrame title={adjustTitles[target][mode]} onClose={onClose} testID="adjust-sheet">
      <Card>
        <Line label={`Hazırkı ${debtName}`} value={money(current)} testID="adjust-current" />
        {next !== undefined ? (
          <Line label={`Yeni ${debtName}`} value={money(next)} strong tone="warn" testID="adjust-next" />
        ) : null}
      </Card>
      <MoneyInput
        testID="adjust-amount"
        label={mode === 'add' ? 'Əlavə ediləcək məbləğ' : `Düzgün ${debtName}`}
        value={amount}
        onChangeText={setAmount}
        editable={!saving}
      />
      <TextField
        testID="adjust-reason"
        label="Səbəb (məcburi)"
        placeholder="Məsələn: axşam sifarişi"
        maxLength={REASON_MAX_LENGTH}
        value={reason}
        onChangeText={setReason}
        editable={!saving}
      />
      {error ? (
        <Notice tone="error" testID="adjust-error">
          {error}
        </Notice>
      ) : null}
      <View style={styles.buttons}>
        <Btn testID="adjust-save" title="Saxla" onPress={save} busy={saving} />
        <Btn testID="adjust-cancel" title="Ləğv et" variant="secondary" onPress={onClose} disabled={saving} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10 },
});
