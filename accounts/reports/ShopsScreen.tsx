/*
 * Loads all customer accounts in one go and derives the rest of the page from that list while
 * rendering. The totals use the full list, while the cards use the list after search and then
 * sorting, so typing or changing the order sends no request and leaves the totals as they are.
 * Request numbers let only the latest answer or failure change the state. A failed reload keeps
 * the accounts loaded before and puts the error above them.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CustomerAccountSummary } from '../accountRecords';
import { getAllCustomerAccounts } from '../accountsApi';
import { accountDestination } from '../addresses';
import { errorText } from '@/kit/errorText';
import { debtTone } from '../detailRules';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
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
import { matchingAccounts, shopTotals, sortAccounts, type ShopSort } from './shopsRules';
import { useAccountSession } from '../useAccountSession';

const LOAD_FAILED_TEXT = 'Vaduzad müştəriləri alınmadı.';
/**
 * The query reaches the target route as the parameter shop with the text value "1".
 */
export const NEW_SHOP_CUSTOMER_ROUTE = '/create-customer?shop=1';

/** "/account/shops": every customer account with its debts, the company's totals, search and two orders. */
export function ShopsScreen() {
  // canUse guards both the page and its loading; canCreateCustomer decides only whether the button
  // for a new customer is drawn.
  const { token, canUse, canCreateCustomer } = useAccountSession();
  const numbers = useRequestNumbers();
  const open = useOpenOnce();
  const [accounts, setAccounts] = useState<CustomerAccountSummary[]>([]);
  const [search, setSearch] = useState('');
  const [order, setOrder] = useState<ShopSort>('name');
  // True from the start, so the first render shows the loading state and doesn't claim that there
  // are no customers.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  // Search and order are left out of the dependencies on purpose of the data flow: they act on the
  // loaded list, so changing them must not produce a new load callback.
  const load = useCallback(() => {
    if (!token || !canUse) return;
    const ticket = numbers.next();
    setError('');
    getAllCustomerAccounts(token).then(
      (list) => {
        // An answer overtaken by a newer load is dropped whole, so an older list can't replace a
        // fresher one.
        if (!numbers.isLatest(ticket)) return;
        setAccounts(list);
        setLoading(false);
      },
      (failure: unknown) => {
        // The same rule holds for failures: an outdated one must not show an error over a newer
        // list.
        if (!numbers.isLatest(ticket)) return;
        setError(errorText(failure, LOAD_FAILED_TEXT));
        setLoading(false);
      },
    );
  }, [token, canUse, numbers]);

  useLoadOnFocus(load, numbers);

  const totals = shopTotals(accounts);
  // Filtering comes first, so only the matches are sorted. matchingAccounts gives back a new array
  // even for a blank search, which keeps the array held in state out of the sorting step.
  const shown = sortAccounts(matchingAccounts(accounts, search), order);

  // Placed after the hooks because React needs them to run in the same order on every render,
  // whether or not the user has the right.
  if (!canUse) return <NoPageRight title="Vaduzad müştəriləri" testID="shops-page" />;

  // An empty result has two notices, told apart by the unfiltered list: with accounts loaded the
  // search found nothing, without them there are no customers to show. The total debt tile warns
  // only above zero, so a zero or negative total counts as good.
  return (
    <AccountPageShell
      testID="shops-page"
      title="Vaduzad müştəriləri"
      subtitle={totals.count > 0 ? `${totals.count} müştəri` : undefined}
      refreshing={loading}
      onRefresh={load}
    >
      {error ? (
        <Notice tone="error" testID="shops-error">
          {error}
        </Notice>
      ) : null}
      <TileRow>
        <Tile
          label="Ümumi köhnə borc"
          value={money(totals.oldDebt)}
          tone={totals.oldDebt > 0 ? 'warn' : undefined}
          testID="shops-total-old"
        />
        <Tile label="Ümumi borc" value={money(totals.debt)} tone={totals.debt > 0 ? 'warn' : 'good'} testID="shops-total-debt" />
      </TileRow>
      {canCreateCustomer ? (
        <Btn
          testID="shops-new-customer"
          title="Yeni Vaduzad müştərisi"
          icon="storefront-outline"
          onPress={() => open(NEW_SHOP_CUSTOMER_ROUTE)}
        />
      ) : null}
      <TextField
        testID="shops-search"
        label="Müştəri axtar"
        placeholder="Ad yazın"
        autoCorrect={false}
        value={search}
        onChangeText={setSearch}
      />
      <View style={styles.chips}>
        <Chip testID="shops-sort-name" label="Ada görə" selected={order === 'name'} onPress={() => setOrder('name')} />
        <Chip testID="shops-sort-debt" label="Borca görə" selected={order === 'debt'} onPress={() => setOrder('debt')} />
      </View>
      {loading && accounts.length === 0 ? (
        <Loading />
      ) : shown.length === 0 ? (
        <Notice testID="shops-empty">
          {accounts.length > 0
            ? 'Axtarışa uyğun müştəri yoxdur.'
            : 'Hələ Vaduzad müştərisi yoxdur. “Yeni Vaduzad müştərisi” ilə əlavə edin.'}
        </Notice>
      ) : (
        <View style={styles.cards} testID="shops-list">
          {shown.map((account) => (
            <ShopCard
              key={account.customerId}
              account={account}
              onPress={() => open(accountDestination('detail', account.customerId))}
            />
          ))}
        </View>
      )}
    </AccountPageShell>
  );
}

/**
 * Draws one account. Conditions in the pairs list yield false for a pair that doesn't apply, while
 * old debt is listed even at zero. With old debt 30, carried debt 10 and nothing from today, the
 * card shows the first two pairs and leaves out today's.
 */
function ShopCard({ account, onPress }: { account: CustomerAccountSummary; onPress: () => void }) {
  // At zero or below the card takes the done tone, which covers settled customers and those the
  // company owes. A debt of 0 with an advance of 10 gives -10 and so counts as done.
  const balance = netBalance(account);
  return (
    <Card
      tone={balance > 0 ? 'default' : 'done'}
      style={compactCardStyle}
      onPress={onPress}
      testID={`shops-card-${account.customerId}`}
      accessibilityLabel={account.customerName}
    >
      <CompactHead title={account.customerName} amount={moneyShort(balance)} amountTone={debtTone(balance)} />
      <Pairs
        items={[
          { label: 'Köhnə', value: moneyShort(account.oldDebt) },
          account.carriedDebt > 0 && { label: 'Dünənki', value: moneyShort(account.carriedDebt), tone: 'warn' },
          account.todayDebt > 0 && { label: 'Bu günkü', value: moneyShort(account.todayDebt) },
          account.advance > 0 && { label: 'Bizim borcumuz', value: moneyShort(account.advance), tone: 'bad' },
          !account.isAccountCustomer && { label: 'Vaduzad deyil', value: '' },
        ]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 10 },
  cards: { gap: 10 },
});
