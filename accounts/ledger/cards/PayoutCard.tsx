import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { randomUUID } from 'expo-crypto';
import { colors } from '@/core/ui/theme';
import type { CustomerAccountDetails, PayoutRequest } from '../../accountRecords';
import { payOut } from '../../accountsApi';
import { errorText } from '@/kit/errorText';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Line } from '@/kit/components/Line';
import { MoneyInput } from '@/kit/inputs/MoneyInput';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { money, parseMoney } from '../../money';
import { checkPayout, PAYOUT_REPEAT_TEXT } from './payoutRules';
import { isRefusal } from '@/core/http/writeOutcome';

export type PayoutCardProps = {
  /** The loaded account; the card reads its `customerId` and `advance`. */
  details: Pick<CustomerAccountDetails, 'customerId' | 'advance'>;
  token: string;
  onSaved: (details: CustomerAccountDetails) => void;
};

const SAVE_FAILED_TEXT = 'Ödəniş saxlanmadı.';

/**
 * Pays out what the company owes the customer. The request, with its `operationId`, is built at
 * the press and frozen: while it is unanswered the amounts are locked and every press sends it
 * again unchanged, so a payout whose answer was lost is booked once. A refusal unfreezes it, and
 * the next press (with whatever amounts the fields then hold) is a new payout with a new id.
 */
export function PayoutCard({ details, token, onSaved }: PayoutCardProps) {
  const [cash, setCash] = useState('');
  const [card, setCard] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [frozen, setFrozen] = useState<PayoutRequest | null>(null);

  const pay = async () => {
    if (saving) return;
    let request = frozen;
    if (!request) {
      const amounts = { cash: parseMoney(cash), card: parseMoney(card) };
      const problem = checkPayout(amounts, details.advance);
      if (problem) {
        setError(problem);
        return;
      }
      request = {
        operationId: randomUUID(),
        customerId: details.customerId,
        cash: amounts.cash as number,
        card: amounts.card as number,
        note: null,
      };
      setFrozen(request);
    }
    setSaving(true);
    setError('');
    try {
      const answer = await payOut(token, request);
      setFrozen(null);
      setCash('');
      setCard('');
      onSaved(answer);
    } catch (failure) {
      if (isRefusal(failure)) setFrozen(null);
      setError(errorText(failure, SAVE_FAILED_TEXT));
    } finally {
      setSaving(false);
    }
  };

  const locked = saving || frozen !== null;

  return (
    <Card tone="warning" testID="payout-card">
      <SectionTitle>Müştəriyə verilən məbləğ</SectionTitle>
      <Line label="Bizim müştəriyə borcumuz" value={money(details.advance)} strong tone="bad" testID="payout-advance" />
      <View style={styles.fields}>
        <View style={styles.field}>
          <MoneyInput testID="payout-cash" label="Nağd verdim" value={cash} onChangeText={setCash} editable={!locked} />
        </View>
        <View style={styles.field}>
          <MoneyInput testID="payout-card-amount" label="Kartla verdim" value={card} onChangeText={setCard} editable={!locked} />
        </View>
      </View>
      <Text style={styles.text}>Verilən pul günün yığılan pulundan çıxılır.</Text>
      {frozen && !saving ? (
        <Notice testID="payout-repeat">{PAYOUT_REPEAT_TEXT}</Notice>
      ) : null}
      {error ? (
        <Notice tone="error" testID="payout-error">
          {error}
        </Notice>
      ) : null}
      <Btn testID="payout-submit" title="Müştəriyə ver" icon="cash-outline" onPress={pay} busy={saving} />
    </Card>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, minWidth: 0 },
  text: { fontSize: 14, color: colors.textSecondary },
});
