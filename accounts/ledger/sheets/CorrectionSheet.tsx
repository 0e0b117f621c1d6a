import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { dateLabel, type DateKey } from '@/core/dates';
import type { CustomerAccountDetails, CustomerAccountEntry, PaymentMethod } from '../../accountRecords';
import { correctAccountPayment, correctDailyDebt, getCustomerAccountDetails } from '../../accountsApi';
import { errorText } from '@/kit/errorText';
import { settleWrite } from '@/kit/settleWrite';
import { amountText, findPayment, paymentCorrectionVerdict } from '../../detailRules';
import { Btn } from '@/kit/components/Btn';
import { Chip } from '@/kit/components/Chip';
import { MoneyInput } from '@/kit/inputs/MoneyInput';
import { Notice } from '@/kit/components/Notice';
import { TextField } from '@/kit/inputs/TextField';
import { money, parseMoney } from '../../money';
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
  /** A save met someone else's change: the page shows the account as it stands, the sheet stays open. */
  onChangedMeanwhile: (details: CustomerAccountDetails) => void;
};

export const CORRECTION_REASON_TEXT = 'Düzəlişin səbəbini yazın.';
const SAVE_FAILED_TEXT = 'Düzəliş saxlanmadı.';
export const PAYMENT_GONE_TEXT = 'Bu ödəniş artıq hesabda yoxdur.';

/** What the sheet says when the payment was changed by someone else while it was open. */
export function paymentChangedText(now: CustomerAccountEntry): string {
  const method = now.paymentMethod === 'card' ? 'kart' : 'nağd';
  return `Ödəniş bu arada dəyişdirilib: indi ${money(now.amount)} (${method}). Yazdıqlarınız saxlanılıb; yenidən saxlasanız, düzəliş bu ödənişə tətbiq olunacaq.`;
}

function titleOf(correction: Correction): string {
  return correction.kind === 'dailyDebt' ? `${dateLabel(correction.date)} günlük borcu düzəlt` : 'Ödənişi düzəlt';
}

/** Corrects one day's daily debt or one payment's amount and method, with a required reason. */
export function CorrectionSheet({ correction, customerId, token, onClose, onSaved, onChangedMeanwhile }: CorrectionSheetProps) {
  const [amount, setAmount] = useState(() =>
    amountText(correction.kind === 'dailyDebt' ? correction.current : correction.entry.amount),
  );
  const [method, setMethod] = useState<PaymentMethod>(() =>
    correction.kind === 'payment' && correction.entry.paymentMethod === 'card' ? 'card' : 'cash',
  );
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // The payment as last read: what the server is told the user saw. A change made meanwhile by
  // someone else moves it on, so the typed correction can go again on the payment as it is now.
  const [expected, setExpected] = useState<CustomerAccountEntry | null>(() => (correction.kind === 'payment' ? correction.entry : null));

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
      if (correction.kind === 'dailyDebt') {
        onSaved(await correctDailyDebt(token, { customerId, amount: typed, reason: reason.trim(), date: correction.date }));
      } else if (expected) {
        await savePayment(expected, typed);
      }
    } catch (failure) {
      setError(errorText(failure, SAVE_FAILED_TEXT));
    } finally {
      setSaving(false);
    }
  };

  const savePayment = async (asked: CustomerAccountEntry, typed: number) => {
    const sent = { amount: typed, paymentMethod: method };
    const outcome = await settleWrite(
      () =>
        correctAccountPayment(token, {
          customerId,
          entryId: asked.id,
          // What the user saw, so the server refuses the correction of an entry changed meanwhile.
          expectedAmount: asked.amount,
          expectedPaymentMethod: asked.paymentMethod,
          amount: typed,
          paymentMethod: method,
          reason: reason.trim(),
        }),
      { read: () => getCustomerAccountDetails(token, customerId), judge: (details) => paymentCorrectionVerdict(asked, sent, details) },
    );
    if (outcome.kind === 'answered') onSaved(outcome.answer);
    else if (outcome.kind === 'done') onSaved(outcome.record);
    else if (outcome.kind === 'changed') {
      const now = findPayment(outcome.record, asked.id);
      if (now) setExpected(now);
      setError(now ? paymentChangedText(now) : PAYMENT_GONE_TEXT);
      onChangedMeanwhile(outcome.record);
    } else {
      setError(errorText(outcome.error, SAVE_FAILED_TEXT));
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
