/*
 * Shows the staff list to those who may manage users and a locked notice to others. Every load
 * goes through `run`: focus asks for everyone, while searching, clearing and pulling pass the
 * search text by way of `loadUsers`, which first switches on the matching spinner. Each request
 * takes a number from one shared counter, and only the newest may change the list, the error or
 * the spinners. Rows have a fixed height, so the list places them by arithmetic, and a press on
 * one opens its edit screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { EmptyList } from '@/core/ui/EmptyList';
import { SearchBox } from '@/kit/inputs/SearchBox';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { errorText } from '@/kit/errorText';
import { CentredLoading, CentredNotice, PageHeader, formStyles } from '@/kit/formParts';
import { can } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { UserCard } from './UserCard';
import { USER_LIST_WINDOW, USER_ROW_HEIGHT } from './userListWindow';
import { getUsers, type UserAccount } from './usersApi';

/**
 * Both texts are fallbacks, shown when the failure carries no message: this one for loads on
 * focus, the next for searches and pulls.
 */
const FOCUS_LOAD_FAILED_TEXT = 'İşçilər alınmadı.';
const LOAD_FAILED_TEXT = 'İşçilər yenilənmədi.';


/**
 * Decides only which spinner turns; the request is the same in both modes.
 */
type LoadMode = 'search' | 'refresh';

/**
 * Row 3 starts at 3 × 124 = 372. This holds while the list has no header, separator or top padding
 * and each card keeps to `USER_ROW_HEIGHT`.
 */
function getItemLayout(_data: ArrayLike<UserAccount> | null | undefined, index: number) {
  return { length: USER_ROW_HEIGHT, offset: USER_ROW_HEIGHT * index, index };
}

const keyOf = (user: UserAccount) => user.id;

/**
 * "/users": the staff list. Coming into focus always shows everyone while the field keeps its
 * text; the search key, the search button, the clear button and a pull ask with the field.
 */
export function UsersScreen() {
  const goBack = useGoBack();
  const open = useOpenOnce();
  const { session } = useAuth();
  const token = useRequestToken();
  const mayManage = can(session, 'users.manage');
  const numbers = useRequestNumbers();

  // Holds the last accepted answer as it came; searching is done by the request, not by filtering
  // here.
  const [users, setUsers] = useState<UserAccount[]>([]);
  const [searchText, setSearchText] = useState('');
  // Starts true so that the empty state does not flash before the first answer. Nothing sets it
  // back to true, so later loads leave the current rows in sight.
  const [loading, setLoading] = useState(true);
  const [searching, setSearching] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  /**
   * Loads overlap (a keyboard search while a pull runs): each takes a number and only the newest
   * answer counts, so an older answer arriving later cannot put back an older list.
   */
  const run = useCallback(
    (search: string | undefined, fallback: string) => {
      // Taken before the request goes out, so the numbers follow the order of asking, not of
      // answering.
      const ticket = numbers.next();
      // Clears all three flags, whichever load is ending. If a search overtakes a pull, the pull's
      // answer is dropped and never gets here, so the search's answer has to stop the pull's
      // spinner too.
      const settle = () => {
        setLoading(false);
        setSearching(false);
        setRefreshing(false);
      };
      getUsers(token, search).then(
        (list) => {
          // An overtaken answer must leave the flags alone as well, because the newer load is
          // still running or has already settled them.
          if (!numbers.isLatest(ticket)) return;
          // Anything but an array counts as an empty list, since the count and the FlatList both
          // need one.
          setUsers(Array.isArray(list) ? list : []);
          setError(null);
          settle();
        },
        (failure: unknown) => {
          if (!numbers.isLatest(ticket)) return;
          // `users` is left as it was, so a failed reload shows the banner above the old rows.
          setError(errorText(failure, fallback));
          settle();
        },
      );
    },
    [token, numbers],
  );

  // Passes no search even when the field has text, and turns no spinner on: coming back refreshes
  // the rows quietly.
  const focusLoad = useCallback(() => {
    if (!token || !mayManage) return;
    run(undefined, FOCUS_LOAD_FAILED_TEXT);
  }, [token, mayManage, run]);

  // Shares the counter used by `run`, so focus loads and searches are ordered against each other.
  useLoadOnFocus(focusLoad, numbers);

  const loadUsers = useCallback(
    (search: string, mode: LoadMode) => {
      // Has to come before the flags are set: without a request there would be no answer to clear
      // them again.
      if (!token || !mayManage) return;
      if (mode === 'search') setSearching(true);
      else setRefreshing(true);
      run(search, LOAD_FAILED_TEXT);
    },
    [token, mayManage, run],
  );

  const handleSearch = () => loadUsers(searchText.trim(), 'search');
  // Passes an empty search directly, because `searchText` keeps its old value until the next
  // render and `handleSearch` would still send the old text.
  const handleClearSearch = () => {
    setSearchText('');
    loadUsers('', 'search');
  };
  const refresh = () => loadUsers(searchText.trim(), 'refresh');
  // Kept stable, like `renderUser` below, so that typing in the search field does not redraw every
  // memoised card.
  const openUser = useCallback((id: string) => open({ pathname: '/edit-user/[id]', params: { id } }), [open]);
  const renderUser = useCallback(({ item }: { item: UserAccount }) => <UserCard user={item} onPress={openUser} />, [openUser]);

  // Stands below all the hooks, because React needs the same hooks to run in the same order on
  // each render, even if the right to manage users changes.
  if (!mayManage) {
    return (
      <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']}>
        <CentredNotice
          testID="users-locked"
          icon="lock-closed-outline"
          iconColor={colors.danger}
          title="Giriş icazəsi yoxdur"
          message="İşçiləri yalnız Admin idarə edə bilər."
          onBack={() => goBack()}
        />
      </SafeAreaView>
    );
  }

  // The header and search field sit outside the loading switch, so they stay mounted and keep
  // their text while the list loads. The search button is disabled during a search, but the
  // keyboard's search key is not, which is one way loads come to overlap.
  // `keyboardShouldPersistTaps` lets the first tap on a card open it while the keyboard is up.
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']} testID="users-screen">
      <View style={styles.top}>
        <PageHeader
          caption="ADMİN PANELİ"
          title="İşçilər"
          backLabel="Geri qayıt"
          onBack={() => goBack()}
          right={
            <Pressable
              testID="users-add"
              accessibilityRole="button"
              accessibilityLabel="Yeni işçi yarat"
              onPress={() => open('/create-user')}
              style={({ pressed }) => [styles.addButton, pressed && styles.addPressed]}
            >
              <Ionicons name="person-add-outline" size={22} color={colors.white} />
            </Pressable>
          }
        />
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <SearchBox
              testID="users-search"
              placeholder="Ad və ya istifadəçi adı"
              value={searchText}
              onChangeText={setSearchText}
              onSubmit={handleSearch}
              onClear={handleClearSearch}
              clearHitSlop={10}
              autoCapitalize="none"
            />
          </View>
          <Pressable
            testID="users-search-button"
            accessibilityRole="button"
            accessibilityLabel="Axtar"
            accessibilityState={{ disabled: searching, busy: searching }}
            disabled={searching}
            onPress={handleSearch}
            style={({ pressed }) => [styles.searchButton, pressed && styles.addPressed, searching && styles.dimmed]}
          >
            {searching ? <ActivityIndicator color={colors.white} /> : <Ionicons name="search" size={20} color={colors.white} />}
          </Pressable>
        </View>
        {error ? (
          <View style={styles.errorBanner} testID="users-error" accessibilityRole="alert">
            <Ionicons name="warning-outline" size={20} color={colors.danger} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
      </View>
      {loading ? (
        <CentredLoading text="İşçilər açılır..." testID="users-loading" />
      ) : (
        <>
          <View style={[styles.column, styles.listHead]}>
            <Text style={styles.listTitle}>İstifadəçilər</Text>
            <Text style={styles.count} testID="users-count">{`${users.length} nəfər`}</Text>
          </View>
          <FlatList
            testID="users-list"
            style={styles.list}
            contentContainerStyle={[styles.column, styles.listContent]}
            data={users}
            keyExtractor={keyOf}
            renderItem={renderUser}
            getItemLayout={getItemLayout}
            initialNumToRender={USER_LIST_WINDOW.initialNumToRender}
            maxToRenderPerBatch={USER_LIST_WINDOW.maxToRenderPerBatch}
            windowSize={USER_LIST_WINDOW.windowSize}
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />}
            ListEmptyComponent={
              <EmptyList testID="users-empty" icon="people-outline" title="İstifadəçi tapılmadı" text="Axtarış məlumatlarını yenidən yoxla." />
            }
          />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Shared by the top part, the list heading and the list content, so their edges line up: full
 * width on a phone, centred and at most 720 wide on larger screens. `as const` keeps values such
 * as 'center' as the literal types that styles require.
 */
const COLUMN = { width: '100%', maxWidth: 720, alignSelf: 'center', paddingHorizontal: spacing.lg } as const;

/**
 * `addPressed` serves both the add and the search button. `list` takes the height left under the
 * heading, and the bottom padding in `listContent` lets the last card scroll clear of the screen's
 * edge.
 */
const styles = StyleSheet.create({
  top: { ...COLUMN, paddingTop: spacing.lg, gap: spacing.md },
  column: COLUMN,
  addButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  addPressed: { backgroundColor: colors.primaryDark },
  dimmed: { opacity: 0.5 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  searchBox: { flex: 1 },
  searchButton: {
    width: 50,
    height: 50,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.dangerSoft,
  },
  errorText: { flex: 1, color: colors.dangerText, fontSize: fontSize.sm, fontWeight: '600' },
  listHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  listTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  count: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.huge },
});
