/*
 * Lets the user type today's debt for each active account and saves the changed amounts in one
 * request. A load fetches the accounts and the day together and merges the fresh saved texts with
 * what has been typed. The changes, the button count and the hints are derived from these two sets
 * of texts and not stored. A save refuses to send while an amount is unreadable; otherwise it
 * sends the changes and loads again, which turns the edits into saved texts. Request numbers keep
 * an older load from overwriting a newer one.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { dateLabel, todayKey } from '@/core/dates';
import { colors } from '@/core/ui/theme';
import type { CustomerAccountSummary } from '../accountRecords';
import { getAccountDay, getAllCustomerAccounts, saveDailyDebts } from '../accountsApi';
import { errorText } from '@/kit/errorText';
import {
  dailyDebtChanges,
  dailyDebtInvalidText,
  dailyDebtSavedText,
  debtField,
  matchingAccounts,
  mergeDebtEdits,
  savedDebtTexts,
  type TextsById,
} from './dailyDebts';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Grid } from '@/kit/components/Grid';
import { InSight } from '@/kit/page/InSight';
import { Line } from '@/kit/components/Line';
import { Loading } from '@/kit/components/Loading';
import { MoneyInput } from '@/kit/inputs/MoneyInput';
import { Notice } from '@/kit/components/Notice';
import { TextField } from '@/kit/inputs/TextField';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { money } from '../money';
import { cleanMoneyInput } from '@/kit/inputs/inputFilters';
import { useAccountSession } from '../useAccountSession';

/**
 * Used when there is no account at all; a search without a match has its own text.
 */
const NO_ACCOUNTS_TEXT =
  'Açotda görünən müştəri yoxdur. Müştəri yaradarkən “Vaduzad dükanı” seçimini işarələyin.';

/** Saved texts and the texts in the fields, changed together so a reload merges against both. */
type DebtTexts = { saved: TextsById; edits: TextsById };

/** Today's daily debt of every active account customer, saved in one request. */
export function DailyDebtsScreen() {
  const { token, canUse } = useAccountSession();
  const [accounts, setAccounts] = useState<CustomerAccountSummary[]>([]);
  const [texts, setTexts] = useState<DebtTexts>({ saved: {}, edits: {} });
  const [search, setSearch] = useState('');
  // Starts true and is never raised again, so only the first load shows the spinner and a reload
  // leaves the cards in place.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // The fields a refused press found unreadable; each is marked while it stays so.
  const [refusedIds, setRefusedIds] = useState<ReadonlySet<string>>(() => new Set());
  // Raised by every refused or failed press: the notice at the head of the page is brought into sight.
  const [refusals, setRefusals] = useState(0);
  const numbers = useRequestNumbers();
  // A ref, because `busy` changes only with the next render: two presses within one render would
  // both read false and send the debts twice.
  const savingLatch = useRef(false);

  const load = useCallback(async () => {
    if (!token || !canUse) return;
    // Taken before the requests start. After the await, a load that is no longer the latest stops
    // without touching any state.
    const ticket = numbers.next();
    setError('');
    try {
      // Both answers are needed: accounts without the day would show saved debts as empty fields.
      // If either request fails, the page keeps what it had.
      const [all, day] = await Promise.all([getAllCustomerAccounts(token), getAccountDay(token, todayKey())]);
      if (!numbers.isLatest(ticket)) return;
      const saved = savedDebtTexts(day);
      setAccounts(all.filter((account) => account.isActive === true));
      // Merges against the texts at the moment of the update, so an amount typed while the request
      // was running is not lost. With 35 typed and unsaved for one customer, a reload keeps 35
      // there and still brings in the saved 80 of another.
      setTexts((previous) => ({ saved, edits: mergeDebtEdits(previous.saved, previous.edits, saved) }));
    } catch (failure) {
      // The failure of an outdated load is dropped as well, or it would put an error above newer,
      // good data.
      if (!numbers.isLatest(ticket)) return;
      setError(errorText(failure, 'Müştərilər alınmadı.'));
    }
    setLoading(false);
  }, [token, canUse, numbers]);

  useLoadOnFocus(load, numbers);

  // Built from all accounts and not from `shown`, so an edit whose card is hidden by the search is
  // still counted and saved.
  const changes = useMemo(() => dailyDebtChanges(accounts, texts.saved, texts.edits), [accounts, texts]);
  const shown = useMemo(() => matchingAccounts(accounts, search), [accounts, search]);
  const unreadable = useMemo(() => new Set(changes.invalidIds), [changes]);

  // Clears the success notice, since it no longer holds once a field is edited, and stores the
  // text after filtering, so "150,5" is kept as "150.5".
  const type = (customerId: string, text: string) => {
    setSuccess('');
    setTexts((previous) => ({ ...previous, edits: { ...previous.edits, [customerId]: cleanMoneyInput(text) } }));
  };

  const save = async () => {
    if (savingLatch.current || changes.items.length === 0) return;
    // One unreadable amount holds back the whole request, so the user never has to work out which
    // part was saved. The ids are remembered to mark the fields.
    if (changes.invalidName !== null) {
      setError(dailyDebtInvalidText(changes.invalidName));
      setRefusedIds(new Set(changes.invalidIds));
      setRefusals((count) => count + 1);
      return;
    }
    // Past the check nothing is unreadable, so the marks of an earlier refusal are dropped.
    setRefusedIds(new Set());
    // Set before the first await, so a second press finds it closed.
    savingLatch.current = true;
    setBusy(true);
    setError('');
    setSuccess('');
    try {
      await saveDailyDebts(token, changes.items);
      setSuccess(dailyDebtSavedText(changes.items.length));
      // `load` catches its own failures, so a failed reload reports that the accounts could not be
      // fetched and does not claim that the save failed.
      await load();
    } catch (failure) {
      // The edits are left alone, so the next press sends the same changes again.
      setError(errorText(failure, 'Borclar saxlanmadı.'));
      setRefusals((count) => count + 1);
    } finally {
      // Released on success and on failure; otherwise one failed save would block the button's
      // action until the page is mounted anew.
      savingLatch.current = false;
      setBusy(false);
    }
  };

  // Comes after the hooks, whose number and order must not differ between renders.
  if (!canUse) return <NoPageRight title="Günlük borclar" testID="daily-page" />;

  const count = changes.items.length;

  return (
    <AccountPageShell
      title="Günlük borclar"
      subtitle={`${dateLabel(todayKey())} · müştərilərin bugünkü borcu`}
      refreshing={false}
      onRefresh={() => void load()}
      testID="daily-page"
      footer={
        <Btn
          testID="daily-save"
          icon="save-outline"
          title={count > 0 ? `Yadda saxla (${count})` : 'Yadda saxla'}
          disabled={count === 0}
          busy={busy}
          onPress={() => void save()}
        />
      }
    >
      <TextField
        testID="daily-search"
        label="Müştəri axtar"
        placeholder="Ad yazın"
        autoCorrect={false}
        value={search}
        onChangeText={setSearch}
      />
      {error ? (
        <InSight revealKey={refusals}>
          <Notice tone="error" testID="daily-error">
            {error}
          </Notice>
        </InSight>
      ) : null}
      {success ? (
        <Notice tone="success" testID="daily-success">
          {success}
        </Notice>
      ) : null}
      {loading && accounts.length === 0 ? (
        <Loading />
      ) : shown.length === 0 ? (
        <Notice testID="daily-empty">{accounts.length > 0 ? 'Axtarışa uyğun müştəri yoxdur.' : NO_ACCOUNTS_TEXT}</Notice>
      ) : (
        <Grid>
          {shown.map((account) => {
            const field = debtField(account.customerId, texts.saved, texts.edits);
            // Tests for undefined and not for an empty value, so any saved entry counts as
            // written, whatever its text.
            const hasSaved = texts.saved[account.customerId] !== undefined;
            // A field is marked only if the last refused press named it and it is still
            // unreadable. Typing "5." alone marks nothing, the refused press marks it, and "5.5"
            // clears it at once.
            return (
              <Card key={account.customerId} testID={`daily-card-${account.customerId}`} tone={hasSaved ? 'done' : 'default'}>
                <Text numberOfLines={2} style={styles.name}>
                  {account.customerName}
                </Text>
                <Line label="Köhnə borc" value={money(account.oldDebt)} />
                {account.carriedDebt > 0 ? (
                  <Line label="Dünənki (sabaha saxlanılan)" value={money(account.carriedDebt)} tone="warn" />
                ) : null}
                <MoneyInput
                  testID={`daily-debt-${account.customerId}`}
                  label={hasSaved ? 'Bugünkü günlük borc (yazılıb)' : 'Bugünkü günlük borc'}
                  hint={field.changed ? 'Dəyişdi — yadda saxlayın' : undefined}
                  value={field.text}
                  invalid={refusedIds.has(account.customerId) && unreadable.has(account.customerId)}
                  onChangeText={(text) => type(account.customerId, text)}
                />
              </Card>
            );
          })}
        </Grid>
      )}
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
});
