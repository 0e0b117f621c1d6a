import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '@/kit/errorText';
import { Btn } from '@/kit/components/Btn';
import { Chip } from '@/kit/components/Chip';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { useResponsiveLayout } from '@/kit/hooks/useResponsiveLayout';
import { AppUpdateBanner } from '@/core/branding/AppUpdateBanner';
import { todayKey } from '@/core/dates';
import { can, Permission } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { colors } from '@/core/ui/theme';
import { useNavigationLatch } from '@/core/ui/useOpenOnce';
import { CustomerPickerModal } from '@/customers/CustomerPickerModal';
import type { Customer } from '@/customers/customersApi';
import { ProductType, ReturnStatus, totalQuantity, type ProductReturn } from '../returnRecords';
import { getProductReturns } from '../returnsApi';
import { AccountDateInput } from '@/kit/inputs/AccountDateInput';
import { browserQuery, nextPageNumber, type BrowserFilters, type KindFilter, type StatusFilter } from './browserQuery';
import { ROW_GAP } from './cardLayout';
import { CodeSearchField } from './CodeSearchField';
import { ReturnCard } from './ReturnCard';

export type ReturnsBrowserProps = {
  title: string;
  description: string;
  /** The create button, for holders of "returns.create". */
  allowCreate?: boolean;
  allowCustomerFilter?: boolean;
  /** Where the status filter starts; "all" when absent. */
  defaultStatus?: ReturnStatus;
  allowAcceptedDate?: boolean;
  /** The status and kind chips; on when absent. */
  showFilters?: boolean;
  /** The page's id; its controls get it followed by "-search", "-count", "-card-<id>" and so on. */
  testID: string;
};

export const SEARCH_WAIT_MS = 350;
const LOAD_FAILED_TEXT = 'Siyahı alınmadı.';
const PHONE_MAX_WIDTH = 720;
const TABLET_MAX_WIDTH = 1040;
const END_THRESHOLD = 0.4;
/**
 * About two phone screens of cards at first; the window keeps two screens above and below the
 * visible one. The cards have fixed heights, but the list measures them: with `getItemLayout`
 * the first window after an empty list waits for an idle moment, which a browser scrolling
 * without pause never gives, and the cards stay blank.
 */
const LIST_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 } as const;

const STATUS_CHIPS: readonly { value: StatusFilter; label: string }[] = [
  { value: ReturnStatus.Submitted, label: 'Təsdiq gözləyir' },
  { value: ReturnStatus.Pending, label: 'Şəkil gözləyir' },
  { value: ReturnStatus.Completed, label: 'İşlənib' },
  { value: ReturnStatus.Cancelled, label: 'Ləğv' },
  { value: 'all', label: 'Hamısı' },
];

const KIND_CHIPS: readonly { value: KindFilter; label: string }[] = [
  { value: 'all', label: 'Hamısı' },
  { value: ProductType.Product, label: 'Vazvrad' },
  { value: ProductType.Showcase, label: 'Vitrin' },
];

/** The list screen behind both return tabs: filters in its header, then the returns page by page. */
export function ReturnsBrowser({
  title,
  description,
  allowCreate = false,
  allowCustomerFilter = false,
  defaultStatus,
  allowAcceptedDate = false,
  showFilters = true,
  testID,
}: ReturnsBrowserProps) {
  const { session } = useAuth();
  const token = useRequestToken();
  const layout = useResponsiveLayout();
  const numbers = useRequestNumbers();
  const { open, release } = useNavigationLatch();

  const [typed, setTyped] = useState('');
  const [term, setTerm] = useState('');
  const [kind, setKind] = useState<KindFilter>('all');
  const [status, setStatus] = useState<StatusFilter>(defaultStatus ?? 'all');
  const [dateOn, setDateOn] = useState(false);
  const [acceptedDate, setAcceptedDate] = useState(() => todayKey());
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [records, setRecords] = useState<ProductReturn[]>([]);
  const [total, setTotal] = useState(0);
  // The count line tells what the server answered: nothing before the first page, nor after a
  // first load that failed.
  const [pageCame, setPageCame] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  // The list as of now, for an end-of-list callback the list still holds from an earlier render:
  // a page that has just come in must not be asked again before the new render lands.
  const held = useRef({ loading: false, shown: 0, total: 0 });
  const listRef = useRef<FlatList<ProductReturn>>(null);

  useEffect(() => {
    // The term settles once typing pauses; the same trimmed text changes nothing.
    const timer = setTimeout(() => setTerm(typed.trim()), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const customerId = customer?.id ?? null;
  const filters = useMemo<BrowserFilters>(
    () => ({ term, customerId, status, kind, dateOn, acceptedDate }),
    [term, customerId, status, kind, dateOn, acceptedDate],
  );

  const load = useCallback(
    (page: number) => {
      if (!token) return;
      const ticket = numbers.next();
      // Page 1 starts a new list: back to its top now, so that the short new list does not
      // arrive with the view at its end, which would ask for page 2 at once.
      if (page === 1) listRef.current?.scrollToOffset({ offset: 0, animated: false });
      held.current.loading = true;
      setLoading(true);
      setError('');
      getProductReturns(token, browserQuery(filters, page))
        .then(
          (answer) => {
            if (!numbers.isLatest(ticket)) return;
            const items = Array.isArray(answer?.items) ? answer.items : [];
            const totalCount = typeof answer?.totalCount === 'number' ? answer.totalCount : items.length;
            held.current.shown = page === 1 ? items.length : held.current.shown + items.length;
            held.current.total = totalCount;
            setRecords((shown) => (page === 1 ? items : [...shown, ...items]));
            setTotal(totalCount);
            setPageCame(true);
          },
          (failure: unknown) => {
            if (numbers.isLatest(ticket)) setError(errorText(failure, LOAD_FAILED_TEXT));
          },
        )
        .finally(() => {
          // A dropped load leaves even the flag as the newer load made it.
          if (!numbers.isLatest(ticket)) return;
          held.current.loading = false;
          setLoading(false);
        });
    },
    [token, filters, numbers],
  );

  // On focus, and again whenever the query changes while focused: page 1, the latch released.
  // Losing focus (or a newer query) drops the answers still on their way.
  const loadFirstPage = useCallback(() => {
    release();
    load(1);
  }, [load, release]);
  useLoadOnFocus(loadFirstPage, numbers);

  const reload = useCallback(() => load(1), [load]);

  const onEndReached = useCallback(() => {
    const now = held.current;
    if (now.loading || now.shown >= now.total) return;
    load(nextPageNumber(now.shown));
  }, [load]);

  const columns = layout.isTablet ? 2 : 1;
  const maxWidth = layout.isTablet ? TABLET_MAX_WIDTH : PHONE_MAX_WIDTH;
  const innerWidth = Math.min(layout.width, maxWidth) - 2 * layout.horizontalPadding;
  const cellWidth = (innerWidth - ROW_GAP * (columns - 1)) / columns;

  const openReturn = useCallback(
    (id: string) => open({ pathname: '/return-detail/[id]', params: { id } }),
    [open],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductReturn>) => (
      <View style={[styles.cell, columns > 1 ? { width: cellWidth } : null]}>
        <ReturnCard
          record={item}
          highlight={term}
          onPress={() => openReturn(item.id)}
          testID={`${testID}-card-${item.id}`}
        />
      </View>
    ),
    [columns, cellWidth, term, openReturn, testID],
  );

  const quantity = useMemo(() => records.reduce((sum, record) => sum + totalQuantity(record.items), 0), [records]);
  const countText = `${total} qeyd${records.length > 0 ? ` · göstərilən ${quantity} ədəd` : ''}`;
  const mayCreate = allowCreate && can(session, Permission.ReturnsCreate);

  const header = (
    <View style={styles.header}>
      <AppUpdateBanner />
      <Text accessibilityRole="header" style={[styles.title, { fontSize: layout.isTablet ? 32 : 28 }]}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      {mayCreate ? (
        <Btn testID={`${testID}-create`} title="Yeni vazvrad yarat" icon="add-circle-outline" onPress={() => open('/create-return')} />
      ) : null}
      <CodeSearchField testID={`${testID}-search`} value={typed} onChangeText={setTyped} />
      {allowCustomerFilter ? (
        <View style={styles.row}>
          <Pressable
            testID={`${testID}-customer`}
            accessibilityRole="button"
            accessibilityLabel={customer ? customer.name : 'Müştəri seçin (istəyə görə)'}
            onPress={() => setPickerOpen(true)}
            style={[styles.customer, customer ? styles.customerChosen : null]}
          >
            <Text numberOfLines={1} style={[styles.customerText, customer ? null : styles.customerEmpty]}>
              {customer ? customer.name : 'Müştəri seçin (istəyə görə)'}
            </Text>
          </Pressable>
          {customer ? <Chip testID={`${testID}-customer-clear`} label="Təmizlə" selected={false} onPress={() => setCustomer(null)} /> : null}
        </View>
      ) : null}
      {showFilters && !dateOn ? (
        <View style={styles.chips}>
          {STATUS_CHIPS.map((chip) => (
            <Chip
              key={String(chip.value)}
              testID={`${testID}-status-${chip.value}`}
              label={chip.label}
              selected={status === chip.value}
              onPress={() => setStatus(chip.value)}
            />
          ))}
        </View>
      ) : null}
      {allowAcceptedDate ? (
        <>
          <View style={styles.chips}>
            <Chip testID={`${testID}-date-switch`} label="Anbara qəbul tarixi" selected={dateOn} onPress={() => setDateOn((on) => !on)} />
          </View>
          {dateOn ? <AccountDateInput testID={`${testID}-date`} value={acceptedDate} onChange={setAcceptedDate} /> : null}
        </>
      ) : null}
      {showFilters ? (
        <View style={styles.chips}>
          {KIND_CHIPS.map((chip) => (
            <Chip
              key={String(chip.value)}
              testID={`${testID}-kind-${chip.value}`}
              label={chip.label}
              selected={kind === chip.value}
              onPress={() => setKind(chip.value)}
            />
          ))}
        </View>
      ) : null}
      {pageCame ? (
        <Text testID={`${testID}-count`} style={styles.count}>
          {countText}
        </Text>
      ) : null}
      {error ? (
        <Pressable testID={`${testID}-error`} accessibilityRole="button" onPress={reload}>
          <Text style={styles.error}>{`${error} · Yenidən yoxla`}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  const empty = loading ? (
    <View style={styles.emptyBox}>
      <ActivityIndicator testID={`${testID}-loading`} size="large" color={colors.primary} />
    </View>
  ) : error ? null : (
    <Text testID={`${testID}-empty`} style={styles.empty}>
      Seçiminizə uyğun qeyd yoxdur.
    </Text>
  );

  return (
    <SafeAreaView testID={testID} edges={['top', 'left', 'right']} style={styles.page}>
      <FlatList
        // A new column count needs a new list: FlatList cannot change it in place.
        key={`columns-${columns}`}
        ref={listRef}
        testID={`${testID}-list`}
        data={records}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        {...LIST_WINDOW}
        columnWrapperStyle={columns > 1 ? styles.columns : undefined}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          loading && records.length > 0 ? (
            <ActivityIndicator testID={`${testID}-more`} style={styles.more} color={colors.primary} />
          ) : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshing={loading && records.length === 0}
        onRefresh={reload}
        // Chips and buttons act on the first tap while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { maxWidth, paddingHorizontal: layout.horizontalPadding }]}
      />
      {allowCustomerFilter ? (
        <CustomerPickerModal
          visible={pickerOpen}
          accessToken={token}
          includeInactive
          selectedCustomerId={customer?.id}
          onClose={() => setPickerOpen(false)}
          onSelect={(chosen) => {
            setCustomer(chosen);
            setPickerOpen(false);
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { width: '100%', alignSelf: 'center', paddingTop: 12, paddingBottom: 32 },
  header: { gap: 12, paddingBottom: 14 },
  title: { fontWeight: '800', color: colors.text },
  description: { fontSize: 15, lineHeight: 21, color: colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  customer: {
    flex: 1,
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 12,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
  },
  customerChosen: { borderColor: colors.primary, borderWidth: 2 },
  customerText: { fontSize: 16, fontWeight: '600', color: colors.text },
  customerEmpty: { color: colors.textLight, fontWeight: '400' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  count: { fontSize: 14, color: colors.textSecondary },
  error: { fontSize: 15, fontWeight: '600', color: colors.dangerText },
  columns: { gap: ROW_GAP },
  cell: { paddingBottom: ROW_GAP },
  emptyBox: { paddingVertical: 40, alignItems: 'center' },
  empty: { paddingVertical: 24, textAlign: 'center', fontSize: 15, color: colors.textSecondary },
  more: { paddingVertical: 16 },
});
