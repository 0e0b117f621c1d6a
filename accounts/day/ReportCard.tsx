/*
 * Draws one customer of the day report, with tones chosen from whether they paid, whether their
 * account is done and what they still owe. hasPaid settles the first question once, and the card
 * tone, the badge and the tone of the paid sum follow it. Optional figures turn into `false` in
 * the list when they are not above zero, so only the pairs that apply are passed on as entries.
 */
import type { AccountDayCustomer } from '../accountRecords';
import { Card, compactCardStyle, type CardTone } from '@/kit/components/Card';
import { CompactHead } from '@/kit/components/CompactHead';
import { Pairs } from '@/kit/components/Pairs';
import { StatusMark } from '@/kit/components/StatusMark';
import type { ValueTone } from '@/kit/components/tones';
import { moneyShort, roundToCents } from '../money';
import { hasPaid, paidLabel } from './reportRules';

/** One customer's card of the day report. */
export function ReportCard({ customer }: { customer: AccountDayCustomer }) {
  const paid = hasPaid(customer);
  // Not having paid wins over being done: a finished customer who paid 0 still gets the 'bad'
  // tone.
  const tone: CardTone = !paid ? 'bad' : customer.isDone ? 'done' : 'default';
  // Judged on `remaining` alone, before the advance is taken off: 5 remaining gives 'warn' for a
  // payer and 'bad' for a non-payer, and 0 gives 'good' for both.
  const amountTone: ValueTone = customer.remaining > 0 ? (paid ? 'warn' : 'bad') : 'good';
  return (
    <Card tone={tone} style={compactCardStyle} testID={`report-card-${customer.customerId}`}>
      <CompactHead
        leading={<StatusMark done={customer.isDone} small />}
        title={customer.customerName}
        badge={paid ? undefined : 'Ödəməyib'}
        amount={moneyShort(roundToCents(customer.remaining - customer.advance))}
        amountTone={amountTone}
      />
      <Pairs
        items={[
          { label: 'Köhnə', value: moneyShort(customer.oldDebt) },
          customer.carriedDebt > 0 && { label: 'Dünənki', value: moneyShort(customer.carriedDebt) },
          { label: 'Bu günkü', value: moneyShort(customer.todayDebt) },
          { label: paidLabel(customer), value: moneyShort(customer.paid), tone: paid ? 'good' : 'bad' },
          customer.returnCredit > 0 && { label: 'Vazvrat', value: moneyShort(customer.returnCredit) },
          customer.bonus > 0 && { label: 'Bonus', value: moneyShort(customer.bonus) },
          customer.paidOut > 0 && { label: 'Müştəriyə verildi', value: moneyShort(customer.paidOut), tone: 'bad' },
          customer.carryToTomorrow && { label: 'Sabaha saxlanılıb', value: '✓', tone: 'warn' },
        ]}
      />
    </Card>
  );
}
