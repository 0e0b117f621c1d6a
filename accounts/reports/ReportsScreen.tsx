/*
 * Shows one month of account history and, in a second view, a searchable list of customer
 * balances. Month and view are inputs of the load callback, so changing either one makes a new
 * callback for the focus hook, while the search text only filters the loaded list during
 * rendering. A load takes a request number first, and its answer is stored only while that number
 * is the latest, so a slow answer for a month already left can't replace a newer one. History and
 * customers that were loaded before stay in state during a later load and after a failed one.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { dateLabel, monthKey, monthLabel, shiftMonth, todayKey } from '@/core/dates';
import type { AccountHistory, CustomerAccountSummary } from '../accountRecords';
import { getAccountHistory, getAllCustomerAccounts } from '../accountsApi';
import { accountDestination } from '../addresses';
import { errorText } from '@/kit/errorText';
import { debtTone, hasNextMonth } from '../detailRules';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Card, compactCardStyle } from '@/kit/components/Card';
import { Chip } from '@/kit/components/Chip';
import { CompactHead } from '@/kit/components/CompactHead';
import { Loading } from '@/kit/components/Loading';
import { Notice } from '@/kit/components/Notice';
import { Pairs } from '@/kit/components/Pairs';
import { TextField } from '@/kit/inputs/TextField';
import { Tile, TileRow } from '@/kit/components/Tile';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { money, moneyShort, netBalance } from '../money';
import { matchingAccounts } from './shopsRules';
import { useAccountSession } from '../useAccountSession';

/**
 * Chooses which list is drawn below the tiles: the days of the loaded history or the customer
 * accounts. The month tiles are shown in both views.
 */
type HistoryView = 'days' | 'customers';

/**
 * One text serves both requests, because they are joined and share a single failure handler.
 */
const LOAD_FAILED_TEXT = 'Tarixçə alınmadı.';

/** "/account/reports": one month of the daily accounts, by day or by customer. */
export function ReportsScreen() {
  const { token, canUse } = useAccountSession();
  const numbers = useRequestNumbers();
  const open = useOpenOnce();
  // The initializer runs on the first render only, so the chosen month stays put if the calendar
  // month turns while the page is mounted.
  const [month, setMonth] = useState(() => monthKey(todayKey()));
  const [view, setView] = useState<HistoryView>('days');
  // Null means that no month has loaded yet, which differs from a loaded month whose days list is
  // empty.
  const [history, setHistory] = useState<AccountHistory | null>(null);
  const [accounts, setAccounts] = useState<CustomerAccountSummary[]>([]);
  const [search, setSearch] = useState('');
  // Starts true so that the first render, before any load has run, shows the loading state and not
  // the empty-month notice.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  const load = useCallback(() => {
    if (!token || !canUse) return;
    // The number is taken before the requests go out, so starting another load at once makes this
    // one outdated.
    const ticket = numbers.next();
    setLoading(true);
    setError('');
    // The customer list is read only for the view that shows it; it does not depend on the month.
    const withCustomers = view === 'customers';
    // Promise.all rejects as soon as either request fails, so history and customers are stored
    // together or not at all. The plain null used in the days view passes straight through as the
    // list.
    Promise.all([getAccountHistory(token, month), withCustomers ? getAllCustomerAccounts(token) : null]).then(
      ([monthHistory, list]) => {
        // An outdated answer leaves the loading flag alone too, since that flag now belongs to the
        // newer load.
        if (!numbers.isLatest(ticket)) return;
        setHistory(monthHistory);
        // A null list comes from the days view and must not wipe customers loaded earlier.
        if (list) setAccounts(list);
        setLoading(false);
      },
      (failure: unknown) => {
        // Without this check a late failure would put its error over a newer answer and end the
        // newer load's waiting state.
        if (!numbers.isLatest(ticket)) return;
        setError(errorText(failure, LOAD_FAILED_TEXT));
        setLoading(false);
      },
    );
  }, [token, canUse, month, view, numbers]);

  useLoadOnFocus(load, numbers);

  // Reads today's date at the press, not at mount, so the limit moves on when a page is left open
  // into a new month. At the limit the month stays the same, and no new load callback is made.
  const showNextMonth = () => {
    if (hasNextMonth(month, monthKey(todayKey()))) setMonth(shiftMonth(month, 1));
  };

  // Derived on each render from the full list, so clearing the search brings all loaded accounts
  // back without a request.
  const listed = matchingAccounts(accounts, search);

  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, and canUse may change between renders.
  if (!canUse) return <NoPageRight title="Tarixçə" testID="reports-page" />;

  // Both the refreshing flag and the loading placeholder require history to be null, so a later
  // load keeps the cards in place until its answer arrives.
  return (
    <AccountPageShell
      testID="reports-page"
      title="Tarixçə"
      subtitle={monthLabel(month)}
      refreshing={loading && !history}
      onRefresh={load}
    >
      <View style={styles.chips}>
        <Chip testID="reports-month-prev" label="‹ Əvvəlki ay" selected={false} onPress={() => setMonth(shiftMonth(month, -1))} />
        <Chip testID="reports-month-next" label="Sonrakı ay ›" selected={false} onPress={showNextMonth} />
      </View>
      <View style={styles.views}>
        <Chip testID="reports-view-days" label="Günlərə görə" selected={view === 'days'} onPress={() => setView('days')} />
        <Chip
          testID="reports-view-customers"
          label="Müştərilərə görə"
          selected={view === 'customers'}
          onPress={() => setView('customers')}
        />
      </View>
      {error ? (
        <Notice tone="error" testID="reports-error">
          {error}
        </Notice>
      ) : null}
      {history ? (
        <TileRow>
          <Tile label="Ayda yığılan" value={money(history.collected)} tone="good" testID="reports-collected" />
          <Tile label="Nağd" value={money(history.cash)} testID="reports-cash" />
          <Tile label="Kart" value={money(history.card)} testID="reports-card" />
        </TileRow>
      ) : null}
      {loading && !history ? (
        <Loading />
      ) : view === 'days' ? (
        history && history.days.length > 0 ? (
          <View style={styles.cards}>
            {history.days.map((day) => (
              <Card
                key={day.businessDate}
                style={compactCardStyle}
                testID={`reports-day-${day.businessDate}`}
                onPress={() => open(accountDestination('report', null, day.businessDate))}
              >
                <CompactHead
                  title={dateLabel(day.businessDate)}
                  badge={day.closed ? undefined : 'Bitirilməyib'}
                  amount={moneyShort(day.collected)}
                  amountTone="good"
                />
                <Pairs
                  items={[
                    { label: 'Nağd', value: moneyShort(day.cash) },
                    { label: 'Kart', value: moneyShort(day.card) },
                    { label: 'Müştəri', value: String(day.customerCount) },
                  ]}
                />
              </Card>
            ))}
          </View>
        ) : (
          <Notice testID="reports-empty">Bu ayda açot qeydi yoxdur.</Notice>
        )
      ) : (
        <>
          <TextField
            testID="reports-search"
            label="Müştəri axtar"
            placeholder="Ad yazın"
            autoCorrect={false}
            value={search}
            onChangeText={setSearch}
          />
          <View style={styles.cards}>
            {listed.map((account) => {
              // One signed number drives both the amount and its tone. An account with no debt and
              // an advance of 10 gives -10, meaning that the company owes the customer.
              const balance = netBalance(account);
              return (
                <Card
                  key={account.customerId}
                  style={compactCardStyle}
                  testID={`reports-customer-${account.customerId}`}
                  onPress={() => open(accountDestination('detail', account.customerId))}
                >
                  <CompactHead title={account.customerName} amount={moneyShort(balance)} amountTone={debtTone(balance)} />
                </Card>
              );
            })}
          </View>
        </>
      )}
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  views: { flexDirection: 'row', gap: 10 },
  cards: { gap: 10 },
});
