/*
 * Shows the handovers of one selected day as cards and loads them when the screen gains focus,
 * when the day or filter changes, or when a card reports a change. Loads may overlap, so each
 * takes a number and only the latest may write the answer, the error or the loading flag. The
 * answer carries its own date, and rendering compares it with the selected day before using its
 * items. Cards receive `load` to refresh the list and `readDay` to look at the day without
 * changing what is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { useResponsiveLayout } from '@/kit/hooks/useResponsiveLayout';
import { dateLabel, todayKey, type DateKey } from '@/core/dates';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { colors } from '@/core/ui/theme';
import { errorText } from '@/kit/errorText';
import { DAY_FAILED_TEXT, getHandoverDay, type HandoverDay } from '../handoversApi';
import { countLine, firstDay, handoverColumnWidth, shiftDay } from './dayRules';
import { HandoverCard } from './HandoverCard';

export interface HandoverListProps {
  /** The user's own handovers (true) or everybody's. */
  mine: boolean;
  /**
   * Read only when the list is first mounted; a later change of this prop does not move the
   * selected day. A day after today becomes today.
   */
  initialDate?: DateKey;
  /** The handover whose card is marked. */
  focusId?: string;
}

/** One day's handovers with a bar to step from day to day. */
export function HandoverList({ mine, initialDate, focusId }: HandoverListProps) {
  const token = useRequestToken();
  const { session } = useAuth();
  const userId = session?.userId ?? '';
  const { width: windowWidth } = useWindowDimensions();
  const { horizontalPadding } = useResponsiveLayout();
  // Worked out on each render, so after midnight the next render moves the limit of the date bar
  // while the selected day stays as it is.
  const today = todayKey();
  const [day, setDay] = useState<DateKey>(() => firstDay(initialDate, todayKey()));
  // Kept while a reload runs and when it fails, so the last good cards stay visible under the
  // error line.
  const [answer, setAnswer] = useState<HandoverDay | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Shared by `load` and the focus hook, so both work with the same sequence of numbers.
  const numbers = useRequestNumbers();

  const load = useCallback(async () => {
    if (!token) return;
    // Taken before the request is sent, so numbers follow the order of starting, not of answering.
    // If three loads start in a row and the first answers last, its number is no longer the latest
    // and its result is dropped.
    const ticket = numbers.next();
    setLoading(true);
    setError('');
    try {
      const result = await getHandoverDay(token, day, mine);
      if (numbers.isLatest(ticket)) setAnswer(result);
    } catch (failure) {
      if (numbers.isLatest(ticket)) setError(errorText(failure, DAY_FAILED_TEXT));
    } finally {
      // An overtaken load must not clear the flag, because the newer one is still running.
      if (numbers.isLatest(ticket)) setLoading(false);
    }
  }, [token, day, mine, numbers]);

  // `load` is a new function whenever the token, day or filter changes, and that is what makes a
  // step on the date bar request the new day.
  useLoadOnFocus(load, numbers);

  // Takes no number and sets no state, so it can neither overtake a running load nor alter the
  // list. A failed request rejects to the caller instead of showing the error line.
  const readDay = useCallback(async () => (await getHandoverDay(token ?? '', day, mine)).items, [token, day, mine]);

  // Day keys have the form YYYY-MM-DD, so comparing them as plain strings, as the date bar does
  // with `today`, follows the calendar.
  const isToday = day === today;
  // Another day's answer is never shown under this day's label.
  const items = answer && answer.date === day ? answer.items : [];
  const cardWidth = handoverColumnWidth(windowWidth, horizontalPadding);

  let body;
  // The spinner is only for the time before any answer has arrived; a reload of the same day
  // leaves its cards in place.
  if (loading && !answer) {
    body = (
      <View style={styles.spinner} testID="handover-day-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (items.length > 0 || error) {
    // An error leads here even with no items. The empty view would claim that the day has no
    // handovers, which a failed load cannot know.
    body = (
      <>
        <Text style={styles.count} testID="handover-day-count">
          {countLine(items)}
        </Text>
        {items.map((handover) => (
          <HandoverCard
            key={handover.id}
            handover={handover}
            token={token}
            userId={userId}
            width={cardWidth}
            highlighted={focusId !== undefined && handover.id === focusId}
            onChanged={load}
            readDay={readDay}
          />
        ))}
      </>
    );
  } else {
    body = (
      <View style={styles.empty} testID="handover-day-empty">
        <Ionicons name="cube-outline" size={40} color={colors.textLight} />
        <Text style={styles.emptyText}>{isToday ? 'Bu gün hələ təhvil yoxdur.' : 'Bu gün təhvil olmayıb.'}</Text>
      </View>
    );
  }

  // The step forward is limited twice. The button is disabled at today, and the updater checks the
  // newest value, so two quick presses from yesterday stop at today. Stepping back has no limit
  // here, and the link back reads the date afresh when pressed.
  return (
    <View style={[styles.list, { width: cardWidth }]} testID={mine ? 'handover-list-mine' : 'handover-list-all'}>
      <View style={styles.dateBar}>
        <Pressable
          testID="handover-day-prev"
          accessibilityRole="button"
          accessibilityLabel="Əvvəlki gün"
          onPress={() => setDay((current) => shiftDay(current, -1))}
          style={({ pressed }) => [styles.step, pressed ? styles.pressed : null]}
        >
          <Ionicons name="chevron-back" size={22} color={colors.text} />
        </Pressable>
        <View style={styles.dateTexts}>
          <Text style={styles.date} testID="handover-day-label">
            {dateLabel(day)}
          </Text>
          <Text style={styles.dateHint} testID="handover-day-kind">
            {isToday ? 'Bu gün' : 'Keçmiş gün'}
          </Text>
        </View>
        <Pressable
          testID="handover-day-next"
          accessibilityRole="button"
          accessibilityLabel="Növbəti gün"
          accessibilityState={{ disabled: day >= today }}
          disabled={day >= today}
          onPress={() => setDay((current) => (current < today ? shiftDay(current, 1) : current))}
          style={({ pressed }) => [styles.step, day >= today ? styles.stepDisabled : pressed ? styles.pressed : null]}
        >
          <Ionicons name="chevron-forward" size={22} color={colors.text} />
        </Pressable>
      </View>
      {!isToday ? (
        <Pressable testID="handover-day-today" accessibilityRole="link" onPress={() => setDay(todayKey())} style={styles.todayLink}>
          <Text style={styles.todayText}>Bu günə qayıt</Text>
        </Pressable>
      ) : null}
      {error ? (
        <Pressable testID="handover-day-error" accessibilityRole="button" onPress={() => void load()} style={styles.errorLine}>
          <Text style={styles.errorText}>{`${error} · Yenidən sına`}</Text>
        </Pressable>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, alignSelf: 'center' },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  step: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSecondary },
  stepDisabled: { opacity: 0.3 },
  pressed: { opacity: 0.75 },
  dateTexts: { flex: 1, alignItems: 'center', gap: 2 },
  date: { fontSize: 18, fontWeight: '700', color: colors.text },
  dateHint: { fontSize: 13, color: colors.textSecondary },
  todayLink: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  todayText: { fontSize: 15, fontWeight: '700', color: colors.primary },
  errorLine: { paddingVertical: 6 },
  errorText: { fontSize: 15, color: colors.dangerText, textAlign: 'center' },
  spinner: { paddingVertical: 40, alignItems: 'center' },
  count: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 40 },
  emptyText: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
});
