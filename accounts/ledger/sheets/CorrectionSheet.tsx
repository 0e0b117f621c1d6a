import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { dateLabel, type DateKey } from '@/core/dates';
import type { CustomerAccountDetails, CustomerAccountEntry, PaymentMethod } from '../../accountRecords';
import { correctAccountPayment, correctDailyDebt } from '../../accountsApi';
import { errorText } from '@/kit/errorText';
import { amountText } from '../../detailRules';
import { Btn } from '@/kit/components/Btn';
import { Chip } from '@/kit/components/Chip';
import { MoneyInput } from '@/kit/inputs/MoneyInput';
import { Notice } from '@/kit/components/Notice';
import { TextField } from '@/kit/inputs/TextField';
import { parseMoney } from '../../money';
import { AMOUNT_INVALID_TEXT } from './AdjustSheet';
import { isReasonValid, REASON_MAX_LENGTH } from '../../reason';
import { SheetFrame } from './SheetFrame';

/** A day's daily debt, or one payment entry exactly as the page loaded it. */
export type Correction =
  | { kind: 'dailyDebt'; date: DateKey; current: number }
  | { kind: 'payment'; entry: CustomerAccountEntry };

export type CorrectionSheetProps = {
  correction: Correction;
  customerId: string;
  token: string;
  onClose: () => void;
  onSaved: (details: CustomerAccountDetails) => void;
};

export const CORRECTION_REASON_TEXT = 'Düzəlişin səbəbini yazın.';
const SAVE_FAILED_TEXT = 'Düzəliş saxlanmadı.';

function titleOf(correction: Correction): string {
  return correction.kind === 'dailyDebt' ? `${dateLabel(correction.date)} günlük borcu düzəlt` : 'Ödənişi düzəlt';
}

/** Corrects one day's daily debt or one payment's amount and method, with a required reason. */
export function CorrectionSheet({ correction, customerId, token, onClose, onSaved }: CorrectionSheetProps) {
  const [amount, setAmount] = useState(() =>
    amountText(correction.kind === 'dailyDebt' ? correction.current : correction.entry.amount),
  );
  const [method, setMethod] = useState<PaymentMethod>(() =>
    correction.kind === 'payment' && correction.entry.paymentMethod === 'card' ? 'card' : 'cash',
  );
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const save = async () => {
    if (saving) return;
    const typed = parseMoney(amount);
    // A daily debt may be corrected to 0; a payment of 0 is no payment.
    if (typed === undefined || (correction.kind === 'payment' && !(typed > 0))) {
      setError(AMOUNT_INVALID_TEXT);
      return;
    }
    if (!isReasonValid(reason)) {
      setError(CORRECTION_REASON_TEXT);
      return;
    }
    setSaving(true);
    setError('');
    try {
      const details =
        correction.kind === 'dailyDebt'
          ? await correctDailyDebt(token, { customerId, amount: typed, reason: reason.trim(), date: correction.date })
          : await correctAccountPayment(token, {
              customerId,
              entryId: correction.entry.id,
              // What the user saw, so the server refuses the correction of an entry changed meanwhile.
              expectedAmount: correction.entry.amount,
              expectedPaymentMethod: correction.entry.paymentMethod,
              amount: typed,
              paymentMethod: method,
              reason: reason.trim(),
            });
      onSaved(details);
    } catch (failure) {
      setError(errorText(failure, SAVE_FAILED_TEXT));
    } finally {
      setSaving(false);
    }
  };

  const choose = (next: PaymentMethod) => {
    if (!saving) setMethod(next);
  };

  return (
    <SheetFrame title={titleOf(correction)} onClose={onClose} testID="correction-sheet">
      <MoneyInput testID="correction-amount" label="Düzgün məbləğ" value={amount} onChangeText={setAmount} editable={!saving} />
      {correction.kind === 'payment' ? (
        <View style={styles.chips}>
          <Chip testID="correction-cash" label="Nağd" selected={method === 'cash'} onPress={() => choose('cash')} />
          <Chip testID="correction-card" label="Kart" selected={method === 'card'} onPress={() => choose('card')} />
        </View>
      ) : null}
      <TextField
        testID="correction-reason"
        label="Düzəlişin səbəbi"
        maxLength={REASON_MAX_LENGTH}
        value={reason}
        onChangeText={setReason}
        editable={!saving}
      />
      {error ? (
        <Notice tone="error" testID="correction-error">
          {error}
        </Notice>
      ) : null}
      <View style={styles.buttons}>
        <Btn testID="correction-save" title="Düzəlişi saxla" onPress={save} busy={saving} />
        <Btn testID="correction-cancel" title="Ləğv et" variant="secondary" onPress={onClose} disabled={saving} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 10 },
  buttons: { gap: 10 },
});
