/*
 * Collects what was received from and paid out to one customer today, previews the effect on the
 * debts and books it as one settlement. The load fills the account, the day row and the offered
 * returns; the form's texts are turned into amounts and then into figures. A press runs
 * confirmSave, which checks, and then save, which freezes the request before sending it. A refusal
 * thaws the form, an unclear failure keeps the frozen request for an unchanged resend, and success
 * switches to the finished view.
 */
import { randomUUID } from 'expo-crypto';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { confirmAction } from '@/core/ui/alert';
import { dateLabel, todayKey } from '@/core/dates';
import { colors } from '@/core/ui/theme';
import { getProductReturns, type ProductReturn } from '@/returns/returnsApi';
import type { AccountDayCustomer, CustomerAccountDetails, SettlementRequest } from '../accountRecords';
import { completeSettlement, getAccountDay, getCustomerAccountDetails } from '../accountsApi';
import { accountDestination } from '../addresses';
import { errorText } from '@/kit/errorText';
import { singleAccountParam } from '@/core/routeParams';
import { plainAmountText } from './dailyDebts';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Chip } from '@/kit/components/Chip';
import { InSight } from '@/kit/page/InSight';
import { Loading } from '@/kit/components/Loading';
import { Line } from '@/kit/components/Line';
import { MoneyInput } from '@/kit/inputs/MoneyInput';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { TextField } from '@/kit/inputs/TextField';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { useGoBack } from '../../core/shell/useGoBack';
import { money } from '../money';
import { DebtCard, FigureLines, FinishedView } from './settleCards';
import {
  buildSettlementRequest,
  EMPTY_SETTLEMENT_FORM,
  INVALID_AMOUNTS_TEXT,
  isRefusal,
  keepOfferedReturns,
  payoutProblem,
  REPEAT_NOTICE_TEXT,
  resultLines,
  returnChipLabel,
  SETTLEMENT_FAILED_TEXT,
  SETTLEMENT_LOAD_FAILED_TEXT,
  settlementAmounts,
  settlementFigures,
  toggleReturn,
  type SettlementForm,
} from './settleForm';
import { useAccountSession } from '../useAccountSession';

const RETURNS_PAGE_SIZE = 100;

/** The route "/account/settle?id=…": without one customer id it goes to the collection list. */
export function SettlementScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const customerId = singleAccountParam(params.id);
  if (!customerId) return <Redirect href={accountDestination('collect')} />;
  // The key remounts the settlement when the customer changes. Without it the typed form, a frozen
  // request or the finished flag of one customer would carry over to the next.
  return <CustomerSettlement key={customerId} customerId={customerId} />;
}

/** Finishes today's account with one customer in one settlement that is safe to repeat. */
export function CustomerSettlement({ customerId }: { customerId: string }) {
  const { token, canUse, canCreateReturn } = useAccountSession();
  const goBack = useGoBack();
  const [account, setAccount] = useState<CustomerAccountDetails | null>(null);
  const [dayRow, setDayRow] = useState<AccountDayCustomer | null>(null);
  const [returns, setReturns] = useState<ProductReturn[]>([]);
  const [form, setForm] = useState<SettlementForm>(EMPTY_SETTLEMENT_FORM);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The exact request that was sent and not refused, set from the moment of sending. It stays set
  // after success, because the finished view shows it.
  const [frozen, setFrozen] = useState<SettlementRequest | null>(null);
  const [finished, setFinished] = useState(false);
  // Raised by every refused or failed press: the message under the form is brought into sight.
  const [refusals, setRefusals] = useState(0);
  // Refs beside the state: a second press in the same frame must see what the first one set.
  const frozenRef = useRef<SettlementRequest | null>(null);
  // Set on success and read by the load, whose running call may have started before `finished`
  // became true.
  const finishedRef = useRef(false);
  // True only while a send is running. The frozen request outlives it after an unclear failure,
  // which is why the two are kept apart.
  const savingLatch = useRef(false);
  const numbers = useRequestNumbers();
  const open = useOpenOnce();

  const load = useCallback(async () => {
    // A finished settlement is not reloaded, so returning to the page keeps the account the server
    // answered with.
    if (!token || !customerId || !canUse || finishedRef.current) return;
    const ticket = numbers.next();
    setError('');
    try {
      // The three requests stand or fall together: if one fails, none of the state below is set,
      // so the page does not mix old and new parts.
      const [details, day, page] = await Promise.all([
        getCustomerAccountDetails(token, customerId),
        getAccountDay(token, todayKey()),
        getProductReturns(token, { customerId, unapplied: true, pageSize: RETURNS_PAGE_SIZE }),
      ]);
      // Checked again after the wait: a newer load may have started, or the settlement may have
      // been finished meanwhile.
      if (!numbers.isLatest(ticket) || finishedRef.current) return;
      const offered = Array.isArray(page?.items) ? page.items : [];
      setAccount(details);
      setDayRow((day?.customers ?? []).find((row) => row.customerId === customerId) ?? null);
      setReturns(offered);
      // Keeps the selected returns that are still offered, with their typed amounts, and drops the
      // others so they cannot be sent in a new settlement. It works on the latest form, so text
      // typed while the load ran is kept. A frozen request is held separately and does not change
      // with it.
      setForm((previous) => ({ ...previous, returns: keepOfferedReturns(previous.returns, offered) }));
    } catch (failure) {
      if (!numbers.isLatest(ticket) || finishedRef.current) return;
      setError(errorText(failure, SETTLEMENT_LOAD_FAILED_TEXT));
    }
  }, [token, customerId, canUse, numbers]);

  useLoadOnFocus(load, numbers);

  // Null when the form holds an invalid amount, such as `12.`; this disables the submit button
  // unless a request is frozen.
  const amounts = useMemo(() => settlementAmounts(form), [form]);
  // Null until an account is loaded. With invalid amounts the figures still exist, so the page
  // stays up and only the preview goes.
  const figures = useMemo(
    () => (account ? settlementFigures(account, amounts, form.carry) : null),
    [account, amounts, form.carry],
  );
  // Locked while sending and afterwards for as long as the outcome is unknown, so the fields keep
  // matching what a resend would carry.
  const locked = busy || (frozen !== null && !finished);

  /** Every change of the form clears the error; a locked form takes none. */
  const change = (update: (previous: SettlementForm) => SettlementForm) => {
    if (locked) return;
    setError('');
    setForm(update);
  };

  /** `typed` is the form as the press saw it; a frozen request ignores it. */
  const save = async (typed: SettlementForm) => {
    // The latch is tested here and set below with no await between, so two presses in one frame
    // cannot both send.
    if (savingLatch.current || !token) return;
    // A frozen request is taken as it is, with its operation id, so the server can recognise the
    // repeat. A new id here could book the same money twice.
    let request = frozenRef.current;
    if (!request) {
      const current = settlementAmounts(typed);
      if (!current) return;
      // The id is drawn only here, where a fresh request is built, so one id stands for one
      // settlement however often it is sent.
      request = buildSettlementRequest(randomUUID(), customerId, current, typed.carry, typed.note);
    }
    savingLatch.current = true;
    setBusy(true);
    setError('');
    // From here the form is locked: until the server answers, the request may already be booked.
    frozenRef.current = request;
    setFrozen(request);
    try {
      const answer = await completeSettlement(token, request);
      // No load still on the wire may replace the account the server just answered.
      numbers.drop();
      finishedRef.current = true;
      setAccount(answer);
      setFinished(true);
    } catch (failure) {
      // Only a definite refusal, such as a 409, thaws the form. No answer, a 408 or a 503 may hide
      // a booking, so the request stays frozen for the resend.
      if (isRefusal(failure)) {
        // Refused, so nothing was booked: the next press is a new settlement with a new id.
        frozenRef.current = null;
        setFrozen(null);
      }
      setError(errorText(failure, SETTLEMENT_FAILED_TEXT));
      // A counter and not a flag: two refusals in a row with the same text still change the reveal
      // key, so the message comes into sight again.
      setRefusals((count) => count + 1);
    } finally {
      savingLatch.current = false;
      setBusy(false);
    }
  };

  const confirmSave = () => {
    if (savingLatch.current) return;
    // A request that may already be booked goes again exactly as it was, whatever the account
    // shows since; the checks below judged it when it was built.
    if (frozenRef.current) {
      void save(form);
      return;
    }
    if (!amounts || !figures) {
      setError(INVALID_AMOUNTS_TEXT);
      setRefusals((count) => count + 1);
      return;
    }
    // The limit already counts what is being received: with no debt, 25 of cash allows a payout of
    // 25,00 and refuses 25,01.
    const problem = payoutProblem(amounts, figures.owedToCustomer);
    if (problem) {
      setError(problem);
      setRefusals((count) => count + 1);
      return;
    }
    // Cash of 40 and card of 20 make a credit of 60 and go straight to save. So does a payout
    // alone, for example paying back an advance; only a form with both sums at zero asks first.
    if (amounts.credit !== 0 || amounts.payout !== 0) {
      void save(form);
      return;
    }
    confirmAction({
      title: 'Ödəniş yazılmayıb',
      message: 'Müştəri ilə açot pul olmadan bitirilsin?',
      confirmText: 'Bəli, bitir',
      // The question covers the page, so the form cannot change before it is answered.
      onConfirm: () => void save(form),
    });
  };

  const newReturn = () => {
    if (locked) return;
    // Coming back focuses this page again, which reloads the returns, so that one just created can
    // be offered here.
    open({ pathname: '/create-return', params: { customerId, customerName: account?.customerName ?? '' } });
  };

  const backToList = () => goBack(accountDestination('collect'));
  const label = dateLabel(todayKey());

  // Stands after the hooks, which React must meet in the same order on every render.
  if (!canUse) return <NoPageRight title="Müştəri açotu" testID="settle-page" />;

  // This covers the time before the first successful load. When a later load fails, the earlier
  // account is still set, so the form stays and the error appears beneath it.
  if (!account || !figures) {
    return (
      <AccountPageShell title="Müştəri açotu" testID="settle-page">
        {error ? (
          <Notice tone="error" testID="settle-error">
            {error}
          </Notice>
        ) : (
          <Loading />
        )}
      </AccountPageShell>
    );
  }

  // Shows the sent request beside the account from the server's answer. Both are at hand because
  // success leaves `frozen` set.
  if (finished && frozen) {
    return <FinishedView request={frozen} account={account} dateText={label} onBack={backToList} />;
  }

  const { preview, owedToCustomer, balanceBefore, balanceAfter } = figures;
  // The payout chips write this into a field, so it has to be input text such as `25`, not the
  // `25,00 ₼` of their labels.
  const owedText = plainAmountText(owedToCustomer);

  // The submit button stays enabled for a frozen request even if the form no longer gives valid
  // amounts, since a resend does not read the form. Each payout chip fills one field and clears
  // the other, so the sum owed is not entered twice. The repeat notice follows `frozen` and not
  // `error`, so it is already there during the first send.
  return (
    <AccountPageShell
      title={account.customerName}
      subtitle={`${label} · açotu bitir`}
      testID="settle-page"
      footer={
        <Btn
          testID="settle-submit"
          icon="checkmark-circle-outline"
          variant="success"
          title="Müştəri ilə açotu bitir"
          busy={busy}
          disabled={!amounts && !frozen}
          onPress={confirmSave}
        />
      }
    >
      {dayRow?.isDone ? (
        <Notice tone="success" testID="settle-already-done">
          Bu müştəri bu gün artıq bitirilib (+). Gec gələn pulu və ya yeni borcu yazmaq olar.
        </Notice>
      ) : null}
      <DebtCard account={account} balanceBefore={balanceBefore} />
      <Card>
        <SectionTitle>Alınan pul</SectionTitle>
        <MoneyInput
          testID="settle-cash"
          label="Nağd"
          editable={!locked}
          value={form.cash}
          onChangeText={(text) => change((previous) => ({ ...previous, cash: text }))}
        />
        <MoneyInput
          testID="settle-card"
          label="Kart"
          editable={!locked}
          value={form.card}
          onChangeText={(text) => change((previous) => ({ ...previous, card: text }))}
        />
      </Card>
      <Card testID="settle-returns">
        <SectionTitle>Vazvrat</SectionTitle>
        {returns.length === 0 ? (
          <Text testID="settle-no-returns" style={styles.text}>
            Bu müştəri üçün borca tətbiq olunmamış vazvrat yoxdur.
          </Text>
        ) : (
          returns.map((record) => {
            // Undefined means not selected. A selected return keeps its own amount text in the
            // form, so it can differ from the amount on the record.
            const line = form.returns.find((selected) => selected.returnId === record.id);
            return (
              <View key={record.id} style={styles.returnBlock}>
                <Chip
                  testID={`settle-return-${record.id}`}
                  label={returnChipLabel(record, line !== undefined)}
                  selected={line !== undefined}
                  onPress={() => change((previous) => ({ ...previous, returns: toggleReturn(previous.returns, record) }))}
                />
                {line ? (
                  <MoneyInput
                    testID={`settle-return-amount-${record.id}`}
                    label="Vazvratın məbləği (borcdan çıxılır)"
                    editable={!locked}
                    value={line.text}
                    onChangeText={(text) =>
                      change((previous) => ({
                        ...previous,
                        returns: previous.returns.map((selected) =>
                          selected.returnId === record.id ? { ...selected, text } : selected,
                        ),
                      }))
                    }
                  />
                ) : null}
              </View>
            );
          })
        )}
        {canCreateReturn ? (
          <Btn
            testID="settle-new-return"
            icon="add"
            variant="secondary"
            title="Yeni vazvrat yarat"
            disabled={locked}
            onPress={newReturn}
          />
        ) : null}
      </Card>
      <Card>
        <View style={styles.switchRow}>
          <View style={styles.switchTitle}>
            <SectionTitle>Bonus</SectionTitle>
          </View>
          <Switch
            testID="settle-bonus-switch"
            accessibilityLabel="Bonus"
            value={form.bonusOn}
            disabled={locked}
            onValueChange={(on) => change((previous) => ({ ...previous, bonusOn: on }))}
          />
        </View>
        {form.bonusOn ? (
          <MoneyInput
            testID="settle-bonus"
            label="Bonus məbləği (borcdan çıxılır)"
            editable={!locked}
            value={form.bonus}
            onChangeText={(text) => change((previous) => ({ ...previous, bonus: text }))}
          />
        ) : null}
      </Card>
      <Card tone={form.carry ? 'warning' : 'default'} testID="settle-carry-card">
        <View style={styles.switchRow}>
          <View style={styles.switchTitle}>
            <SectionTitle>Günlük borcu sabaha saxla</SectionTitle>
          </View>
          <Switch
            testID="settle-carry-switch"
            accessibilityLabel="Günlük borcu sabaha saxla"
            value={form.carry}
            disabled={locked}
            onValueChange={(on) => change((previous) => ({ ...previous, carry: on }))}
          />
        </View>
        <Text style={styles.text}>
          {form.carry
            ? 'Bu günkü ödənilməyən borc sabah siyahıda “dünənki” kimi görünəcək. Dünənki saxlanılan borc isə köhnəyə qatılır.'
            : 'Ödənilməyən günlük borc köhnə borca keçəcək.'}
        </Text>
      </Card>
      <Card tone={owedToCustomer > 0 ? 'bad' : 'default'} testID="settle-payout-card">
        <SectionTitle>Müştəriyə verilən məbləğ</SectionTitle>
        <Line
          testID="settle-owed"
          label="Müştəriyə verməli olduğumuz"
          value={money(owedToCustomer)}
          tone={owedToCustomer > 0 ? 'bad' : undefined}
          strong
        />
        {owedToCustomer > 0 ? (
          <View style={styles.pair}>
            <Chip
              testID="settle-payout-all-cash"
              label={`${money(owedToCustomer)} nağd ver`}
              selected={false}
              onPress={() => change((previous) => ({ ...previous, payoutCash: owedText, payoutCard: '' }))}
            />
            <Chip
              testID="settle-payout-all-card"
              label={`${money(owedToCustomer)} kartla ver`}
              selected={false}
              onPress={() => change((previous) => ({ ...previous, payoutCard: owedText, payoutCash: '' }))}
            />
          </View>
        ) : null}
        <View style={styles.pair}>
          <View style={styles.half}>
            <MoneyInput
              testID="settle-payout-cash"
              label="Nağd verdim"
              editable={!locked}
              value={form.payoutCash}
              onChangeText={(text) => change((previous) => ({ ...previous, payoutCash: text }))}
            />
          </View>
          <View style={styles.half}>
            <MoneyInput
              testID="settle-payout-card"
              label="Kartla verdim"
              editable={!locked}
              value={form.payoutCard}
              onChangeText={(text) => change((previous) => ({ ...previous, payoutCard: text }))}
            />
          </View>
        </View>
        <Text style={styles.small}>
          Vazvrat və ya ödəniş borcdan çox olanda borc mənfiyə düşür; verilən pul günün yığılan pulundan çıxılır.
        </Text>
      </Card>
      <TextField
        testID="settle-note"
        label="Qeyd (istəyə görə)"
        maxLength={400}
        editable={!locked}
        value={form.note}
        onChangeText={(text) => change((previous) => ({ ...previous, note: text }))}
      />
      {preview && amounts ? (
        <Card testID="settle-result">
          <SectionTitle>Nəticə</SectionTitle>
          <FigureLines lines={resultLines(preview, amounts, form.carry, balanceAfter)} prefix="settle-result" />
        </Card>
      ) : null}
      {error || frozen ? (
        <InSight revealKey={refusals}>
          {error ? (
            <Notice tone="error" testID="settle-error">
              {error}
            </Notice>
          ) : null}
          {frozen ? <Notice testID="settle-repeat-notice">{REPEAT_NOTICE_TEXT}</Notice> : null}
        </InSight>
      ) : null}
    </AccountPageShell>
  );
}

/**
 * `switchTitle` takes the free width and so moves the switch to the end of its row; the two `half`
 * views share a `pair` equally.
 */
const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 22, color: colors.textSecondary },
  // On the payout card, which turns red while the company owes the customer.
  small: { fontSize: 13, lineHeight: 19, color: colors.textLightOnTint },
  returnBlock: { gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTitle: { flex: 1 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
