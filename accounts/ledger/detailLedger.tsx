/*
 * Draws the ledger as a list of days, where the day whose date equals `expanded` also shows its
 * entries. Nothing here holds state: a press reports the day's date through `onToggle`, and the
 * parent answers with a new `expanded`. Whether a day may be corrected is worked out once per day
 * and handed down, and a press on a correction link sends a `Correction` up through `onCorrect`,
 * to be carried out by the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';
import type { AccountLedgerDay, CustomerAccountEntry } from '../accountRecords';
import { dayDailyDebt, entryLabel, hasDailyDebt, mayCorrectDay } from '../detailRules';
import { CustomerAccountEntryType } from '../entryTypes';
import { Card } from '@/kit/components/Card';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { shortDate } from '@/kit/shortDate';
import { moneyShort } from '../money';
import type { Correction } from './sheets/CorrectionSheet';

export type LedgerSectionProps = {
  /**
   * Rendered in the order given. `businessDate` serves as the React key and as the mark of the
   * open day, so it must be unique in the list.
   */
  days: readonly AccountLedgerDay[];
  /** The `businessDate` of the expanded day, or null. */
  expanded: string | null;
  /**
   * Called for an open day as well as a closed one; the parent decides whether that means opening
   * or closing.
   */
  onToggle: (businessDate: string) => void;
  /**
   * Not a final answer by itself: `mayCorrectDay` weighs it together with each day.
   */
  canFixPastDays: boolean;
  /**
   * Gets either a payment entry to fix, or a date with the daily debt it has now.
   */
  onCorrect: (correction: Correction) => void;
};

/** "Əməliyyatlar": one row per ledger day; the expanded day lists its entries and its correction links. */
export function LedgerSection({ days, expanded, onToggle, canFixPastDays, onCorrect }: LedgerSectionProps) {
  return (
    <>
      <SectionTitle>Əməliyyatlar</SectionTitle>
      <Card testID="ledger">
        {days.map((day, index) => (
          <View key={day.businessDate} style={index > 0 ? styles.separated : null}>
            <LedgerDayRow
              day={day}
              open={day.businessDate === expanded}
              onToggle={onToggle}
              mayCorrect={mayCorrectDay(day, canFixPastDays)}
              onCorrect={onCorrect}
            />
          </View>
        ))}
      </Card>
    </>
  );
}

/**
 * `open` and `mayCorrect` arrive already decided, so the row needs neither the other days nor the
 * user's rights.
 */
type LedgerDayRowProps = {
  day: AccountLedgerDay;
  open: boolean;
  onToggle: (businessDate: string) => void;
  mayCorrect: boolean;
  onCorrect: (correction: Correction) => void;
};

/**
 * The head is always visible and toggles the day. Entries and links are mounted only while the day
 * is open, and the links also need `mayCorrect`. An entry gets a fix link only if it is a payment;
 * the daily debt is corrected for the day as a whole, by one link below the entries, and only when
 * `hasDailyDebt` finds some. `isLocked` merely adds a word to the count here.
 */
function LedgerDayRow({ day, open, onToggle, mayCorrect, onCorrect }: LedgerDayRowProps) {
  // Strictly above 0: a remaining debt of 5 takes the warning colour, while 0 or a negative
  // balance takes the success colour.
  const owes = day.remainingDebt > 0;
  return (
    <View style={styles.day}>
      <Pressable
        testID={`ledger-day-${day.businessDate}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(day.businessDate)}
        style={({ pressed }) => [styles.dayHead, pressed ? styles.pressed : null]}
      >
        <Text style={styles.date}>{shortDate(day.businessDate)}</Text>
        <Text style={styles.count}>
          {`${day.entries.length} qeyd`}
          {day.isLocked ? ' · bitib' : ''}
        </Text>
        <Text style={[styles.amount, { color: owes ? colors.warning : colors.success }]}>{moneyShort(day.remainingDebt)}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
      </Pressable>
      {open ? (
        <View style={styles.entries} testID={`ledger-entries-${day.businessDate}`}>
          {day.entries.map((entry) => (
            <EntryRow
              key={entry.id}
              entry={entry}
              onFix={mayCorrect && entry.entryType === CustomerAccountEntryType.Payment ? () => onCorrect({ kind: 'payment', entry }) : null}
            />
          ))}
          {mayCorrect && hasDailyDebt(day) ? (
            <Pressable
              testID={`ledger-fix-daily-${day.businessDate}`}
              accessibilityRole="button"
              hitSlop={6}
              onPress={() => onCorrect({ kind: 'dailyDebt', date: day.businessDate, current: dayDailyDebt(day) })}
            >
              <Text style={styles.link}>Günlük borcu düzəlt</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One entry with its label and amount. A null `onFix` leaves the link out altogether instead of
 * showing it disabled.
 */
function EntryRow({ entry, onFix }: { entry: CustomerAccountEntry; onFix: (() => void) | null }) {
  return (
    <View style={styles.entry} testID={`ledger-entry-${entry.id}`}>
      <Text style={styles.entryLabel}>{entryLabel(entry)}</Text>
      <Text style={styles.entryAmount}>{moneyShort(entry.amount)}</Text>
      {onFix ? (
        <Pressable testID={`ledger-fix-${entry.id}`} accessibilityRole="button" hitSlop={6} onPress={onFix}>
          <Text style={styles.link}>Düzəlt</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `count` and `entryLabel` takes up the spare width, which pushes the amounts to the
 * right edge; tabular digits keep them aligned from row to row.
 */
const styles = StyleSheet.create({
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: 10 },
  day: { gap: 8 },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 36 },
  pressed: { opacity: 0.75 },
  date: { fontSize: 16, fontWeight: '700', color: colors.text, minWidth: 52 },
  count: { flex: 1, fontSize: 14, color: colors.textSecondary },
  amount: { fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] },
  entries: { gap: 8, paddingLeft: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  entryLabel: { flex: 1, fontSize: 15, color: colors.text },
  entryAmount: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'], color: colors.text },
  link: { fontSize: 15, fontWeight: '700', color: colors.primary },
});
