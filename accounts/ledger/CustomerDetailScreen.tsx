/*
 * Shows one customer's account and keeps the state that its cards and sheets share. The account
 * and the chosen month are read together when the screen gains focus and again when the month
 * changes, and numbered requests keep an overtaken answer from replacing a newer one. Cards and
 * sheets do their own writing and hand back the whole account, which is shown at once and then
 * read again. An adjustment whose outcome is unknown takes another path: the page reloads and
 * warns the user to check the ledger.
 */
import { useCallback, useState } from 'react';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { monthKey, shiftMonth, todayKey } from '@/core/dates';
import { colors } from '@/core/ui/theme';
import type { CustomerAccountDetails, CustomerMonth } from '../accountRecords';
import { getCustomerAccountDetails, getCustomerMonth } from '../accountsApi';
import { accountDestination } from '../addresses';
import { errorText } from '@/kit/errorText';
import { singleAccountParam } from '@/core/routeParams';
import { PayoutCard } from './cards/PayoutCard';
import { PriceListCard } from './cards/PriceListCard';
import { ResetCard } from './cards/ResetCard';
import { LedgerSection } from './detailLedger';
import { MonthSection } from './detailMonth';
import { hasNextMonth } from '../detailRules';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Grid } from '@/kit/components/Grid';
import { Loading } from '@/kit/components/Loading';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { Tile, TileRow } from '@/kit/components/Tile';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { money, netBalance } from '../money';
import { AdjustSheet, type Adjustment } from './sheets/AdjustSheet';
import { CorrectionSheet, type Correction } from './sheets/CorrectionSheet';
import { useAccountSession } from '../useAccountSession';

const LOAD_FAILED_TEXT = 'Müştəri açotu alınmadı.';
export const CHECK_LEDGER_TEXT =
  'Server cavab vermədi, məbləğ artıq əlavə olunmuş ola bilər. Yenidən əlavə etməzdən əvvəl əməliyyatları yoxlayın.';
const AUDIT_ROWS_SHOWN = 10;

/**
 * "/account/detail?id=…": one customer's account. An address without exactly one non-empty id
 * names no customer and goes to the month history instead.
 */
export function CustomerDetailScreen() {
  // A parameter repeated in the address arrives as an array, which is why the type allows both
  // forms.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const customerId = singleAccountParam(id);
  if (!customerId) return <Redirect href={accountDestination('reports')} />;
  return <CustomerAccountPage customerId={customerId} />;
}

/** The page of one customer's account: balances, adjustments, cards, month, ledger and audit. */
export function CustomerAccountPage({ customerId }: { customerId: string }) {
  // These rights decide which controls are drawn or enabled; `canUse` alone decides whether the
  // page loads at all.
  const { token, canUse, canWriteOldDebt, canPriceRules, canResetToday, canWipe, canFixPastDays } = useAccountSession();
  const numbers = useRequestNumbers();
  const [details, setDetails] = useState<CustomerAccountDetails | null>(null);
  // Computed once on mount; afterwards only the month buttons change it, so a reload stays on the
  // month being viewed.
  const [month, setMonth] = useState(() => monthKey(todayKey()));
  const [monthRecord, setMonthRecord] = useState<CustomerMonth | null>(null);
  // Date of the one ledger day that is open, or null when all are collapsed.
  const [expanded, setExpanded] = useState<string | null>(null);
  const [adjustment, setAdjustment] = useState<Adjustment | null>(null);
  const [correction, setCorrection] = useState<Correction | null>(null);
  // Starts true so the first render shows the spinner instead of an empty page while nothing has
  // been read yet.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [checkLedger, setCheckLedger] = useState(false);

  const load = useCallback(() => {
    // Returning here leaves `loading` true. For a user without the right, the separate return
    // further down keeps that from showing as an endless spinner.
    if (!token || !customerId || !canUse) return;
    // Taken before the requests start, so a later load makes this one outdated however the answers
    // are ordered on arrival.
    const ticket = numbers.next();
    setError('');
    // Either read failing fails the pair, so the balances and the month rows are replaced together
    // or not at all.
    Promise.all([getCustomerAccountDetails(token, customerId), getCustomerMonth(token, customerId, month)]).then(
      ([account, monthAnswer]) => {
        // Going from March to February quickly can bring March's answer in last; without this
        // check its rows would stand under February's heading.
        if (!numbers.isLatest(ticket)) return;
        setDetails(account);
        setMonthRecord(monthAnswer);
        setLoading(false);
      },
      (failure: unknown) => {
        // A failure of an overtaken load is dropped too, so it cannot put an error over newer
        // data. A current failure sets only the error, leaving the account already shown in place.
        if (!numbers.isLatest(ticket)) return;
        setError(errorText(failure, LOAD_FAILED_TEXT));
        setLoading(false);
      },
    );
  }, [token, customerId, canUse, month, numbers]);

  // `load` gets a new identity when the month changes, and that alone makes the page read again;
  // the month buttons need not call it.
  useLoadOnFocus(load, numbers);

  // A write answers with the whole account: show it at once, then read everything again.
  const applyWrite = useCallback(
    (answer: CustomerAccountDetails) => {
      setDetails(answer);
      // The server has now answered a write with the current account, so an earlier warning about
      // an unanswered one is dropped.
      setCheckLedger(false);
      // Also takes a newer request number, so a read that was running before the write cannot put
      // the old balances back over the answer.
      load();
    },
    [load],
  );

  // Each button passes a new object, so two openings of the same kind of adjustment still differ
  // by identity, which `closeAdjustment` relies on. Opening a sheet also clears the ledger
  // warning.
  const openAdjustment = (next: Adjustment) => {
    setCheckLedger(false);
    setAdjustment(next);
  };

  // A save still running when its sheet was closed must not close a sheet opened after it.
  const closeAdjustment = (sheet: Adjustment) => setAdjustment((current) => (current === sheet ? null : current));
  // Compares the object itself, not its contents, and leaves the state alone when another
  // correction is open or none is.
  const closeCorrection = (sheet: Correction) => setCorrection((current) => (current === sheet ? null : current));

  const showNextMonth = () => {
    // Today's month is worked out at the press, not at mount, so a page left open past the end of
    // a month can move on to the new one. In March 2025 a press on 2025-03 does nothing.
    if (hasNextMonth(month, monthKey(todayKey()))) setMonth(shiftMonth(month, 1));
  };

  // Negative when the customer is in credit: no debt and an advance of 25 give -25, which selects
  // the other balance tile. The zero used before loading is never drawn, since the tiles wait for
  // `details`.
  const balance = details ? netBalance(details) : 0;

  // Has to stay below the hooks, because React needs the same hooks to run in every render even if
  // the right changes.
  if (!canUse) return <NoPageRight title="Müştəri açotu" testID="detail-page" />;

  return (
    <AccountPageShell
      testID="detail-page"
      title={details?.customerName ?? 'Müştəri açotu'}
      subtitle={details?.phoneNumber ?? undefined}
      refreshing={loading}
      onRefresh={load}
    >
      {error ? (
        <Notice tone="error" testID="detail-error">
          {error}
        </Notice>
      ) : null}
      {checkLedger ? (
        <Notice tone="error" testID="detail-check-ledger">
          {CHECK_LEDGER_TEXT}
        </Notice>
      ) : null}
      {!details && loading ? <Loading /> : null}
      {details ? (
        <>
          <TileRow>
            <Tile label="Köhnə borc" value={money(details.oldDebt)} tone={details.oldDebt > 0 ? 'warn' : undefined} testID="detail-old" />
            {details.carriedDebt > 0 ? (
              <Tile label="Dünənki (saxlanılan)" value={money(details.carriedDebt)} tone="warn" testID="detail-carried" />
            ) : null}
            <Tile
              label="Bu günkü günlük"
              value={money(details.todayDebt)}
              tone={details.todayDebt > 0 ? 'warn' : undefined}
              testID="detail-today"
            />
            {balance >= 0 ? (
              <Tile label="Cəmi borc" value={money(balance)} tone={balance > 0 ? 'warn' : 'good'} testID="detail-balance" />
            ) : (
              <Tile label="Bizim borcumuz" value={money(balance)} tone="warn" testID="detail-balance" />
            )}
          </TileRow>

          <Card>
            <SectionTitle>Borc əməliyyatları</SectionTitle>
            <Text style={styles.text}>
              Kritik anda borcu dəqiq düzəldin. Hər dəyişiklik səbəbi və adınızla tarixçədə saxlanılır.
            </Text>
            <Grid columns={2}>
              {canWriteOldDebt ? (
                <Btn
                  testID="adjust-old-add"
                  title="Köhnə borca əlavə et"
                  icon="add-circle-outline"
                  variant="secondary"
                  compact
                  onPress={() => openAdjustment({ target: 'old', mode: 'add' })}
                />
              ) : null}
              {canWriteOldDebt ? (
                <Btn
                  testID="adjust-old-set"
                  title="Köhnə borcu düzəlt"
                  icon="create-outline"
                  variant="secondary"
                  compact
                  onPress={() => openAdjustment({ target: 'old', mode: 'set' })}
                />
              ) : null}
              <Btn
                testID="adjust-daily-add"
                title="Günlük borca əlavə et"
                icon="add-circle-outline"
                variant="secondary"
                compact
                onPress={() => openAdjustment({ target: 'daily', mode: 'add' })}
              />
              <Btn
                testID="adjust-daily-set"
                title="Günlük borcu düzəlt"
                icon="create-outline"
                variant="secondary"
                compact
                onPress={() => openAdjustment({ target: 'daily', mode: 'set' })}
              />
            </Grid>
          </Card>

          {details.advance > 0 ? <PayoutCard key={details.customerId} details={details} token={token} onSaved={applyWrite} /> : null}

          <PriceListCard customerId={customerId} token={token} canEdit={canPriceRules} />

          <MonthSection
            month={month}
            record={monthRecord}
            onPrevious={() => setMonth(shiftMonth(month, -1))}
            onNext={showNextMonth}
          />

          <LedgerSection
            days={details.days}
            expanded={expanded}
            onToggle={(date) => setExpanded((current) => (current === date ? null : date))}
            canFixPastDays={canFixPastDays}
            onCorrect={setCorrection}
          />

          <ResetCard
            customerId={customerId}
            customerName={details.customerName}
            token={token}
            canResetToday={canResetToday}
            canWipe={canWipe}
            onSaved={applyWrite}
          />

          {details.audit.length > 0 ? (
            <>
              <SectionTitle>Düzəliş tarixçəsi</SectionTitle>
              {details.audit.slice(0, AUDIT_ROWS_SHOWN).map((row, index) => (
                <Notice key={`${index}-${row.entryId}`} testID="audit-row">
                  {`${row.userName}: ${row.description}`}
                </Notice>
              ))}
            </>
          ) : null}

          {adjustment ? (
            <AdjustSheet
              adjustment={adjustment}
              customerId={customerId}
              token={token}
              current={adjustment.target === 'old' ? details.oldDebt : details.todayDebt}
              onClose={() => setAdjustment(null)}
              onSaved={(answer) => {
                // Passes the adjustment this sheet was opened with, not whichever one is current
                // when the answer arrives.
                closeAdjustment(adjustment);
                applyWrite(answer);
              }}
              onUnknownOutcome={() => {
                // No account came back here, so there is nothing for `applyWrite` to show; the
                // sheet closes and the page finds out by reading again.
                closeAdjustment(adjustment);
                // `load` clears only the load error, so this warning outlives the reload. It goes
                // when a later write is answered or another adjustment is opened.
                setCheckLedger(true);
                load();
              }}
            />
          ) : null}
          {correction ? (
            <CorrectionSheet
              correction={correction}
              customerId={customerId}
              token={token}
              onClose={() => setCorrection(null)}
              onSaved={(answer) => {
                // Closing happens only on a successful save. When the payment was changed
                // meanwhile, `applyWrite` runs alone: the page under the sheet is refreshed and
                // the sheet stays open with what was typed.
                closeCorrection(correction);
                applyWrite(answer);
              }}
              onChangedMeanwhile={applyWrite}
            />
          ) : null}
        </>
      ) : null}
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
});
