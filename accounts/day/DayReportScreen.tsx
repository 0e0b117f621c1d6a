/*
 * Shows the money figures of one business day and a card per customer, payers before non-payers.
 * The day comes from the address or, failing that, from today's key; the load runs on focus and on
 * refresh, and writes its outcome to the report, error and loading state that the render reads.
 * Request numbers tie an answer to its request, so only the newest one may change that state. A
 * user without the account right gets a refusal page and sends no request.
 */
import { useCallback, useState } from 'react';
import { useLocalSearchParams } from 'expo-router';
import { View, StyleSheet } from 'react-native';
import { dateLabel, isBusinessDate, todayKey } from '@/core/dates';
import type { AccountDay } from '../accountRecords';
import { getAccountDay } from '../accountsApi';
import { accountDestination } from '../addresses';
import { errorText } from '@/kit/errorText';
import { singleAccountParam } from '@/core/routeParams';
import { ReportCard } from './ReportCard';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Loading } from '@/kit/components/Loading';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { Tile, TileRow } from '@/kit/components/Tile';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { money } from '../money';
import { reportSubtitle, splitPayers } from './reportRules';
import { useAccountSession } from '../useAccountSession';

export const INVALID_DATE_TEXT = 'Düzgün tarix seçin.';
const LOAD_FAILED_TEXT = 'Yekun alınmadı.';

/** "/account/report?date=YYYY-MM-DD": the figures of one business day; without a date, today's. */
export function DayReportScreen() {
  const { date } = useLocalSearchParams<{ date?: string | string[] }>();
  // A missing date falls back to today. An impossible one such as 2025-02-30 is not replaced: it
  // stays in `day`, so the title can show it and the load can refuse it.
  const day = singleAccountParam(date) ?? todayKey();
  const { token, canUse } = useAccountSession();
  const numbers = useRequestNumbers();
  const open = useOpenOnce();
  const [report, setReport] = useState<AccountDay | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  const load = useCallback(() => {
    // Nothing is requested without the right; `loading` then stays true, but the refusal page is
    // returned before the spinner could be drawn.
    if (!token || !canUse) return;
    if (!isBusinessDate(day)) {
      // Makes a request still on the wire for an earlier date outdated; its late answer would
      // otherwise draw a report beside the date error.
      numbers.drop();
      setError(INVALID_DATE_TEXT);
      setLoading(false);
      return;
    }
    const ticket = numbers.next();
    setError('');
    getAccountDay(token, day).then(
      (answer) => {
        // If a refresh starts while the first request is still out, the first answer is ignored
        // even when it arrives last, and `loading` is left to the newer request.
        if (!numbers.isLatest(ticket)) return;
        setReport(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        // An outdated failure is ignored too, or it would put an error over the newer request's
        // figures.
        if (!numbers.isLatest(ticket)) return;
        setError(errorText(failure, LOAD_FAILED_TEXT));
        setLoading(false);
      },
    );
  }, [token, canUse, day, numbers]);

  useLoadOnFocus(load, numbers);

  // Until the first answer there is no report, so the split runs on an empty list.
  const { payers, nonPayers } = splitPayers(report?.customers ?? []);
  // The second tile row is drawn only if it would hold at least one tile; with a return credit of
  // 0 and a bonus of 4 it shows the bonus alone.
  const hasCredits = report !== null && (report.returnCredit > 0 || report.bonus > 0);

  // This return stands below the hooks, since React needs the same hooks in the same order on each
  // render, also when the right is gained or lost.
  if (!canUse) return <NoPageRight title={`${dateLabel(day)} yekun`} testID="report-page" />;

  return (
    <AccountPageShell
      testID="report-page"
      title={`${dateLabel(day)} yekun`}
      subtitle={report ? reportSubtitle(report) : undefined}
      refreshing={loading}
      onRefresh={load}
    >
      {error ? (
        <Notice tone="error" testID="report-error">
          {error}
        </Notice>
      ) : null}
      {!report && loading ? <Loading /> : null}
      {report ? (
        <>
          <TileRow>
            <Tile label="Yığılan pul" value={money(report.collected)} tone="good" testID="report-collected" />
            <Tile label="Nağd alınan" value={money(report.cash)} testID="report-cash" />
            <Tile label="Kartla alınan" value={money(report.card)} testID="report-card" />
            {report.paidOut > 0 ? <Tile label="Müştəriyə verilən" value={money(report.paidOut)} tone="warn" testID="report-paid-out" /> : null}
          </TileRow>
          {hasCredits ? (
            <TileRow>
              {report.returnCredit > 0 ? (
                <Tile label="Vazvrat (borcdan çıxıldı)" value={money(report.returnCredit)} testID="report-returns" />
              ) : null}
              {report.bonus > 0 ? <Tile label="Bonus (borcdan çıxıldı)" value={money(report.bonus)} testID="report-bonus" /> : null}
            </TileRow>
          ) : null}
          {report.customers.length === 0 ? (
            <Notice testID="report-empty">Bu gün üçün müştəri qeydi yoxdur.</Notice>
          ) : (
            <View style={styles.cards}>
              {payers.map((customer) => (
                <ReportCard key={customer.customerId} customer={customer} />
              ))}
              {nonPayers.length > 0 ? (
                <>
                  <SectionTitle>{`Pul ödəməyənlər (${nonPayers.length})`}</SectionTitle>
                  {nonPayers.map((customer) => (
                    <ReportCard key={customer.customerId} customer={customer} />
                  ))}
                </>
              ) : null}
            </View>
          )}
          {report.isToday ? (
            <Btn
              testID="report-back-to-collect"
              title="Pul yığımına qayıt"
              icon="cash-outline"
              variant="secondary"
              onPress={() => open(accountDestination('collect'))}
            />
          ) : null}
        </>
      ) : null}
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 10 },
});
