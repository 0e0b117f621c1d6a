/*
 * Shows today's business day and runs it: start, go on to debts or collection, close, then see the
 * report. The day comes from useTodayAccountDay; start and close go through useDayAction, which
 * reports failures into the same error slot as loading. A write first puts the returned day on the
 * screen and then navigates, so coming back shows the new state. What is drawn depends on the
 * access right, on whether a day is loaded, and on its state.
 */
import { AppUpdateBanner } from '@/core/branding/AppUpdateBanner';
import { confirmAction } from '@/core/ui/alert';
import { dateLabel, todayKey } from '@/core/dates';
import type { AccountDay, AccountDayState } from '../accountRecords';
import { closeAccountDay, startAccountDay } from '../accountsApi';
import { accountDestination } from '../addresses';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Grid } from '@/kit/components/Grid';
import { Loading } from '@/kit/components/Loading';
import { Notice } from '@/kit/components/Notice';
import { Tile, TileRow } from '@/kit/components/Tile';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { money } from '../money';
import { useAccountSession } from '../useAccountSession';
import { useDayAction } from './useDayAction';
import { useTodayAccountDay } from './useTodayAccountDay';

/**
 * The Record type makes a missing label a compile error when a state is added to AccountDayState.
 */
export const dayStateLabels: Readonly<Record<AccountDayState, string>> = {
  notStarted: 'Başlanmayıb',
  open: 'Davam edir',
  closed: 'Bitirilib',
};

export const NO_ACCOUNTS_RIGHT_TEXT = 'Açota yalnız admin, açot operatoru və sürücü daxil ola bilər.';

const INTRO_TEXT =
  'Əvvəlcə açota başlayın: müştərilərin günlük borcunu yazın. Sonra pul yığımına keçib hər müştəri ilə açotu bitirin.';

/**
 * Null and "notStarted" both count as not started. As a type guard it also lets callers read the
 * totals without a null check.
 */
export function isStartedDay(day: AccountDay | null): day is AccountDay {
  return day !== null && (day.state === 'open' || day.state === 'closed');
}

/** The question before a day is closed; the home tab names no count of unfinished customers. */
export function closeDayTitle(label: string): string {
  return `${label} açotu bitirilsin?`;
}

/** The "Açot" tab: today's business day with its totals and the buttons that run it. */
export function AccountHomeScreen() {
  const { token, canUse, canCustomers } = useAccountSession();
  // Every navigation on this page goes through this one opener, so a quick second tap does not
  // open a screen twice.
  const open = useOpenOnce();
  // showWrittenDay takes the day a write returned and shows it without another load.
  const { day, loading, error, setError, load, showWrittenDay } = useTodayAccountDay(
    token,
    canUse,
    'Açot məlumatı alınmadı.',
  );
  const { busy, run } = useDayAction(setError);

  const startOrContinue = () =>
    run(async () => {
      // A day that failed to load is null and is started as well, so the button still works under
      // an error. An open or closed day is not written to. If the start fails, the await throws
      // and the daily page is not opened.
      if (!day || day.state === 'notStarted') showWrittenDay(await startAccountDay(token));
      open(accountDestination('daily'));
    }, 'Açot başlamadı.');

  const closeDay = () =>
    run(async () => {
      // The report opens after the server has accepted the close; a failure leaves the user here
      // with the error.
      showWrittenDay(await closeAccountDay(token));
      // The null fills the customer id position, which the report page does not use; the date is
      // the third argument.
      open(accountDestination('report', null, todayKey()));
    }, 'Açot bitirilmədi.');

  // Read on each render, so a render after midnight uses the new date in the labels and in the
  // report address.
  const today = todayKey();
  const label = dateLabel(today);

  const pressClose = () => {
    // On a closed day the same button is "show the result": no question and no request, just the
    // report.
    if (day?.state === 'closed') {
      open(accountDestination('report', null, today));
      return;
    }
    confirmAction({
      title: closeDayTitle(label),
      message: 'Yekun hazırlanır. Bitəndən sonra sifariş gəlsə, müştəri üçün yenidən pul yaza bilərsiniz.',
      confirmText: 'Bitir',
      // Closing starts from the confirm button alone. void discards the promise, since the dialog
      // does not wait for it.
      onConfirm: () => void closeDay(),
    });
  };

  // Stays below the hooks, because React needs the same hooks to run in the same order on every
  // render, with or without the right.
  if (!canUse) {
    return (
      <AccountPageShell title="Açot" hideBack testID="home-page">
        <Notice tone="error" testID="home-error">
          {NO_ACCOUNTS_RIGHT_TEXT}
        </Notice>
      </AccountPageShell>
    );
  }

  // TypeScript carries the guard's narrowing through this constant, so the branches on started
  // below can read day directly.
  const started = isStartedDay(day);
  // With no day loaded the label is that of "notStarted". A state the table does not know falls
  // through to its own raw text instead of leaving the subtitle blank.
  const stateLabel = dayStateLabels[day?.state ?? 'notStarted'] ?? day?.state ?? '';

  // The spinner replaces the content just for a load with no day yet; a later reload keeps the old
  // totals in view, and a failed first load still offers the start button, the intro and the
  // links. While a write is running, the collect button is disabled, but the history, shop and
  // customer links stay usable. Paid-out, returns and bonus tiles appear above zero. The close
  // button needs a started day, and its title and colour switch once the day is closed.
  return (
    <AccountPageShell
      title="Açot"
      subtitle={`${label} · ${stateLabel}`}
      hideBack
      refreshing={false}
      onRefresh={() => void load()}
      testID="home-page"
    >
      <AppUpdateBanner />
      {error ? (
        <Notice tone="error" testID="home-error">
          {error}
        </Notice>
      ) : null}
      {loading && !day ? (
        <Loading />
      ) : (
        <>
          <Grid>
            <Btn
              testID="home-start"
              icon={started ? 'create-outline' : 'play'}
              title={started ? 'Günlük borcları yaz' : `${label} açota başla`}
              busy={busy}
              onPress={() => void startOrContinue()}
            />
            <Btn
              testID="home-collect"
              icon="cash-outline"
              variant="success"
              title="Pul yığımına başla"
              disabled={busy}
              onPress={() => open(accountDestination('collect'))}
            />
          </Grid>
          {started ? (
            <>
              <TileRow>
                <Tile testID="home-tile-collected" label="Yığılan pul" value={money(day.collected)} tone="good" />
                <Tile testID="home-tile-cash" label="Nağd" value={money(day.cash)} />
                <Tile testID="home-tile-card" label="Kart" value={money(day.card)} />
                {day.paidOut > 0 ? (
                  <Tile testID="home-tile-paid-out" label="Müştəriyə verilən" value={money(day.paidOut)} tone="warn" />
                ) : null}
              </TileRow>
              <TileRow>
                <Tile testID="home-tile-done" label="Bitirilən müştəri" value={`${day.doneCount} / ${day.customerCount}`} />
                <Tile testID="home-tile-new-debt" label="Bugünkü yeni borc" value={money(day.newDailyDebt)} />
                {day.returnCredit > 0 ? (
                  <Tile testID="home-tile-returns" label="Vazvrat" value={money(day.returnCredit)} />
                ) : null}
                {day.bonus > 0 ? <Tile testID="home-tile-bonus" label="Bonus" value={money(day.bonus)} /> : null}
              </TileRow>
              <Btn
                testID="home-close"
                icon="checkmark-done"
                variant={day.state === 'closed' ? 'secondary' : 'primary'}
                title={day.state === 'closed' ? 'Yekunu göstər' : `${label} açotunu bitir`}
                busy={busy}
                onPress={pressClose}
              />
              {day.state === 'closed' ? (
                <Notice tone="success" testID="home-closed-notice">
                  {`Bitirilib${day.closedByFullName ? ` · ${day.closedByFullName}` : ''}. Yeni sifariş gəlsə, müştəri üçün pul yazın; açot avtomatik yenidən açılır, sonra yenə bitirin.`}
                </Notice>
              ) : null}
            </>
          ) : (
            <Card testID="home-intro">
              <Notice>{INTRO_TEXT}</Notice>
            </Card>
          )}
          <Grid>
            <Btn
              testID="home-history"
              icon="time-outline"
              variant="secondary"
              title="Tarixçə"
              onPress={() => open(accountDestination('reports'))}
            />
            <Btn
              testID="home-shops"
              icon="storefront-outline"
              variant="secondary"
              title="Vaduzad müştəriləri"
              onPress={() => open(accountDestination('shops'))}
            />
            {canCustomers ? (
              <Btn
                testID="home-customers"
                icon="people-outline"
                variant="secondary"
                title="Bütün müştərilər"
                onPress={() => open('/customers')}
              />
            ) : null}
          </Grid>
        </>
      )}
    </AccountPageShell>
  );
}
