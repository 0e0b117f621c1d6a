import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdjustMode, AdjustTarget, CustomerAccountDetails, DebtAdjustmentRequest } from '../../accountRecords';
import { adjustDebt } from '../../accountsApi';
import { errorText } from '@/kit/errorText';
import { HELD_WRITE_TEXT, useHeldWrite } from '@/kit/hooks/useHeldWrite';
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
   * The sheet is closed while an "add" that got no answer is held: the server may have booked it,
   * so the page reloads the ledger and asks the user to check it before adding again.
   */
  onUnknownOutcome: () => void;
};

export const AMOUNT_INVALID_TEXT = 'Məbləği düzgün yazın.';
export const ADJUST_REASON_TEXT = 'Səbəbi yazın (ən azı 3 hərf).';
const SAVE_FAILED_TEXT = 'Dəyişiklik saxlanmadı.';

type HeldAddition = DebtAdjustmentRequest & { operationId: string };

/**
 * Adds to or sets the old debt or today's daily debt, with a required reason. An "add" carries an
 * operationId made at the first press: while its answer is outstanding or lost, the amount and
 * the reason stay locked and "Saxla" sends the same addition again, which the server books once.
 * Setting a debt to an amount is harmless to repeat and carries none.
 */
export function AdjustSheet({ adjustment, customerId, token, current, onClose, onSaved, onUnknownOutcome }: AdjustSheetProps) {
  const { target, mode } = adjustment;
  const debtName = adjustDebtNames[target];
  const [amount, setAmount] = useState(() => (mode === 'set' ? amountText(current) : ''));
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const addition = useHeldWrite<HeldAddition>();
  const locked = saving || addition.held !== null;

  const typed = parseMoney(amount);
  const next = typed === undefined ? undefined : mode === 'add' ? roundToCents(current + typed) : typed;

  const save = async () => {
    if (saving) return;
    let request: DebtAdjustmentRequest | null = addition.held;
    if (!request) {
      if (typed === undefined || (mode === 'add' && !(typed > 0))) {
        setError(AMOUNT_INVALID_TEXT);
        return;
      }
      if (!isReasonValid(reason)) {
        setError(ADJUST_REASON_TEXT);
        return;
      }
      const content = { customerId, target, mode, amount: typed, reason: reason.trim() };
      request = mode === 'add' ? addition.hold(content) : content;
    }
    setSaving(true);
    setError('');
    try {
      const details = await adjustDebt(token, request);
      addition.answered();
      onSaved(details);
    } catch (failure) {
      addition.failed(failure);
      setError(errorText(failure, SAVE_FAILED_TEXT));
    } finally {
      setSaving(false);
    }
  };

  // Left while an addition's outcome is unknown, the page asks the user to check the ledger.
  const close = () => (addition.unknownOutcome ? onUnknownOutcome() : onClose());

  return (
    <SheetFrame title={adjustTitles[target][mode]} onClose={close} testID="adjust-sheet">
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
        editable={!locked}
      />
      <TextField
        testID="adjust-reason"
        label="Səbəb (məcburi)"
        placeholder="Məsələn: axşam sifarişi"
        maxLength={REASON_MAX_LENGTH}
        value={reason}
        onChangeText={setReason}
        editable={!locked}
      />
      {addition.unknownOutcome && !saving ? <Notice testID="adjust-held">{HELD_WRITE_TEXT}</Notice> : null}
      {error ? (
        <Notice tone="error" testID="adjust-error">
          {error}
        </Notice>
      ) : null}
      <View style={styles.buttons}>
        <Btn testID="adjust-save" title="Saxla" onPress={save} busy={saving} />
        <Btn testID="adjust-cancel" title="Ləğv et" variant="secondary" onPress={close} disabled={saving} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10 },
});
