/*
 * Lets the user pick a day and a search text, loads the matching attendance records and shows
 * their counts and cards. A change of day or text raises the loading state and re-renders; an
 * effect then waits 250 ms before calling load, while the refresh button, the pull gesture and the
 * error card go through refreshData and call load at once. Both paths share the same state, so
 * load compares what it asked for with what the screen shows now before it writes. A failed load
 * keeps the old records: the figures stay and the cards give way to the error.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { RefreshErrorCard } from '@/kit/components/RefreshErrorCard';
import { SearchBox } from '@/kit/inputs/SearchBox';
import { useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { dismissKeyboard } from '@/core/ui/alert';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { EnterFade } from '@/kit/components/EnterFade';
import { errorText } from '@/kit/errorText';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { useLatest } from '@/kit/hooks/useLatest';
import { getAttendanceRecords, type AttendanceRecord } from './attendanceApi';
import { localDayKey, longDayLabel, shiftLocalDay } from './attendanceDays';
import { AttendanceRecordCard } from './AttendanceRecordCard';
import { attendanceCounts, attendanceDayQuery } from './attendanceRules';
import { attendanceStyles } from './attendanceStyles';

/**
 * Derived from the icon set, so SquareButton accepts just the names the set really has.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Counted from the last change of text or day, and also from the first render with a token, so
 * opening the screen waits too.
 */
const SEARCH_WAIT_MS = 250;
/**
 * Handed to errorText as the fallback for a failure.
 */
const LOAD_FAILED_TEXT = 'Davamiyyət məlumatları alınmadı.';

/**
 * One request's identity: an answer counts only while all three still match the screen. The search
 * is kept as typed, untrimmed, so "a" and "a " are different questions here although they give the
 * same query.
 */
type Asked = { token: string; search: string; dayKey: string };

/** Who checked in and out on a chosen day, at what Baku time, and for how long. */
export function AttendanceScreen() {
  const goBack = useGoBack();
  const token = useRequestToken();
  // The initializer function runs on the first render alone, so the starting day is the phone's
  // date when the screen opened.
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [searchText, setSearchText] = useState('');
  // The last successful answer, possibly for an earlier day or search: a change of either does not
  // empty it, so the figures hold their values until the next answer.
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  // Starts true so that the empty card does not flash before the first answer.
  const [loading, setLoading] = useState(true);
  // Separate from loading: a refresh turns the header button into a spinner but leaves the cards
  // visible.
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Effects depend on this string rather than on the Date, so two Date objects of the same day
  // count as no change.
  const dayKey = localDayKey(selectedDay);
  // Worked out anew on each render: after midnight the next render sees the old day as past and
  // turns the forward button on.
  const isToday = dayKey === localDayKey(new Date());

  // What the screen shows now; an answer asked for anything else is dropped.
  const latest = useLatest<Asked>({ token, search: searchText, dayKey });
  // A ref beside the refreshing state, because the state changes only with the next render; a
  // second press before that would still see the old value and send a duplicate.
  const refreshingNow = useRef(false);
  const shown = useRef(true);
  // The cleanup, run when the screen goes away, marks it as gone, so an answer that comes later
  // writes no state.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Sends one request and turns the outcome into state; a failed request ends as the error text,
  // not as a rejection the callers would have to handle. It takes the question as an argument
  // instead of reading it from state, so it can be compared after the wait.
  const load = useCallback(async (asked: Asked) => {
    // Reads through the refs at the moment of the call, so it sees the values current after the
    // request, not those captured when it was sent.
    const stillAsked = () =>
      shown.current &&
      latest.current.token === asked.token &&
      latest.current.search === asked.search &&
      latest.current.dayKey === asked.dayKey;
    try {
      const page = await getAttendanceRecords(asked.token, attendanceDayQuery(asked.search, asked.dayKey));
      // A stale answer also leaves loading alone: the change that made it stale has scheduled its
      // own load, which will end the spinner.
      if (!stillAsked()) return;
      // An answer without an items array becomes an empty list and shows the empty card, instead
      // of breaking the counts and the map below.
      setRecords(Array.isArray(page?.items) ? page.items : []);
      // The old error goes away here, on success, and not when the request starts, so the card
      // stays in place during a retry.
      setError(null);
      setLoading(false);
    } catch (failure) {
      // The failure of an abandoned question is dropped too; otherwise an error for "a" could
      // cover the good answer for "ab".
      if (!stillAsked()) return;
      // The records are left as they were, which keeps the last figures on screen beside the
      // error.
      setError(errorText(failure, LOAD_FAILED_TEXT));
      setLoading(false);
    }
  }, [latest]);

  useEffect(() => {
    // Without a token nothing is scheduled; the effect runs again once the token changes.
    if (!token) return undefined;
    // The values are captured now, and the timer is cancelled if one of them changes, so what is
    // sent is what was shown when the wait began.
    const asked = { token, search: searchText, dayKey };
    // A further change within the wait starts it again, so quick typing or stepping sends one request.
    const timer = setTimeout(() => void load(asked), SEARCH_WAIT_MS);
    // Runs before the next effect and on leaving the screen. It cancels the wait but not a request
    // already sent; that one is sorted out by the check inside load.
    return () => clearTimeout(timer);
  }, [token, searchText, dayKey, load]);

  // A manual refresh neither cancels nor is cancelled by a waiting debounced load.
  const refreshData = useCallback(async () => {
    // Covers the three ways to start a refresh, since the pull gesture and the error card remain
    // reachable while the header shows its spinner.
    if (!token || refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    try {
      // Skips the debounce. A refresh pressed 100 ms after a keystroke asks at once, and the timer
      // asks the same again 150 ms later; both answers match the screen, so the one arriving last
      // stays.
      await load({ token, search: searchText, dayKey });
    } finally {
      // In finally, so the guard is released after a failed or a dropped answer as well; otherwise
      // refreshing would be blocked for the rest of the screen's life.
      refreshingNow.current = false;
      if (shown.current) setRefreshing(false);
    }
  }, [token, searchText, dayKey, load]);

  // The new date must fall on another day than the selected one. The effect follows dayKey, so
  // with an unchanged key no load would start and the loading state raised here would have nothing
  // to end it.
  function changeDay(next: Date) {
    // Raised at once rather than when the timer fires, so the cards of the old day are hidden
    // during the wait as well.
    setLoading(true);
    setSelectedDay(next);
  }

  // The raw text is stored so that the box shows what was typed, spaces included; trimming happens
  // when the query is built.
  function changeSearch(text: string) {
    setLoading(true);
    setSearchText(text);
  }

  // Counted from the records on hand, so the figures describe the answered page of at most the
  // requested size and belong to the last successful answer.
  const counts = attendanceCounts(records);
  const dayLabel = longDayLabel(selectedDay);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="attendance-screen">
      <KeyboardAwareScroll
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refreshData()} colors={[colors.primary]} />}
      >
        <EnterFade direction="down" duration={300}>
          <View style={styles.header}>
            <SquareButton testID="back-button" label="Geri" icon="chevron-back" onPress={() => goBack()} />
            <View style={styles.headerTexts}>
              <Text style={styles.brand}>REVEV</Text>
              <Text style={styles.title} accessibilityRole="header" testID="screen-title" numberOfLines={1}>
                İşçilərin davamiyyəti
              </Text>
            </View>
            {refreshing ? (
              <View style={styles.square} testID="attendance-refreshing">
                <ActivityIndicator size="small" color={colors.primary} />
              </View>
            ) : (
              <SquareButton testID="attendance-refresh" label="Yenilə" icon="refresh-outline" onPress={() => void refreshData()} />
            )}
          </View>
        </EnterFade>

        <EnterFade direction="up" duration={350} delay={60}>
          <View style={attendanceStyles.card}>
            <View style={styles.summaryTop}>
              <View style={attendanceStyles.flex}>
                <Text style={attendanceStyles.caption}>Seçilmiş tarix</Text>
                <Text style={styles.summaryDate} testID="attendance-summary-date">
                  {dayLabel}
                </Text>
              </View>
              {isToday ? (
                <Text style={styles.todayPill} testID="attendance-today-pill">
                  Bu gün
                </Text>
              ) : null}
            </View>
            <View style={styles.figures}>
              <Figure value={counts.total} label="Ümumi qeyd" testID="attendance-total" />
              <View style={styles.figureDivider} />
              <Figure value={counts.atWork} label="Hazırda işdə" testID="attendance-at-work" />
              <View style={styles.figureDivider} />
              <Figure value={counts.checkedOut} label="İşdən çıxıb" testID="attendance-checked-out" />
            </View>
          </View>
        </EnterFade>

        <EnterFade direction="up" duration={350} delay={110}>
          <View style={attendanceStyles.card}>
            <View style={styles.dayRow}>
              <SquareButton
                testID="attendance-previous"
                label="Əvvəlki gün"
                icon="chevron-back"
                onPress={() => changeDay(shiftLocalDay(selectedDay, -1))}
              />
              <Pressable
                testID="attendance-day"
                accessibilityRole="button"
                accessibilityLabel={isToday ? 'Bu gün' : dayLabel}
                onPress={() => {
                  // On today the press does nothing: the key would not change, so no load would
                  // follow to end the loading state.
                  if (!isToday) changeDay(new Date());
                }}
                style={({ pressed }) => [styles.dayLabel, pressed && styles.pressed]}
              >
                <Ionicons name="calendar-outline" size={18} color={colors.primary} />
                <Text style={styles.dayText} numberOfLines={1} testID="attendance-day-label">
                  {isToday ? 'Bu Gün' : dayLabel}
                </Text>
              </Pressable>
              <SquareButton
                testID="attendance-next"
                label="Növbəti gün"
                icon="chevron-forward"
                disabled={isToday}
                onPress={() => {
                  // No day after today can be chosen.
                  if (!isToday) changeDay(shiftLocalDay(selectedDay, 1));
                }}
              />
            </View>
            <SearchBox
              testID="attendance-search"
              placeholder="İşçinin adını və ya istifadəçi adını axtar"
              value={searchText}
              onChangeText={changeSearch}
              onSubmit={dismissKeyboard}
              onClear={() => changeSearch('')}
              autoCapitalize="none"
            />
          </View>
        </EnterFade>

        <View style={styles.listHead}>
          <View style={attendanceStyles.flex}>
            <Text style={styles.sectionTitle}>Giriş və çıxışlar</Text>
            <Text style={attendanceStyles.muted}>Bütün işçilərin seçilmiş tarix üzrə məlumatı</Text>
          </View>
          <Text style={styles.countPill} testID="attendance-count">
            {String(counts.total)}
          </Text>
        </View>

        {error ? (
          <RefreshErrorCard title="Məlumatlar alınmadı" message={error} onPress={() => void refreshData()} testID="attendance-error" />
        ) : null}

        {loading ? (
          <View style={styles.loading} testID="attendance-loading">
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={attendanceStyles.muted}>Davamiyyət məlumatları alınır...</Text>
          </View>
        ) : null}

        {!loading && !error && records.length === 0 ? (
          <View style={[attendanceStyles.card, styles.empty]} testID="attendance-empty">
            <Ionicons name="calendar-outline" size={40} color={colors.textLight} />
            <Text style={styles.emptyTitle}>Davamiyyət qeydi yoxdur</Text>
            <Text style={attendanceStyles.muted}>Bu tarixdə heç bir işçinin giriş və ya çıxış qeydi tapılmadı.</Text>
          </View>
        ) : null}

        {!loading && !error
          ? records.map((record, index) => <AttendanceRecordCard key={record.id} record={record} index={index} />)
          : null}
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

/**
 * The square icon button used for back, refresh and the two day steps. Having no text, it needs
 * the label for screen readers; when disabled it blocks the press, reports that state to
 * accessibility and pales its icon.
 */
function SquareButton({
  testID,
  label,
  icon,
  onPress,
  disabled = false,
}: {
  testID: string;
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.square, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Ionicons name={icon} size={20} color={disabled ? colors.textLight : colors.text} />
    </Pressable>
  );
}

/**
 * The number is turned into a string before rendering, so the text's child is a plain string that
 * can be read back through the testID.
 */
function Figure({ value, label, testID }: { value: number; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} testID={testID}>
        {String(value)}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The content is held to 720 points and centred, so it does not stretch on a wide screen. The
 * header spinner reuses the square style, which keeps the row from shifting when it replaces the
 * refresh button. The two pill texts hide overflow so that their rounded corners clip the
 * background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.huge, gap: spacing.lg, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerTexts: { flex: 1, minWidth: 0 },
  brand: { fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1.2, color: colors.primary },
  title: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  square: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  summaryTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  summaryDate: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  todayPill: {
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    fontSize: fontSize.xs,
    fontWeight: '700',
    color: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureDivider: { width: 1, backgroundColor: colors.border },
  figureValue: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  figureLabel: { fontSize: fontSize.xs, color: colors.textSecondary, textAlign: 'center' },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dayLabel: {
    flex: 1,
    minWidth: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceSecondary,
  },
  dayText: { flexShrink: 1, fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  listHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  countPill: {
    overflow: 'hidden',
    minWidth: 36,
    textAlign: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    fontSize: fontSize.sm,
    fontWeight: '800',
    color: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  loading: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.huge },
  empty: { alignItems: 'center' },
  emptyTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
});
