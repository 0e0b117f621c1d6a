import type { AccountDayCustomer } from '../accountRecords';
import { Card, compactCardStyle } from '@/kit/components/Card';
import { CompactHead } from '@/kit/components/CompactHead';
import { Pairs, type Pair } from '@/kit/components/Pairs';
import { StatusMark } from '@/kit/components/StatusMark';
import type { ValueTone } from '@/kit/components/tones';
import { moneyShort } from '../money';

function signTone(value: number): ValueTone {
  return value > 0 ? 'warn' : value < 0 ? 'bad' : 'good';
}

/** "Ödədi", with how it was paid when that is not plain cash. */
export function paidLabel(row: Pick<AccountDayCustomer, 'cash' | 'card'>): string {
  if (row.cash > 0 && row.card > 0) return 'Ödədi (nağd+kart)';
  if (row.card > 0) return 'Ödədi (kart)';
  return 'Ödədi';
}

/** The debt line of a collection card. */
export function debtPairs(row: AccountDayCustomer): Pair[] {
  const pairs: (Pair | false)[] = [
    { label: 'Köhnə', value: moneyShort(row.oldDebt) },
    row.carriedDebt > 0 && { label: 'Dünənki', value: moneyShort(row.carriedDebt), tone: 'warn' },
    { label: 'Bu günkü', value: moneyShort(row.todayDebt) },
  ];
  return pairs.filter((pair): pair is Pair => Boolean(pair));
}

/** The payment line, or null while the customer is neither finished nor has paid or been credited. */
export function paymentPairs(row: AccountDayCustomer): Pair[] | null {
  if (!(row.isDone || row.paid > 0 || row.bonus > 0 || row.returnCredit > 0)) return null;
  // As computed, not brought to cents: the card shows the server's own figures side by side.
  const left = row.remaining - row.advance;
  const pairs: (Pair | false)[] = [
    row.paid > 0 && { label: paidLabel(row), value: moneyShort(row.paid), tone: 'good' },
    row.returnCredit > 0 && { label: 'Vazvrat', value: moneyShort(row.returnCredit) },
    row.bonus > 0 && { label: 'Bonus', value: moneyShort(row.bonus) },
    { label: 'Qalan', value: moneyShort(left), tone: signTone(left) },
    row.carryToTomorrow && { label: 'Sabaha saxlanılıb', value: '✓', tone: 'warn' },
  ];
  return pairs.filter((pair): pair is Pair => Boolean(pair));
}

export type CustomerCardProps = {
  row: AccountDayCustomer;
  onPress: () => void;
};

/** One customer of the day's collection list; the whole card opens the settlement. */
export function CustomerCard({ row, onPress }: CustomerCardProps) {
  const payments = paymentPairs(row);
  return (
    <Card
      testID={`collect-customer-${row.customerId}`}
      accessibilityLabel={row.customerName}
      tone={row.isDone ? 'done' : 'default'}
      style={compactCardStyle}
      onPress={onPress}
    >
      <CompactHead
        leading={<StatusMark done={row.isDone} small />}
        title={row.customerName}
        amount={moneyShort(row.due)}
        amountTone={row.due > 0 ? 'warn' : 'good'}
      />
      <Pairs items={debtPairs(row)} />
      {payments ? <Pairs items={payments} /> : null}
    </Card>
  );
}
