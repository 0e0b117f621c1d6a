/*
 * Draws the figures of one customer's settlement: the debt before it, and the result once it is
 * booked. Amounts arrive as plain numbers and become text through money only here, while the
 * choice of result lines and of the balance tone comes from settleForm. The components hold no
 * state, so what they show follows entirely from their props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';
import type { CustomerAccountDetails, SettlementRequest } from '../accountRecords';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Line } from '@/kit/components/Line';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { StatusMark } from '@/kit/components/StatusMark';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { money } from '../money';
import { balanceValueTone, finishedLines, type FigureLine } from './settleForm';

/** Figure lines, each with the testID `<prefix>-<key>`. */
export function FigureLines({ lines, prefix }: { lines: readonly FigureLine[]; prefix: string }) {
  // Each key must be unique within the list, because it serves both as the React key and as the
  // end of the testID.
  return (
    <>
      {lines.map((line) => (
        <Line
          key={line.key}
          testID={`${prefix}-${line.key}`}
          label={line.label}
          value={money(line.value)}
          tone={line.tone}
          strong={line.strong}
        />
      ))}
    </>
  );
}

/** The "Borc" card: what the customer owes before this settlement. */
export function DebtCard({ account, balanceBefore }: { account: CustomerAccountDetails; balanceBefore: number }) {
  // The total is taken from balanceBefore, not added up from the lines above it, so the caller
  // must pass a figure that agrees with the account. Its sign picks the label: -20 reads as our
  // debt to the customer, while 0 and above read as the amount to pay.
  return (
    <Card testID="settle-debt">
      <SectionTitle>Borc</SectionTitle>
      <Line label="Köhnə borc" value={money(account.oldDebt)} />
      {account.carriedDebt > 0 ? <Line label="Dünənki (sabaha saxlanılan)" value={money(account.carriedDebt)} /> : null}
      <Line label="Bu günkü günlük" value={money(account.todayDebt)} />
      <Line
        testID="settle-balance-before"
        label={balanceBefore < 0 ? 'Cəmi (bizim borcumuz)' : 'Cəmi ödənməli'}
        value={money(balanceBefore)}
        tone={balanceValueTone(balanceBefore)}
        strong
      />
    </Card>
  );
}

export type FinishedViewProps = {
  request: SettlementRequest;
  /**
   * The account as it stands after booking; the carried note below depends on its todayDebt.
   */
  account: CustomerAccountDetails;
  dateText: string;
  onBack: () => void;
};

/** After the server booked the settlement: what was sent and the account as the server answered it. */
export function FinishedView({ request, account, dateText, onBack }: FinishedViewProps) {
  // The flag alone is not enough: with a todayDebt of 0 there is nothing to carry over, so the
  // note stays hidden even when the request asked for it.
  const carried = request.carryToTomorrow && account.todayDebt > 0;
  return (
    <AccountPageShell title="Açot bitdi" subtitle={`${account.customerName} · ${dateText}`} hideBack testID="settle-done-page">
      <Card tone="done" testID="settle-done">
        <View style={styles.head}>
          <StatusMark done />
          <Text style={styles.name}>{account.customerName}</Text>
        </View>
        <FigureLines lines={finishedLines(request, account)} prefix="settle-done" />
        {carried ? <Text style={styles.carried}>Bu günkü borc sabaha saxlanıldı.</Text> : null}
      </Card>
      <Btn testID="settle-back-to-list" variant="secondary" icon="list-outline" title="Siyahıya qayıt" onPress={onBack} />
    </AccountPageShell>
  );
}

/**
 * flex: 1 gives the name the width left beside the status mark, so a long name wraps inside the
 * row instead of running past its edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  carried: { fontSize: 15, color: colors.warning },
});
