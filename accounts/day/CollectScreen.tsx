/*
 * Shows today's collection list with its totals, leads to a customer's settlement and closes the
 * day. The day comes from `useTodayAccountDay`, and the tiles, cards, subtitle, footer and picker
 * are all drawn from that one value. Cards and the picker go through the same `open` latch to a
 * settlement. The footer button either opens the report of a closed day or asks first, closes the
 * day on the server and then swaps this page for the report. Load and close write to one error
 * slot, so a single notice serves both.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { confirmAction } from '@/core/ui/alert';
import { dateLabel, todayKey } from '@/core/dates';
import type { AccountDay } from '../accountRecords';
import { closeAccountDay } from '../accountsApi';
import { AccountCustomerPicker } from './AccountCustomerPicker';
import { accountDestination } from '../addresses';
import { CustomerCard } from './collectCard';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Grid } from '@/kit/components/Grid';
import { Loading } from '@/kit/components/Loading';
import { Notice } from '@/kit/components/Notice';
import { Tile, TileRow } from '@/kit/components/Tile';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { money } from '../money';
import { useAccountSession } from '../useAccountSession';
import { useDayAction } from './useDayAction';
import { useTodayAccountDay } from './useTodayAccountDay';

/** The close question's message: how many customers of the day are not finished yet. */
export function collectCloseMessage(day: Pick<AccountDay, 'customerCount' | 'doneCount'> | null): string {
  // With 12 customers and 9 done this gives 3 and the warning text. A day that is not loaded
  // counts as 0 pending and gets the neutral text.
  const pending = day ? day.customerCount - day.doneCount : 0;
  return pending > 0
    ? `${pending} müştəri ilə açot hələ bitirilməyib (−). Yenə də günü bitirmək istəyirsiniz?`
    : 'Yekun hazırlanacaq.';
}

const NO_CUSTOMERS_TEXT =
  'Bu gün üçün müştəri yoxdur. Əvvəlcə “Günlük borclar” səhifəsində müştərilərin borcunu yazın və ya aşağıdan müştəri əlavə edin.';

/** The day's working list: every customer on today's list, the money totals and the day close. */
export function CollectScreen() {
  const { token, canUse } = useAccountSession();
  const router = useRouter();
  const [pickerShown, setPickerShown] = useState(false);
  // Kept stable because it is handed to the latch below as well as to the picker.
  const closePicker = useCallback(() => setPickerShown(false), []);
  // The picker is a modal above every page: it closes before the page it chose opens.
  const open = useOpenOnce(closePicker);
  const { day, loading, error, setError, load } = useTodayAccountDay(token, canUse, 'Yığım siyahısı alınmadı.');
  // Gets the loader's `setError`, so a failed close appears in the same notice as a failed load.
  const { busy, run } = useDayAction(setError);

  // The one way to a settlement from this page. A second path that called the router directly
  // would slip past the latch, and a double tap could open two pages.
  const openSettlement = useCallback((customerId: string) => open(accountDestination('settle', customerId)), [open]);

  const closeDay = () =>
    run(async () => {
      // Awaited before the navigation: if the request is rejected, the replace below is skipped
      // and the user stays on the list.
      await closeAccountDay(token);
      // Replaced, not pushed: going back from the report leads below the collection.
      router.replace(accountDestination('report', null, todayKey()));
    }, 'Açot bitirilmədi.');

  // The heading, the question and the report link of a closed day share this key, so within one
  // render they name the same date.
  const today = todayKey();
  const label = dateLabel(today);

  // A closed day needs no question, since nothing is changed on the server. The button is disabled
  // while `day` is null, so the question is not asked before the counts are known.
  const pressClose = () => {
    if (day?.state === 'closed') {
      // Through the latch as well, so a double tap opens one report.
      open(accountDestination('report', null, today));
      return;
    }
    confirmAction({
      title: `${label} açotu bitirilsin?`,
      message: collectCloseMessage(day),
      confirmText: 'Bitir',
      onConfirm: () => void closeDay(),
    });
  };

  // Customers already on the list are left out of the picker. Memoised on `day` so the picker gets
  // the same array until the day changes.
  const listedIds = useMemo(() => (day?.customers ?? []).map((row) => row.customerId), [day]);

  // Stands below the hooks on purpose: React needs the same hooks in the same order on every
  // render, even if the right to the page changes.
  if (!canUse) return <NoPageRight title="Pul yığımı" testID="collect-page" />;

  const closed = day?.state === 'closed';
  // Falls back to an empty list, so when the first load ends without a day the grid is drawn empty
  // instead of the "no customers" text, which needs a loaded day.
  const customers = day?.customers ?? [];

  // The spinner appears only while there is no day yet; a reload keeps the old cards in view.
  // Closing the day changes the footer and adds a notice, but the cards and the add button stay
  // usable, because a late order must still be entered.
  return (
    <AccountPageShell
      title="Pul yığımı"
      subtitle={`${label} · ${day ? `${day.doneCount} / ${day.customerCount} müştəri bitdi` : ''}`}
      refreshing={false}
      onRefresh={() => void load()}
      testID="collect-page"
      footer={
        <Btn
          testID="collect-close"
          icon="checkmark-done"
          variant={closed ? 'secondary' : 'primary'}
          title={closed ? 'Yekunu göstər' : `${label} açotunu bitir`}
          busy={busy}
          disabled={!day}
          onPress={pressClose}
        />
      }
    >
      {error ? (
        <Notice tone="error" testID="collect-error">
          {error}
        </Notice>
      ) : null}
      {day ? (
        <TileRow>
          <Tile testID="collect-tile-collected" label="Yığılan pul" value={money(day.collected)} tone="good" />
          <Tile testID="collect-tile-cash" label="Nağd" value={money(day.cash)} />
          <Tile testID="collect-tile-card" label="Kart" value={money(day.card)} />
          {day.paidOut > 0 ? (
            <Tile testID="collect-tile-paid-out" label="Müştəriyə verilən" value={money(day.paidOut)} tone="warn" />
          ) : null}
        </TileRow>
      ) : null}
      {loading && !day ? (
        <Loading />
      ) : day && customers.length === 0 ? (
        <Notice testID="collect-empty">{NO_CUSTOMERS_TEXT}</Notice>
      ) : (
        <Grid>
          {customers.map((row) => (
            <CustomerCard key={row.customerId} row={row} onPress={() => openSettlement(row.customerId)} />
          ))}
        </Grid>
      )}
      <Btn
        testID="collect-add"
        icon="person-add-outline"
        variant="secondary"
        title="Müştəri əlavə et"
        onPress={() => setPickerShown(true)}
      />
      {closed ? (
        <Notice tone="success" testID="collect-closed-notice">
          Açot bitirilib. Müştəri sonradan sifariş verərsə, onu seçib pulunu yazın; gün avtomatik yenidən açılır.
        </Notice>
      ) : null}
      <AccountCustomerPicker
        visible={pickerShown}
        token={token}
        excludeIds={listedIds}
        onClose={closePicker}
        onSelect={(account) => openSettlement(account.customerId)}
      />
    </AccountPageShell>
  );
}
