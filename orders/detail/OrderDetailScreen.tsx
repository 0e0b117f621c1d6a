/*
 * Loads one order by the id in the route and lays it out as a scrolling page of summary, step
 * cards, facts, items, photos and status history. Reads reach the page from two places, the effect
 * that follows id and token and the refresh behind the pull gesture and the retry button, while
 * the step cards hand in records of their own. All of them pass through one numbered gate, so the
 * order on display is replaced only by a record at least as recent. Until an order is held, the
 * page is given over to a single state view: no id, loading or failed. Once an order is held, a
 * failed read keeps it and adds a banner above it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Btn } from '@/kit/components/Btn';
import { canManageOperations } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { errorText } from '@/kit/errorText';
import { singleAccountParam } from '@/core/routeParams';
import { InformationRow, Section } from '../detailBlocks';
import { ScreenHeader } from '../ScreenHeader';
import { formatDetailDate, formatDetailTime } from '../orderDate';
import { ORDER_NOT_FOUND_TEXT } from '../orderCalls';
import { getOrderById } from '../orderDetailApi';
import type { OrderDetail, OrderItem, OrderStatusHistoryEntry } from '../orderRecords';
import { OrderStatus } from '../orderStatus';
import { OrderPhotoRow } from '../photo/OrderPhotoRow';
import { OrderReceiptAction } from '../receipt/OrderReceiptAction';
import { OrderDeliveryActions } from '../steps/OrderDeliveryActions';
import { OrderWorkflowActions } from '../steps/OrderWorkflowActions';
import { getStatusAppearance } from './statusAppearance';

/**
 * The first read and the refresh carry different fallback texts, because after a failed refresh an
 * order may still be on display while a failed first read leaves nothing to show.
 */
const LOAD_FAILED_TEXT = 'Sifariş məlumatları alınmadı.';
const REFRESH_FAILED_TEXT = 'Sifariş məlumatları yenilənmədi.';
// A focused note stays this far above the keyboard.
const KEYBOARD_GAP = 48;

/**
 * Being a type guard, it also narrows the value to string for the JSX that follows. A value of
 * only spaces counts as no text, so a note of "   " draws no section. The trimming serves the test
 * alone: the text is shown with its own spacing.
 */
function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * One order in full, with its preparation and delivery steps. It reads the order when it opens and
 * again only on a new request token or id, pull-to-refresh and the retry; the steps hand back the
 * record that replaces it. Route parameters other than `id` (`returnTo`, `returnDate`) only travel
 * in the address.
 */
export function OrderDetailScreen() {
  // A query parameter that occurs more than once arrives as an array, hence the union type; the
  // next line reduces it to one string.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = singleAccountParam(params.id, 'first') ?? '';
  // Without a token the effect does nothing and `loading` stays true, so a screen opened before
  // the token exists holds the loading view until one arrives and reruns the effect.
  const token = useRequestToken();
  const { session } = useAuth();
  const goBack = useGoBack();

  // Null means that no record has been accepted yet. After the first one it never returns to null,
  // so the loading and failed views can't come back over an order.
  const [order, setOrder] = useState<OrderDetail | null>(null);
  // Starts true so that the first render, which happens before the effect runs, shows the loading
  // view and not the failed one.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // One message serves two places: the failed view while there is no order, and the banner once
  // there is one. It is cleared when a read's answer is really shown, not when a new read starts,
  // so the old message stays visible while a refresh is under way.
  const [error, setError] = useState<string | null>(null);
  // Every read takes a number when it starts and a card's record one when it arrives; a record
  // older than the one shown is dropped, so a refresh that set out before a card's step ended
  // never puts the order from before the step back.
  const stamps = useRef({ issued: 0, shown: 0 });
  // Increments before returning, so the first ticket is 1 and beats the initial `shown` of 0. The
  // counters live in a ref because callbacks from older renders must see the current numbers, and
  // changing them needs no render.
  const stamp = () => ++stamps.current.issued;
  // For example, a refresh starts with ticket 2, then a card finishes and its record gets 3, so
  // `shown` becomes 3. When the refresh answers, 2 < 3 returns false and the order stays as the
  // card left it. The result tells a read whether its answer was used, which decides if the error
  // may be cleared.
  const showIfNewer = (record: OrderDetail, ticket: number) => {
    if (ticket < stamps.current.shown) return false;
    stamps.current.shown = ticket;
    setOrder(record);
    return true;
  };
  // The ticket is taken on arrival, so it is higher than any issued before and the record is
  // accepted each time. Refreshes still on their way hold lower tickets and lose to it.
  const showFromCard = (record: OrderDetail) => void showIfNewer(record, stamp());

  // Reruns when the id or the token changes. The order already on display stays until the new
  // answer replaces it.
  useEffect(() => {
    if (!id || !token) return undefined;
    // A read whose screen closed, or whose token or id changed meanwhile, is dropped whole.
    let current = true;
    // Taken before the request leaves, since the number must stand for the moment the read began.
    // Taken in the answer handler, it would let a slow, outdated answer pass as the newest.
    const ticket = stamp();
    // Both handlers are given to one `then`, so the failure handler sees only a failed read, not
    // an exception thrown while the answer is being shown. The `finally` follows either outcome.
    getOrderById(token, id).then(
      (answer) => {
        // `current` is tested first, so the answer of an abandoned read doesn't even move the
        // `shown` counter.
        if (current && showIfNewer(answer, ticket)) setError(null);
      },
      (failure: unknown) => {
        // A failure carries no record and so is not compared by ticket. If an order is already
        // held, the message appears as the banner and the order remains.
        if (current) setError(errorText(failure, LOAD_FAILED_TEXT));
      },
    ).finally(() => {
      // Raised only for the first read: a later one replaces the order without the loading view.
      if (current) setLoading(false);
    });
    // The cleanup lowers a flag and doesn't cancel the request: the call runs to its end and its
    // result is ignored.
    return () => {
      current = false;
    };
  }, [id, token]);

  // Never dropped for a newer refresh: a refresh the user asked for always ends; only a card's
  // newer record wins over it.
  async function refreshOrder() {
    // The guard stands before the spinner is raised. Returning after that point would leave it
    // turning, because the `finally` below would not be reached.
    if (!id || !token) return;
    setRefreshing(true);
    const ticket = stamp();
    try {
      // The awaited answer is an argument, so it is complete before `showIfNewer` runs. The
      // comparison therefore uses the `shown` value at the time of the answer and notices a card's
      // record that came in during the wait.
      if (showIfNewer(await getOrderById(token, id), ticket)) setError(null);
    } catch (failure) {
      // The held order is left alone; with no order held, as after a retry, the same message fills
      // the failed view.
      setError(errorText(failure, REFRESH_FAILED_TEXT));
    } finally {
      // Runs after success, failure and an answer dropped as too old, so the spinner ends in each
      // case.
      setRefreshing(false);
    }
  }

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render. This one comes before the loading check: without an id no read starts,
  // so `loading` would never fall.
  if (!id) {
    return (
      <StateView testID="order-detail-no-id">
        <Ionicons name="alert-circle-outline" size={44} color={colors.warning} />
        <Text style={styles.stateTitle}>Qaimə seçilməyib</Text>
        <Btn testID="order-detail-go-back" title="Geri qayıt" icon="arrow-back" variant="secondary" onPress={() => goBack()} />
      </StateView>
    );
  }
  // The order is set one step before `loading` is lowered, in the `finally`. Testing `!order` as
  // well lets the page appear at once, without waiting for that second update.
  if (loading && !order) {
    return (
      <StateView testID="order-detail-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.muted}>Qaimə məlumatları açılır...</Text>
      </StateView>
    );
  }
  // Reached when loading has ended with nothing to show. The retry button runs the same refresh as
  // the pull gesture, so a success there sets the order and leaves this view.
  if (!order) {
    return (
      <StateView testID="order-detail-failed">
        <Ionicons name="cloud-offline-outline" size={44} color={colors.danger} />
        <Text style={styles.stateTitle}>Məlumat alınmadı</Text>
        <Text style={styles.muted} testID="order-detail-failed-message">
          {error ?? ORDER_NOT_FOUND_TEXT}
        </Text>
        <Btn testID="order-detail-retry" title="Yenidən yoxla" icon="refresh" onPress={() => void refreshOrder()} />
      </StateView>
    );
  }

  // Accepts a status outside the known ones too: the badge then reads "Naməlum" in neutral colours
  // and the page still renders.
  const status = getStatusAppearance(order.status);
  // This list and the two below may be absent from the record. Treated as empty, they give counts
  // of 0, and the photo section is left out.
  const items = order.items ?? [];
  const photos = order.preparationPhotos ?? [];
  const history = order.statusHistory ?? [];
  // `Number(...) || 0` turns a quantity that isn't numeric into 0, so one bad line can't make the
  // total NaN. Quantities of 3, "2" and null add up to 5; without the conversion the string would
  // be joined on as text.
  const totalQuantity = items.reduce((sum, item) => sum + (Number(item.quantity) || 0), 0);

  // The step cards are drawn only while a token exists, since they send it with their calls. The
  // receipt action needs both the Delivered status and a role that passes the permission check;
  // without a session the role is taken as 0. The top safe-area edge is included here, whereas the
  // bottom one is left to the scrolling content and its padding.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="order-detail-screen">
      <ScreenHeader caption="QAİMƏ" title={order.orderNumber} onBack={() => goBack()} backTestID="order-detail-back" titleTestID="order-detail-number" />

      <KeyboardAwareScroll
        testID="order-detail-scroll"
        // A waiting order holds no control: the keyboard reaches the page's scrolling by its focus.
        focusable
        bottomOffset={KEYBOARD_GAP}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refreshOrder()} colors={[colors.primary]} />}
      >
        {error ? (
          <View style={styles.banner} testID="order-detail-banner">
            <Ionicons name="warning-outline" size={20} color={colors.danger} />
            <Text style={styles.bannerText} testID="order-detail-banner-message">
              {error}
            </Text>
          </View>
        ) : null}

        <View style={styles.summary} testID="order-detail-summary">
          <View style={styles.summaryTop}>
            <View style={styles.summaryCustomer}>
              <Text style={styles.summaryLabel}>Müştəri</Text>
              <Text style={styles.summaryName} numberOfLines={2} testID="order-detail-customer">
                {order.customerName}
              </Text>
            </View>
            <View style={[styles.badge, { backgroundColor: status.backgroundColor }]} testID="order-detail-status">
              <View style={[styles.dot, { backgroundColor: status.color }]} />
              <Text style={[styles.badgeText, { color: status.color }]} testID="order-detail-status-label">
                {status.label}
              </Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.counts}>
            <Count value={items.length} label="Məhsul sətri" testID="order-detail-line-count" />
            <Count value={totalQuantity} label="Ümumi ədəd" testID="order-detail-quantity" />
            <Count value={photos.length} label="Sübut şəkli" testID="order-detail-photo-count" />
          </View>
        </View>

        {token ? <OrderWorkflowActions order={order} accessToken={token} onOrderChanged={showFromCard} /> : null}
        {token ? <OrderDeliveryActions order={order} accessToken={token} onOrderChanged={showFromCard} /> : null}
        {order.status === OrderStatus.Delivered && canManageOperations(session?.role ?? 0) ? <OrderReceiptAction orderId={order.id} /> : null}

        <Section icon="information-circle-outline" title="Qaimə məlumatları" testID="order-detail-info">
          <InformationRow label="Qaimə nömrəsi" value={order.orderNumber} />
          <InformationRow label="Qaimə tarixi" value={formatDetailDate(order.orderDate)} testID="order-detail-date" />
          <InformationRow label="Müştəri" value={order.customerName} />
          <InformationRow label="Anbar" value={order.warehouseName} last />
        </Section>

        {hasText(order.note) ? (
          <Section icon="document-text-outline" title="Əlavə qeyd" testID="order-detail-note">
            <Text style={styles.note}>{order.note}</Text>
          </Section>
        ) : null}

        <Section icon="cube-outline" title={`Məhsullar · ${items.length}`} testID="order-detail-items">
          {items.map((item, index) => (
            <ItemRow key={item.id ?? index} item={item} number={index + 1} last={index === items.length - 1} />
          ))}
        </Section>

        <Section icon="people-outline" title="İcra məlumatları" testID="order-detail-people">
          <InformationRow label="Qaiməni yaratdı" value={order.createdByFullName} />
          <InformationRow label="Yaradılma vaxtı" value={formatDetailTime(order.createdAtUtc)} />
          <InformationRow label="Hazırlayan işçi" value={order.preparedByFullName ?? 'Hələ təyin edilməyib'} testID="order-detail-preparer" />
          <InformationRow label="Hazırlama başladı" value={formatDetailTime(order.preparationStartedAtUtc)} testID="order-detail-started" />
          <InformationRow label="Hazırlama tamamlandı" value={formatDetailTime(order.preparedAtUtc)} last testID="order-detail-prepared" />
        </Section>

        {photos.length > 0 ? (
          <Section icon="images-outline" title={`Sübut şəkilləri · ${photos.length}`} testID="order-detail-photos">
            <OrderPhotoRow accessToken={token} orderId={order.id} photos={photos} photoType="preparation" testID="preparation-photos" />
          </Section>
        ) : null}

        <Section icon="time-outline" title="Status tarixçəsi" testID="order-detail-history">
          {history.map((entry, index) => (
            <HistoryRow key={entry.id ?? index} entry={entry} last={index === history.length - 1} />
          ))}
        </Section>

        {order.deleteAfterUtc ? (
          <View style={styles.retention} testID="order-detail-retention">
            <Ionicons name="hourglass-outline" size={18} color={colors.warning} />
            <Text style={styles.retentionText}>{`Bu məlumatlar ${formatDetailTime(order.deleteAfterUtc)} tarixində avtomatik silinəcək.`}</Text>
          </View>
        ) : null}
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

/** The whole screen given to one state: no id, the first read, or a failed first read. */
function StateView({ testID, children }: { testID: string; children: ReactNode }) {
  // The outer test id is the same as the loaded page's, so the screen can be found in any state,
  // and the inner one tells which state it is. No edges are listed, so the safe-area insets apply
  // on all sides.
  return (
    <SafeAreaView style={styles.page} testID="order-detail-screen">
      <View style={styles.centred} testID={testID}>
        {children}
      </View>
    </SafeAreaView>
  );
}

/**
 * Each count takes an equal share of the row through `flex: 1`, and its label is cut to one line
 * so that a long one can't make the columns uneven in height.
 */
function Count({ value, label, testID }: { value: number; label: string; testID: string }) {
  return (
    <View style={styles.count}>
      <Text style={styles.countValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.countLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `number` is the position counted from 1, not a value from the record, so it changes if the
 * list's order does. `last` drops the line under the final row.
 */
function ItemRow({ item, number, last }: { item: OrderItem; number: number; last: boolean }) {
  // Only a type of exactly 2 reads "Vitrin"; any other value, a missing one included, falls to
  // "Aboy". A further product type would need its own case here.
  const kind = item.productType === 2 ? 'Vitrin' : 'Aboy';
  return (
    <View style={[styles.item, !last && styles.rule]} testID="order-detail-item">
      <View style={styles.itemNumber}>
        <Text style={styles.itemNumberText}>{number}</Text>
      </View>
      <View style={styles.itemTexts}>
        <Text style={styles.itemCode} numberOfLines={1}>
          {item.productCode}
        </Text>
        <Text style={styles.itemMeta} numberOfLines={1}>{`Partiya: ${item.partyNumber}  •  ${kind}`}</Text>
      </View>
      <View style={styles.itemQuantity}>
        <Text style={styles.itemQuantityValue}>{item.quantity}</Text>
        <Text style={styles.itemMeta}>ədəd</Text>
      </View>
    </View>
  );
}

/**
 * The dot takes the colour of the status the order moved to, so it matches the badge that status
 * has in the summary. The rows keep the order in which the record lists them.
 */
function HistoryRow({ entry, last }: { entry: OrderStatusHistoryEntry; last: boolean }) {
  const next = getStatusAppearance(entry.newStatus);
  // Compared with null and undefined rather than by truthiness, so a numeric status of 0 would
  // still count as a previous one.
  const hasPrevious = entry.previousStatus !== null && entry.previousStatus !== undefined;
  // An entry with no previous status and the new status Created reads "Başlanğıc → Yeni"; one from
  // Created to InPreparation reads "Yeni → Hazırlanır".
  const from = hasPrevious ? getStatusAppearance(entry.previousStatus).label : 'Başlanğıc';
  return (
    <View style={[styles.history, !last && styles.rule]} testID="order-detail-history-entry">
      <View style={[styles.historyDot, { backgroundColor: next.color }]} />
      <View style={styles.historyTexts}>
        <Text style={styles.historyTitle} testID="order-detail-history-entry-title">{`${from} → ${next.label}`}</Text>
        <Text style={styles.historyMeta}>{entry.changedByFullName}</Text>
        {hasText(entry.note) ? <Text style={styles.historyNote}>{entry.note}</Text> : null}
        <Text style={styles.historyMeta}>{formatDetailTime(entry.changedAtUtc)}</Text>
      </View>
    </View>
  );
}

/**
 * `content` stops growing at 720 and centres itself, which keeps lines readable on a tablet.
 * `minWidth: 0` beside `flex: 1` lets long names and codes shrink and be cut instead of pushing
 * the badge or quantity out of the row. Status colours are absent here because they are added
 * inline from the appearance table.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  stateTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text, textAlign: 'center' },
  muted: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center' },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: spacing.md, padding: spacing.lg, paddingBottom: spacing.huge },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerSoft,
  },
  bannerText: { flex: 1, fontSize: fontSize.sm, color: colors.dangerText },
  summary: { gap: spacing.md, padding: spacing.lg, borderRadius: radius.lg, backgroundColor: colors.primary },
  summaryTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  summaryCustomer: { flex: 1, minWidth: 0 },
  summaryLabel: { fontSize: fontSize.xs, fontWeight: '700', color: colors.primarySoft },
  summaryName: { fontSize: fontSize.lg, fontWeight: '800', color: colors.white },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 5, borderRadius: radius.round },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { fontSize: fontSize.xs, fontWeight: '800' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.25)' },
  counts: { flexDirection: 'row' },
  count: { flex: 1, alignItems: 'center', gap: 2 },
  countValue: { fontSize: fontSize.xl, fontWeight: '800', color: colors.white },
  countLabel: { fontSize: fontSize.xs, color: colors.primarySoft },
  note: { fontSize: fontSize.sm, lineHeight: 20, color: colors.textSecondary },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.border },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  itemNumber: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  itemNumberText: { fontSize: fontSize.sm, fontWeight: '800', color: colors.primary },
  itemTexts: { flex: 1, minWidth: 0, gap: 2 },
  itemCode: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  itemMeta: { fontSize: fontSize.xs, color: colors.textLight },
  itemQuantity: { alignItems: 'flex-end' },
  itemQuantityValue: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  history: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.sm },
  historyDot: { width: 10, height: 10, marginTop: 5, borderRadius: 5 },
  historyTexts: { flex: 1, gap: 2 },
  historyTitle: { fontSize: fontSize.sm, fontWeight: '800', color: colors.text },
  historyMeta: { fontSize: fontSize.xs, color: colors.textLight },
  historyNote: { fontSize: fontSize.sm, color: colors.textSecondary },
  retention: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.warningSoft,
  },
  retentionText: { flex: 1, fontSize: fontSize.sm, color: colors.warning },
});
