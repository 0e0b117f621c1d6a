/*
 * Lets the user choose one active customer account from a searchable list in a modal. The outer
 * component mounts the body while it is visible; the body loads the accounts once per token, keeps
 * the answer together with that token, and derives the spinner, rows and error text from the pair.
 * Rows pass through pickerAccounts, which removes excluded ids before the name search. The chosen
 * account goes to the owner through onSelect, and hiding the picker is left to the owner as well.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/core/ui/theme';
import type { CustomerAccountSummary } from '../accountRecords';
import { getAllCustomerAccounts } from '../accountsApi';
import { errorText } from '@/kit/errorText';
import { matchingAccounts } from './dailyDebts';
import { Btn } from '@/kit/components/Btn';
import { TextField } from '@/kit/inputs/TextField';
import { money } from '../money';

export const PICKER_FAILED_TEXT = 'Müştərilər alınmadı.';

/**
 * One shared array keeps the same reference on every render while loading, so the memoized list
 * below is not recomputed because of it.
 */
const NO_ACCOUNTS: CustomerAccountSummary[] = [];

export type AccountCustomerPickerProps = {
  visible: boolean;
  token: string;
  /** Accounts not offered, e.g. the customers already on today's list. */
  excludeIds?: readonly string[];
  /**
   * Called by the close button and by the system's close request, such as Android's back button.
   */
  onClose: () => void;
  /**
   * Called with the tapped account. The picker does not close itself afterwards; the owner has to
   * set visible to false.
   */
  onSelect: (account: CustomerAccountSummary) => void;
};

/** The accounts a picker offers: not excluded, and matching the search in Azerbaijani lower case. */
export function pickerAccounts(
  accounts: readonly CustomerAccountSummary[],
  excludeIds: readonly string[],
  search: string,
): CustomerAccountSummary[] {
  // A Set keeps each lookup cheap however long the list is. With accounts a, b, c and b excluded,
  // the search sees just a and c.
  const excluded = new Set(excludeIds);
  return matchingAccounts(
    accounts.filter((account) => !excluded.has(account.customerId)),
    search,
  );
}

/** A full-screen list of active customer accounts to pick one from. */
export function AccountCustomerPicker({ visible, token, excludeIds = [], onClose, onSelect }: AccountCustomerPickerProps) {
  // The modal does not hide on its own when Android's back button is pressed; it asks through
  // onRequestClose, and visible must then change.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {/* Mounted only while shown, so every opening starts with a fresh list and search. */}
      {visible ? <PickerBody token={token} excludeIds={excludeIds} onClose={onClose} onSelect={onSelect} /> : null}
    </Modal>
  );
}

export type PickerBodyProps = Omit<AccountCustomerPickerProps, 'visible'>;

/**
 * Holds the search text and the load result in its own state, so unmounting it is what clears
 * both.
 */
export function PickerBody({ token, excludeIds = [], onClose, onSelect }: PickerBodyProps) {
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  // The answer remembers its token: a new token means a new load, with the spinner until it ends.
  const [result, setResult] = useState<{ token: string; accounts: CustomerAccountSummary[]; error: string } | null>(null);
  // Derived instead of stored: with no result yet, undefined differs from the token, and after a
  // change from token A to B the stored A differs from B. Either way the spinner shows at once,
  // without a separate flag to reset.
  const loading = result?.token !== token;
  // Accounts and error of a previous token are hidden in the very render that brings the new one,
  // before the effect has started the next load.
  const accounts = loading ? NO_ACCOUNTS : result.accounts;
  const error = loading ? '' : result.error;

  // Runs once per token. Changes to the search or to the excluded ids filter what is already
  // loaded and send no request.
  useEffect(() => {
    let shown = true;
    getAllCustomerAccounts(token)
      .then((answer) => {
        // The strict comparison also drops an account whose flag is missing.
        if (shown) setResult({ token, accounts: answer.filter((account) => account.isActive === true), error: '' });
      })
      .catch((failure: unknown) => {
        // A blank message would leave an empty notice above "Uyğun müştəri yoxdur.".
        if (shown) setResult({ token, accounts: [], error: errorText(failure, PICKER_FAILED_TEXT) });
      });
    // Runs on unmount and before the next token's load. The request itself is not cancelled; its
    // late answer or failure is just ignored, so it cannot overwrite a newer result.
    return () => {
      shown = false;
    };
  }, [token]);

  // Recomputed when the loaded accounts, the excluded ids or the search change. An excludeIds
  // array with equal content but a new reference filters again, with the same outcome.
  const shownAccounts = useMemo(() => pickerAccounts(accounts, excludeIds, search), [accounts, excludeIds, search]);

  // The modal fills the screen, so the safe-area insets are added to the padding by hand: a top
  // inset of 44 gives 56. After a failed load the list is empty, so the error and the "no match"
  // text appear together; while loading, the latter is held back so that it does not claim there
  // are no customers.
  return (
    <View
      testID="picker"
      style={[
        styles.page,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.title}>
          Müştəri seçin
        </Text>
        <TextField
          testID="picker-search"
          label="Axtar"
          placeholder="Ad yazın"
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
        />
        {error ? (
          <Text testID="picker-error" style={styles.error}>
            {error}
          </Text>
        ) : null}
        {loading ? <ActivityIndicator testID="picker-loading" color={colors.primary} /> : null}
        <FlatList
          style={styles.list}
          data={shownAccounts}
          keyExtractor={(account) => account.customerId}
          // A row takes the tap while the keyboard is up.
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              testID={`picker-row-${item.customerId}`}
              accessibilityRole="button"
              accessibilityLabel={item.customerName}
              onPress={() => onSelect(item)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <Text numberOfLines={2} style={styles.name}>
                {item.customerName}
              </Text>
              <Text style={styles.amount}>{money(item.remainingDebt)}</Text>
            </Pressable>
          )}
          ListEmptyComponent={
            loading ? null : (
              <Text testID="picker-empty" style={styles.empty}>
                Uyğun müştəri yoxdur.
              </Text>
            )
          }
        />
        <Btn testID="picker-close" variant="secondary" title="Bağla" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * The name takes the free width of a row and wraps to two lines, leaving the amount whole at the
 * right edge. Tabular digits have equal widths, so amounts line up from row to row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center', paddingHorizontal: 16, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  error: { fontSize: 15, color: colors.dangerText },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontSize: 17, fontWeight: '600', color: colors.text },
  amount: { fontSize: 16, fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  empty: { paddingVertical: 24, textAlign: 'center', fontSize: 16, color: colors.textSecondary },
});
