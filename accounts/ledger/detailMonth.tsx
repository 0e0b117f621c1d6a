/*
 * Shows one month of a customer's payments: a heading, two chips to change the month, three totals
 * and a row per day. The parent owns both the month and its record, so a chip only calls back. The
 * heading follows `month` while the figures follow `record`, which lets the heading and chips stay
 * usable before the figures arrive.
 */
import { StyleSheet, Text, View } from 'react-native';
import { monthLabel } from '@/core/dates';
import { colors } from '@/core/ui/theme';
import type { CustomerMonth, CustomerMonthDay } from '../accountRecords';
import { debtTone, monthCreditText, monthPaidText } from '../detailRules';
import { Card } from '@/kit/components/Card';
import { Chip } from '@/kit/components/Chip';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { shortDate } from '@/kit/shortDate';
import { Tile, TileRow } from '@/kit/components/Tile';
import { valueColor } from '@/kit/components/tones';
import { money, moneyShort } from '../money';

export type MonthSectionProps = {
  /** The shown month, YYYY-MM. */
  month: string;
  /** The shown month's record once it has loaded. */
  record: CustomerMonth | null;
  /**
   * Has no lower limit here; the chip calls it on every press.
   */
  onPrevious: () => void;
  /** Does nothing at the current month. */
  onNext: () => void;
};

/** The customer's payments of one month, with the month chips. */
export function MonthSection({ month, record, onPrevious, onNext }: MonthSectionProps) {
  // Three states are told apart. A null record shows just the heading and chips, a record without
  // days shows its totals and the "no entries" notice, and otherwise the days are listed in the
  // order given.
  return (
    <>
      <SectionTitle>{`${monthLabel(month)} ödənişləri`}</SectionTitle>
      <View style={styles.chips}>
        <Chip testID="detail-month-prev" label="‹ Əvvəlki ay" selected={false} onPress={onPrevious} />
        <Chip testID="detail-month-next" label="Sonrakı ay ›" selected={false} onPress={onNext} />
      </View>
      {record ? (
        <>
          <TileRow>
            <Tile label="Ödədi" value={money(record.collected)} tone="good" testID="month-collected" />
            <Tile label="Nağd" value={money(record.cash)} />
            <Tile label="Kart" value={money(record.card)} />
          </TileRow>
          {record.days.length === 0 ? (
            <Notice testID="month-empty">Bu ayda qeyd yoxdur.</Notice>
          ) : (
            <Card testID="month-days">
              {record.days.map((day, index) => (
                <MonthDayRow key={day.businessDate} day={day} separated={index > 0} />
              ))}
            </Card>
          )}
        </>
      ) : null}
    </>
  );
}

/**
 * `separated` is false for the first row, so the line is drawn between days and not above the
 * list.
 */
function MonthDayRow({ day, separated }: { day: CustomerMonthDay; separated: boolean }) {
  // Without a paid text the row says "Ödəməyib" in a light colour instead of leaving a gap.
  const paid = monthPaidText(day);
  // The second line appears only when there is a credit text.
  const credit = monthCreditText(day);
  return (
    <View style={[styles.day, separated ? styles.separated : null]} testID={`month-day-${day.businessDate}`}>
      <View style={styles.line}>
        <Text style={styles.date}>{shortDate(day.businessDate)}</Text>
        <Text style={[styles.paid, { color: paid ? colors.success : colors.textLight }]}>{paid ?? 'Ödəməyib'}</Text>
        <Text style={[styles.remaining, { color: valueColor(debtTone(day.remaining)) }]}>
          {`Qalan ${moneyShort(day.remaining)}`}
        </Text>
      </View>
      {credit ? <Text style={styles.credit}>{credit}</Text> : null}
    </View>
  );
}

/**
 * The credit line is indented by 62, which is the date's minimum width of 52 plus the gap of 10,
 * so it starts under the paid text.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  day: { gap: 2 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  date: { fontSize: 15, fontWeight: '700', color: colors.text, minWidth: 52 },
  paid: { flex: 1, fontSize: 15, fontWeight: '600' },
  remaining: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  credit: { fontSize: 13, color: colors.textSecondary, paddingLeft: 62 },
});
