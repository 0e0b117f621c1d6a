/*
 * Shows orders under a head of filters and keeps the loaded pages in step with them. A changed
 * day, status or applied search first empties the list through resetList; the new state then makes
 * the effect ask for page 1. Refreshes and further pages are asked straight from their handlers.
 * Pages and busy flags are held both in state, for drawing, and in refs, for guards. A generation
 * number, raised by the effect, and the shown ref decide whether an answer may still change the
 * list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { EmptyList } from '@/core/ui/EmptyList';
import { SafeAreaView } from 'react-native-safe-area-context';
import { canManageOperations } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { dismissKeyboard } from '@/core/ui/alert';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { RefreshErrorCard } from '@/kit/components/RefreshErrorCard';
import { SearchBox } from '@/kit/inputs/SearchBox';
import { useLatest } from '@/kit/hooks/useLatest';
import { DateFilterBar } from './DateFilterBar';
import { formatDateKey, getTodayDateKey, type DateKey } from '@/core/dateKeys';
import { ORDER_CARD_HEIGHT, OrderListCard } from './OrderListCard';
import { appendOrderPage, EMPTY_ORDER_PAGES, firstOrderPage, hasFurtherPage, orderPageQuery, type OrderFilters, type OrderPages } from './orderPages';
import { getOrders, getOrdersErrorMessage, type OrderListItem } from './ordersApi';
import type { OrderStatus } from './orderStatus';
import { OrderStatusChips } from './OrderStatusChips';
import { OrdersTitleRow } from './OrdersTitleRow';

const ROW_GAP = spacing.md;
/**
 * The gap is part of the row, so rows follow each other at one fixed distance and rowLayout can
 * compute a position without measuring.
 */
const ROW_HEIGHT = ORDER_CARD_HEIGHT + ROW_GAP;
/** The next page is asked when the end comes within this share of the visible length. */
const END_THRESHOLD = 0.35;

/**
 * The orders tab: one Baku day's orders, narrowed by an applied search and a status chip, paged in
 * as the list scrolls. It loads on its inputs (token, applied search, day, status), pull-to-refresh
 * and the end of the list, never on focus.
 */
export function OrdersScreen() {
  const { session } = useAuth();
  const token = useRequestToken();
  const open = useOpenOnce();

  // Today is read once, on mount; the day does not move on by itself at midnight.
  const [dateKey, setDateKey] = useState<DateKey>(() => getTodayDateKey());
  // The typed text is kept apart from the applied search because only the latter is an input of
  // the load.
  const [searchText, setSearchText] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');
  const [status, setStatus] = useState<OrderStatus | null>(null);
  const [pages, setPages] = useState<OrderPages>(EMPTY_ORDER_PAGES);
  // Starts true, like its mirror in busy, so the first draw shows the spinner and not the empty
  // state.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Mirrors of the state that the guards read at once, before React has drawn again.
  const held = useRef<OrderPages>(EMPTY_ORDER_PAGES);
  const busy = useRef({ loading: true, refreshing: false, loadingMore: false });
  // Every first-page load starts a new generation; answers of an older one change nothing.
  const generation = useRef(0);
  const shown = useRef(true);
  // A ref is enough: rowLayout reads it when asked, and a new height needs no redraw of its own.
  const headerHeight = useRef(0);

  // After unmounting, current() is false for requests still on their way, so their answers set no
  // state.
  useEffect(
    () => () => {
      shown.current = false;
      generation.current += 1;
    },
    [],
  );

  // The ref is written together with the state so that the next guard or append sees the new pages
  // at once. Setting only the state would let paging work from an old page number.
  const commitPages = useCallback((next: OrderPages) => {
    held.current = next;
    setPages(next);
  }, []);

  const setLoadingFlag = useCallback((value: boolean) => {
    busy.current.loading = value;
    setLoading(value);
  }, []);

  // Call this only together with a real change of an input. It turns loading on and relies on the
  // effect to turn it off; if no input changes, the effect does not run and the spinner stays.
  // Until then the flag also keeps further pages from being asked.
  const resetList = useCallback(() => {
    commitPages(EMPTY_ORDER_PAGES);
    setError(null);
    setLoadingFlag(true);
  }, [commitPages, setLoadingFlag]);

  const filters: OrderFilters = { search: appliedSearch, status, dateKey };
  // True while the screen is mounted and no newer first-page load has begun. It reads only refs,
  // so a copy from an earlier draw gives the same answer.
  const current = (started: number) => shown.current && generation.current === started;

  // A new token alone also runs this, without resetList, so cards already shown stay until the
  // answer comes.
  useEffect(() => {
    if (!token) return undefined;
    generation.current += 1;
    const started = generation.current;
    // Built from the single values, because the filters object is new on each draw and as a
    // dependency would start a load every time.
    const query = orderPageQuery({ search: appliedSearch, status, dateKey }, 1);
    void (async () => {
      try {
        const next = firstOrderPage(await getOrders(token, query));
        // An outdated answer leaves the flags alone too: they now belong to the newer load.
        if (!current(started)) return;
        commitPages(next);
        setError(null);
      } catch (failure) {
        if (!current(started)) return;
        setError(getOrdersErrorMessage(failure));
      }
      setLoadingFlag(false);
      setRefreshing(false);
    })();
    return undefined;
  }, [token, appliedSearch, status, dateKey, commitPages, setLoadingFlag]);

  // Keeps the cards while it loads and does not raise the generation. It notes the current one, so
  // a filter change made meanwhile turns its answer away. A second call during a running refresh
  // is ignored.
  async function refreshOrders() {
    if (!token || busy.current.refreshing) return;
    busy.current.refreshing = true;
    setRefreshing(true);
    setError(null);
    const started = generation.current;
    try {
      // Starts over from page 1: with 40 orders held, the list goes back to the first 20.
      const next = firstOrderPage(await getOrders(token, orderPageQuery(filters, 1)));
      if (current(started)) commitPages(next);
    } catch (failure) {
      if (current(started)) setError(getOrdersErrorMessage(failure));
    } finally {
      // Released whatever the outcome, since a dropped answer would otherwise block later
      // refreshes.
      busy.current.refreshing = false;
      if (shown.current) setRefreshing(false);
      // Only for the same generation; otherwise an old refresh would end the spinner of a newer
      // first-page load.
      if (current(started)) setLoadingFlag(false);
    }
  }

  // The end signal and the scroll watcher can both call this before React draws again. The first
  // call sets the ref, so the second returns here and the same page is not asked twice.
  async function loadMoreOrders() {
    const state = busy.current;
    if (!token || state.loading || state.refreshing || state.loadingMore || !hasFurtherPage(held.current)) return;
    state.loadingMore = true;
    setLoadingMore(true);
    const started = generation.current;
    try {
      // The number comes from what is held: after page 1 it asks page 2. A failure leaves the held
      // pages as they were, so the next attempt asks the same page.
      const page = await getOrders(token, orderPageQuery(filters, held.current.pageNumber + 1));
      // An error already shown stays: only a refresh, a reset or a good first page clears it.
      if (current(started)) commitPages(appendOrderPage(held.current, page));
    } catch (failure) {
      if (current(started)) setError(getOrdersErrorMessage(failure));
    } finally {
      state.loadingMore = false;
      if (shown.current) setLoadingMore(false);
    }
  }

  // The list's own end signal waits for its rendered window to reach the last card, so a quick
  // jump to the end can pass without one; the scroll position alone tells the same thing.
  const loadMoreNow = useLatest(loadMoreOrders);
  // The handler is kept across draws, so it goes through loadMoreNow.current instead of holding a
  // loadMoreOrders with older filters.
  const watchEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // With content 6000 high, 800 visible and an offset of 4950, 250 is left; the limit is 0.35
      // * 800 = 280, so a page is asked. Content shorter than the screen gives a negative number
      // and passes as well, leaving the decision to the guards.
      const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (fromEnd <= END_THRESHOLD * layoutMeasurement.height) void loadMoreNow.current();
    },
    [loadMoreNow],
  );

  function applySearch() {
    dismissKeyboard();
    const next = searchText.trim();
    // Compared after trimming, so blanks alone equal an empty search. An unchanged search would
    // not run the effect, hence the direct refresh.
    if (next === appliedSearch) {
      void refreshOrders();
      return;
    }
    resetList();
    setAppliedSearch(next);
  }

  function clearSearch() {
    setSearchText('');
    // Looks at the applied search, not the typed one: text that was never applied has no results
    // to undo.
    if (appliedSearch === '') return;
    resetList();
    setAppliedSearch('');
  }

  function changeDate(key: DateKey) {
    // Choosing the shown day again must stop before resetList, as no load would follow.
    if (key === dateKey) return;
    resetList();
    setDateKey(key);
  }

  function changeStatus(value: OrderStatus | null) {
    if (value === status) return;
    resetList();
    setStatus(value);
  }

  // The chosen day travels along as returnDate, so this callback, and renderOrder with it, changes
  // when the day does.
  const openOrder = useCallback(
    (order: OrderListItem) =>
      open({ pathname: '/order-detail/[id]', params: { id: order.id, returnTo: 'orders', returnDate: dateKey } }),
    [open, dateKey],
  );

  const renderOrder = useCallback(
    ({ item }: { item: OrderListItem }) => (
      <Pressable
        testID={`order-card-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${item.orderNumber} nömrəli qaiməni aç`}
        onPress={() => openOrder(item)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <OrderListCard order={item} />
      </Pressable>
    ),
    [openOrder],
  );

  // Fixed rows behind the head, whose height is measured once it is drawn.
  const rowLayout = useCallback(
    (_data: ArrayLike<OrderListItem> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: headerHeight.current + ROW_HEIGHT * index,
      index,
    }),
    [],
  );

  const mayCreate = canManageOperations(session?.role ?? 0);
  // The total comes from the server and may exceed the cards held: 45 found with 20 loaded. It is
  // 0 after a reset, so the day is named while a new first page loads.
  const subtitle =
    pages.totalCount > 0 ? `${pages.totalCount} qaimə tapıldı` : `${formatDateKey(dateKey)} tarixinin qaimələri`;

  // Passed to the list as an element. A component function created here would be a new type on
  // each draw, and the search field would be remounted while typing.
  const head = (
    <View style={styles.head} onLayout={(event: LayoutChangeEvent) => (headerHeight.current = event.nativeEvent.layout.height)}>
      <OrdersTitleRow subtitle={subtitle} mayCreate={mayCreate} onCreate={() => open('/create-order')} />
      <DateFilterBar dateKey={dateKey} onDateChange={changeDate} />
      <SearchBox
        testID="orders-search"
        placeholder="Qaimə, müştəri və ya məhsul kodu"
        value={searchText}
        onChangeText={setSearchText}
        onSubmit={applySearch}
        onClear={clearSearch}
        clearHitSlop={10}
        trailing={
          <Pressable
            testID="orders-search-apply"
            accessibilityRole="button"
            accessibilityLabel="Axtar"
            onPress={applySearch}
            style={({ pressed }) => [styles.apply, pressed && styles.createPressed]}
          >
            <Ionicons name="arrow-forward" size={18} color={colors.white} />
          </Pressable>
        }
      />
      <OrderStatusChips status={status} onChange={changeStatus} />
      {error ? (
        <RefreshErrorCard title="Qaimələr yüklənmədi" message={error} onPress={() => void refreshOrders()} testID="orders-error" />
      ) : null}
      {loading ? (
        <View style={styles.loading} testID="orders-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.muted}>Qaimələr alınır...</Text>
        </View>
      ) : null}
    </View>
  );

  // Held back during loading and after a failure, so neither is mistaken for a day without orders.
  const empty =
    !loading && !error ? (
      <EmptyList
        testID="orders-empty"
        icon="receipt-outline"
        title="Qaimə tapılmadı"
        text={`${formatDateKey(dateKey)} tarixində uyğun qaimə yoxdur.`}
      />
    ) : null;

  // The footer has the same height with and without its spinner, so the end of the list does not
  // jump while a page loads.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="orders-screen">
      <FlatList
        testID="orders-list"
        // While a first page is awaited no card is drawn, even when orders are held.
        data={loading ? [] : pages.orders}
        keyExtractor={(order) => order.id}
        renderItem={renderOrder}
        getItemLayout={rowLayout}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator testID="orders-loading-more" style={styles.foot} color={colors.primary} />
          ) : (
            <View style={styles.foot} />
          )
        }
        onEndReached={() => void loadMoreOrders()}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={watchEnd}
        scrollEventThrottle={100}
        refreshing={refreshing}
        onRefresh={() => void refreshOrders()}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * Padding counts within a fixed height in React Native, so row leaves exactly ORDER_CARD_HEIGHT
 * for the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  head: { gap: spacing.md, paddingBottom: spacing.md },
  createPressed: { backgroundColor: colors.primaryDark },
  apply: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  loading: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.huge },
  muted: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center' },
  row: { height: ROW_HEIGHT, paddingBottom: ROW_GAP },
  pressed: { opacity: 0.7 },
  foot: { height: 56, marginBottom: spacing.lg },
});
