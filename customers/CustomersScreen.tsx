/*
 * Shows the customer directory and keeps it in step with a search box and a status filter. Two
 * paths reach the server: a focus effect that waits 250 ms after focus or a query change, and
 * `refreshCustomers`, which loads at once for a pull or a tap on the error card. Both build their
 * query with `customerListQuery` and write the same list, error and loading state, so each guards
 * against late answers in its own way. Returning from another screen triggers the focus effect,
 * which brings in changes made there. The edit permission decides whether rows and the add button
 * lead anywhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useGoBack } from '@/core/shell/useGoBack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { EmptyList } from '@/core/ui/EmptyList';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { dismissKeyboard } from '@/core/ui/alert';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { useBranding } from '@/core/branding/BrandingContext';
import { can } from '@/core/permissions';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { getCustomers, type Customer, type CustomerQuery } from './customersApi';
import { EnterFade } from '@/kit/components/EnterFade';
import { errorText } from '@/kit/errorText';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { ErrorCard, PageHeader, SearchField, formStyles } from '@/kit/formParts';
import { useLatest } from '@/kit/hooks/useLatest';

export type CustomerStatusFilter = 'all' | 'active' | 'inactive';

/**
 * Applies to the effect's loads, including the one on focus; `refreshCustomers` does not wait.
 */
const SEARCH_WAIT_MS = 250;
const LOAD_FAILED_TEXT = 'Müştərilər alınmadı.';
const ROW_DELAY_STEP_MS = 30;
const ROW_DELAY_MAX_MS = 240;

/**
 * Array order is the order of the tabs. `value` is what `customerListQuery` interprets, and it
 * also forms the test id.
 */
const FILTERS: readonly { value: CustomerStatusFilter; label: string }[] = [
  { value: 'all', label: 'Hamısı' },
  { value: 'active', label: 'Aktiv' },
  { value: 'inactive', label: 'Deaktiv' },
];

/** The query of a load: the trimmed search when not blank, and the activity flag of the filter. */
export function customerListQuery(searchText: string, filter: CustomerStatusFilter): CustomerQuery {
  // " ayd " with "inactive" gives { search: "ayd", isActive: false }; blanks with "all" give {}.
  // Unused keys are left out entirely, so no empty search or undefined flag is passed on.
  const search = searchText.trim();
  return {
    ...(search ? { search } : {}),
    ...(filter === 'all' ? {} : { isActive: filter === 'active' }),
  };
}

/** Row entry delays grow by 30 ms per row and stop at 240 ms. */
export function rowEnterDelay(index: number): number {
  // Row 3 waits 90 ms, and row 8 and later ones 240. Without the limit, row 100 of a long list
  // would appear after three seconds.
  return Math.min(index * ROW_DELAY_STEP_MS, ROW_DELAY_MAX_MS);
}

/** The customer directory: one scrolling page with a server search and an all/active/inactive filter. */
export function CustomersScreen() {
  const goBack = useGoBack();
  const { session } = useAuth();
  const { appName } = useBranding();
  // A dependency of both load paths: they do nothing without a token, and the effect runs again
  // when one arrives.
  const token = useRequestToken();
  // One permission governs both editing and the add button.
  const mayEdit = can(session, 'customers.edit');

  // Holds the last good answer through loading and failure, which is why the count line keeps its
  // number while the rows are hidden.
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<CustomerStatusFilter>('all');
  // True from the start, so the empty card cannot flash up before the first answer.
  const [loading, setLoading] = useState(true);
  // Separate from `loading`, so a pull shows its own spinner and leaves the rows in place.
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // False after unmounting. Loss of focus does not clear it, since a screen covered by another one
  // stays mounted.
  const shown = useRef(true);
  // A ref, because a second pull or tap could come before `refreshing` has been rendered.
  const refreshingNow = useRef(false);
  // Filter values contain no "|", so two different queries cannot give the same key; "active" with
  // "ayd" gives "active|ayd".
  const queryKey = `${filter}|${searchText}`;
  // `refreshCustomers` keeps the key of the render it was created in; after its await it needs the
  // present one, which it reads through this ref.
  const latestQueryKey = useLatest(queryKey);
  // One screen opened at a time: further taps wait until this screen is in focus again.
  const open = useOpenOnce();

  // Does its work in the cleanup alone, which the empty dependency list limits to unmounting.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Runs on focus and again whenever the callback changes while focused. `useCallback` is needed
  // here: a new function on each render would restart the wait each time.
  useFocusEffect(
    useCallback(() => {
      // `loading` stays true in this case, so the screen shows the spinner until a token is there.
      if (!token) return undefined;
      let live = true;
      const query = customerListQuery(searchText, filter);
      const timer = setTimeout(() => {
        getCustomers(token, query).then(
          (list) => {
            // The cleanup cannot recall a request already sent, so a late answer is recognised and
            // dropped here.
            if (!live) return;
            setCustomers(list);
            // Errors are cleared by a successful load, not by starting one, so the card stays
            // visible while a new query is under way.
            setError(null);
            setLoading(false);
          },
          (failure: unknown) => {
            if (!live) return;
            setError(errorText(failure, LOAD_FAILED_TEXT));
            setLoading(false);
          },
        );
      }, SEARCH_WAIT_MS);
      // A newer load or the loss of focus cancels the wait and drops a late answer.
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [token, searchText, filter]),
  );

  // Loads the current query at once. The focus effect's flag does not cover this request, so it
  // compares query keys before and after the wait.
  const refreshCustomers = useCallback(async () => {
    if (!token || refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    // Must be read before the await; afterwards the ref may already hold the key of a newer query.
    const startedFor = latestQueryKey.current;
    // An answer for a search or filter the user has since changed belongs to the older query.
    const current = () => shown.current && latestQueryKey.current === startedFor;
    try {
      const list = await getCustomers(token, customerListQuery(searchText, filter));
      if (current()) {
        setCustomers(list);
        setError(null);
        setLoading(false);
      }
    } catch (failure) {
      // A failure is filtered like an answer, so an error for an abandoned search does not hide
      // the rows of the current one. The effect's own load ends `loading` in that case.
      if (current()) {
        setError(errorText(failure, LOAD_FAILED_TEXT));
        setLoading(false);
      }
    } finally {
      // Released whatever the outcome, even for a dropped answer; otherwise no further refresh
      // could start.
      refreshingNow.current = false;
      if (shown.current) setRefreshing(false);
    }
  }, [token, searchText, filter, latestQueryKey]);

  // Loading starts with the keystroke, so rows of the old search are hidden during the wait.
  function changeSearch(text: string) {
    setLoading(true);
    setSearchText(text);
  }

  function changeFilter(next: CustomerStatusFilter) {
    // Needed for more than saving a request: setting the same filter changes no dependency, so no
    // load would run and `loading` would stay true.
    if (next === filter) return;
    setLoading(true);
    setFilter(next);
  }

  // The id travels as a parameter and not as part of a path string, so "a/b c?" reaches the edit
  // route whole. The stable callback also lets memoised rows skip renders.
  const openCustomer = useCallback((id: string) => open({ pathname: '/edit-customer/[id]', params: { id } }), [open]);

  // Null without the permission, so the header gets no button at all rather than a disabled one.
  const addButton = mayEdit ? (
    <Pressable
      testID="customers-add"
      accessibilityRole="button"
      accessibilityLabel="Yeni müştəri yarat"
      onPress={() => open('/create-customer')}
      style={({ pressed }) => [styles.addButton, pressed && styles.addPressed]}
    >
      <Ionicons name="add" size={26} color={colors.white} />
    </Pressable>
  ) : null;

  // Rows and empty card need both no loading and no error, so an empty list is reported only after
  // a successful answer. Rows are mapped inside the scroll view and not virtualised: all of them
  // are mounted at once.
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']} testID="customers-screen">
      <KeyboardAwareScroll
        contentContainerStyle={formStyles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshCustomers} colors={[colors.primary]} />}
      >
        <EnterFade direction="up" duration={300}>
          <PageHeader caption={appName.toUpperCase()} title="Müştərilər" onBack={() => goBack()} right={addButton} />
        </EnterFade>
        <Text style={styles.count} testID="customers-count">
          {`${customers.length} müştəri · Dəyişmək üçün adına toxunun`}
        </Text>
        <SearchField
          testID="customers-search"
          clearTestID="customers-search-clear"
          accessibilityLabel="Ad və ya telefonla axtar"
          placeholder="Ad və ya telefonla axtar"
          value={searchText}
          onChangeText={changeSearch}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={dismissKeyboard}
        />
        <View style={styles.filters} accessibilityRole="tablist">
          {FILTERS.map((option) => {
            const selected = option.value === filter;
            return (
              <Pressable
                key={option.value}
                testID={`customers-filter-${option.value}`}
                accessibilityRole="tab"
                accessibilityLabel={option.label}
                accessibilityState={{ selected }}
                onPress={() => changeFilter(option.value)}
                style={[styles.filter, selected && styles.filterSelected]}
              >
                <Text style={[styles.filterText, selected && styles.filterTextSelected]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {error ? <ErrorCard message={error} onPress={refreshCustomers} testID="customers-error" /> : null}
        {loading ? (
          <View style={styles.loading} testID="customers-loading">
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.muted}>Müştərilər alınır...</Text>
          </View>
        ) : null}
        {!loading && !error && customers.length === 0 ? (
          <EmptyList testID="customers-empty" icon="people-outline" title="Müştəri tapılmadı" text="Axtarışa uyğun müştəri mövcud deyil." />
        ) : null}
        {!loading && !error ? (
          <View style={styles.rows} testID="customers-list">
            {customers.map((customer, index) => (
              <CustomerRow key={customer.id} customer={customer} index={index} onOpen={mayEdit ? openCustomer : undefined} />
            ))}
          </View>
        ) : null}
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

/**
 * Memoised so that typing or a refresh spinner does not redraw unchanged rows. That relies on
 * `onOpen` keeping its identity, which `openCustomer` provides.
 */
const CustomerRow = memo(function CustomerRow({
  customer,
  index,
  onOpen,
}: {
  customer: Customer;
  /**
   * Feeds the entry delay and nothing else.
   */
  index: number;
  /** Missing in the read-only form: the row does not react to taps. */
  onOpen?: (id: string) => void;
}) {
  const { isActive } = customer;
  // Built once and placed in either wrapper below, so the editable and the read-only row look
  // alike apart from the chevron.
  const body = (
    <>
      <View style={[styles.rowIcon, { backgroundColor: isActive ? colors.primarySoft : colors.background }]}>
        <Ionicons name="storefront-outline" size={22} color={isActive ? colors.primary : colors.textLight} />
      </View>
      <View style={styles.rowTexts}>
        <View style={styles.rowTop}>
          <Text style={styles.rowName} numberOfLines={1}>
            {customer.name}
          </Text>
          <Text
            testID="customer-status"
            style={[
              styles.badge,
              isActive ? { color: colors.success, backgroundColor: colors.successSoft } : { color: colors.textSecondary, backgroundColor: colors.background },
            ]}
          >
            {isActive ? 'Aktiv' : 'Deaktiv'}
          </Text>
        </View>
        <View style={styles.phoneLine}>
          <Ionicons name="call-outline" size={14} color={colors.textSecondary} />
          <Text style={styles.phoneText} numberOfLines={1}>
            {customer.phoneNumber ? customer.phoneNumber : 'Telefon yazılmayıb'}
          </Text>
        </View>
        {customer.note ? (
          <Text style={styles.note} numberOfLines={2}>
            {customer.note}
          </Text>
        ) : null}
      </View>
      {onOpen ? <Ionicons name="chevron-forward" size={20} color={colors.textLight} testID="customer-chevron" /> : null}
    </>
  );
  // Without `onOpen` the wrapper is a plain view with no button role, so assistive technology does
  // not announce an action. Both wrappers carry the same test id.
  return (
    <EnterFade direction="down" duration={270} delay={rowEnterDelay(index)}>
      {onOpen ? (
        <Pressable
          testID={`customer-row-${customer.id}`}
          accessibilityRole="button"
          accessibilityLabel={customer.name}
          onPress={() => onOpen(customer.id)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          {body}
        </Pressable>
      ) : (
        <View testID={`customer-row-${customer.id}`} accessibilityLabel={customer.name} style={styles.row}>
          {body}
        </View>
      )}
    </EnterFade>
  );
});

/**
 * `rowName` may shrink, so a long name is cut and the badge keeps its width. `overflow: 'hidden'`
 * on the badge makes the text background follow the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  addButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  addPressed: { backgroundColor: colors.primaryDark },
  count: { fontSize: fontSize.sm, color: colors.textSecondary },
  filters: { flexDirection: 'row', gap: spacing.sm },
  filter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  filterSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  filterText: { fontSize: fontSize.sm, color: colors.textSecondary, fontWeight: '600' },
  filterTextSelected: { color: colors.primary, fontWeight: '800' },
  loading: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.huge },
  muted: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center' },
  rows: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowPressed: { backgroundColor: colors.surfaceSecondary },
  rowIcon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, gap: 2 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowName: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  badge: {
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.round,
    fontSize: fontSize.xs,
    fontWeight: '700',
  },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  phoneText: { flexShrink: 1, fontSize: fontSize.sm, color: colors.textSecondary },
  note: { fontSize: 13, color: colors.textLight },
});
