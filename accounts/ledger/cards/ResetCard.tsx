/*
 * Offers the resets that the two flags allow and takes the user through one of them. Pressing a
 * button stores its kind in `chosen`, which opens the sheet; "Sıfırla" runs `ask`, which checks
 * the reason and raises a confirmation, and only a confirmed answer reaches `execute` and the API.
 * The account details that come back go to the page through `onSaved`, and the sheet closes.
 * `chosen`, `reason` and `error` are shared by both kinds, since there is a single sheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { confirmAction } from '@/core/ui/alert';
import type { CustomerAccountDetails } from '../../accountRecords';
import { resetToday, wipeAccount } from '../../accountsApi';
import { errorText } from '@/kit/errorText';
import { Btn, type IconName } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { TextField } from '@/kit/inputs/TextField';
import { isReasonValid, REASON_MAX_LENGTH } from '../../reason';
import { SheetFrame } from '../sheets/SheetFrame';

export type ResetCardProps = {
  customerId: string;
  customerName: string;
  token: string;
  /**
   * Each flag shows or hides its own button; with both false the card renders nothing.
   */
  canResetToday: boolean;
  canWipe: boolean;
  /**
   * Receives the details returned by either call, so the page can show the account after the
   * reset.
   */
  onSaved: (details: CustomerAccountDetails) => void;
};

export type ResetKind = 'today' | 'wipe';

/**
 * `title` heads the sheet and, with a question mark added, the confirmation as well. `body` is
 * joined straight onto the name, so it has to begin with its own space.
 */
type ResetText = {
  button: string;
  icon: IconName;
  title: string;
  /** Follows the customer's name. */
  body: string;
};

/**
 * Keyed by every `ResetKind`, so adding a kind without its texts fails to compile.
 */
export const resetTexts: Readonly<Record<ResetKind, ResetText>> = {
  today: {
    button: 'Bu günü sıfırla',
    icon: 'refresh',
    title: 'Bu günkü əməliyyatları sıfırla',
    body: ' üçün bu gün yazılan hər şey (borc, ödəniş, vazvrat, bonus, düzəliş) silinəcək, sanki bu gün heç nə olmayıb.',
  },
  wipe: {
    button: 'Bütün hesabı sıfırla',
    icon: 'trash-outline',
    title: 'Bütün hesabı sıfırla',
    body: ' müştərisinin bütün borcu, ödənişləri və tarixçəsi silinəcək; borc 0 olacaq, yeni müştəri kimi.',
  },
};

export const RESET_REASON_TEXT = 'Səbəbi yazın (ən azı 3 hərf).';
const RESET_FAILED_TEXT = 'Sıfırlama alınmadı.';

/**
 * The two destructive resets of an account, each behind a typed reason and a confirmation. The
 * reason and an error survive closing the sheet, so a second try does not start from nothing.
 */
export function ResetCard({ customerId, customerName, token, canResetToday, canWipe, onSaved }: ResetCardProps) {
  // `null` means the sheet is closed; a kind both opens it and selects its texts.
  const [chosen, setChosen] = useState<ResetKind | null>(null);
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  // This return has to stay below the `useState` calls, because React needs the same hooks to run
  // on every render, including after a flag changes.
  if (!canResetToday && !canWipe) return null;

  // Runs after the confirmation. The sheet closes and the reason is cleared only once the call has
  // succeeded; a failure skips those lines, so the sheet stays open with the reason and the error
  // showing.
  const execute = async (kind: ResetKind) => {
    setSaving(true);
    setError('');
    try {
      const trimmed = reason.trim();
      const answer = kind === 'today' ? await resetToday(token, customerId, trimmed) : await wipeAccount(token, customerId, trimmed);
      onSaved(answer);
      setChosen(null);
      setReason('');
    } catch (failure) {
      setError(errorText(failure, RESET_FAILED_TEXT));
    } finally {
      // Runs on success and failure alike; otherwise the field and the buttons would stay blocked
      // after an error.
      setSaving(false);
    }
  };

  const ask = () => {
    // Stops a second confirmation from being raised while a reset is still running.
    if (!chosen || saving) return;
    if (!isReasonValid(reason)) {
      setError(RESET_REASON_TEXT);
      return;
    }
    // The confirmation text and the call take the same `kind`, so what the user agrees to is what
    // gets executed.
    const kind = chosen;
    const texts = resetTexts[kind];
    confirmAction({
      title: `${texts.title}?`,
      message: `${customerName}${texts.body} Bu geri qaytarılmır.`,
      confirmText: 'Bəli, sil',
      destructive: true,
      // `void` drops the promise on purpose: `execute` catches a failed call itself and shows it
      // in the sheet.
      onConfirm: () => void execute(kind),
    });
  };

  const shown = chosen ? resetTexts[chosen] : null;

  return (
    <Card testID="reset-card">
      <SectionTitle>Səhv yazılıbsa</SectionTitle>
      <View style={styles.buttons}>
        {canResetToday ? (
          <Btn
            testID="reset-today"
            title={resetTexts.today.button}
            icon={resetTexts.today.icon}
            variant="danger"
            compact
            onPress={() => setChosen('today')}
            style={styles.half}
          />
        ) : null}
        {canWipe ? (
          <Btn
            testID="reset-wipe"
            title={resetTexts.wipe.button}
            icon={resetTexts.wipe.icon}
            variant="danger"
            compact
            onPress={() => setChosen('wipe')}
            style={styles.half}
          />
        ) : null}
      </View>
      {shown ? (
        <SheetFrame title={shown.title} danger onClose={() => setChosen(null)} testID="reset-sheet">
          <Notice tone="error">{`${customerName}${shown.body}`}</Notice>
          <TextField
            testID="reset-reason"
            label="Səbəb (məcburi)"
            placeholder="Məsələn: səhv məbləğ yazılıb"
            maxLength={REASON_MAX_LENGTH}
            value={reason}
            onChangeText={setReason}
            editable={!saving}
          />
          {error ? (
            <Notice tone="error" testID="reset-error">
              {error}
            </Notice>
          ) : null}
          <View style={styles.sheetButtons}>
            <Btn testID="reset-submit" title="Sıfırla" variant="danger" onPress={ask} busy={saving} />
            <Btn testID="reset-cancel" title="Ləğv et" variant="secondary" onPress={() => setChosen(null)} disabled={saving} />
          </View>
        </SheetFrame>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  sheetButtons: { gap: 10 },
});
