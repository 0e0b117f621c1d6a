/*
 * Shows a full-screen customer list grouped by letter, loaded on the first showing and then
 * filtered in memory. The loaded customers and the search text produce one flat array of header
 * and customer rows, and the list, the dimmed letters and the index-bar jumps all work from that
 * array. A touch on the bar becomes a letter, then a header, then a scroll offset. Row offsets are
 * computed and not measured, so the drawn heights have to match the computed ones. State outlives
 * hiding, which is why picking and closing both clear the search.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SearchField } from '@/kit/formParts';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import {
  CUSTOMER_ROW_HEIGHT,
  HEADER_ROW_HEIGHT,
  INDEX_LETTERS,
  buildRows,
  filterCustomers,
  headerOffset,
  jumpLetter,
  letterAtPosition,
  presentLetters,
  rowHeight,
  sortCustomers,
  type CustomerPickerRow,
} from './alphabetIndex';
import { getCustomers, type Customer } from './customersApi';
import { errorText } from '@/kit/errorText';
import { ALPHABET_LIST_WINDOW } from './pickerWindows';
import { useLatest } from '@/kit/hooks/useLatest';

export interface AlphabetCustomerPickerProps {
  visible: boolean;
  token: string;
  selectedId?: string;
  /** Gets the picked customer; the host hides the picker. */
  onSelect: (customer: Customer) => void;
  /**
   * Called for the close button and for the system's back request. The picker does not hide
   * itself: it stays open until the host changes `visible`.
   */
  onClose: () => void;
}

const LOAD_FAILED_TEXT = 'Müştərilər alınmadı.';
const INDEX_BAR_WIDTH = 30;

/**
 * Tells the list where a row lies without measuring it, from the offset stored in the row. For one
 * customer under "C" and one under "Z", the rows start at 0 (header), 30 (customer), 88 (header)
 * and 118 (customer). An index outside the data gets zero length.
 */
function rowLayout(data: ArrayLike<CustomerPickerRow> | null | undefined, index: number) {
  const row = data?.[index];
  return row ? { length: rowHeight(row), offset: row.offset, index } : { length: 0, offset: 0, index };
}

function rowKey(row: CustomerPickerRow): string {
  return row.key;
}

/**
 * Every active customer under the letters of the Azerbaijani alphabet, with a search over name and
 * phone done on the phone and an index bar for fast jumps. The list is read once and kept for as
 * long as the host keeps the picker placed.
 */
export function AlphabetCustomerPicker({ visible, token, selectedId, onSelect, onClose }: AlphabetCustomerPickerProps) {
  // Null means no list has been loaded; an empty array is a loaded list without customers and
  // counts as held, so it is not requested again.
  const [held, setHeld] = useState<Customer[] | null>(null);
  const [loadError, setLoadError] = useState('');
  const [query, setQuery] = useState('');
  // The letter under the finger, or null while nobody touches the bar. It drives both the
  // highlight and the bubble.
  const [activeLetter, setActiveLetter] = useState<string | null>(null);

  // Tells whether the component is still mounted, not whether the picker is visible: an answer
  // that arrives while the picker is hidden is still stored, one that arrives after unmounting is
  // dropped.
  const shown = useRef(true);
  const heldNow = useLatest(held);
  const tokenNow = useLatest(token);
  // A ref, because several move events can arrive before a render and each has to be compared with
  // the letter just before it.
  const lastLetter = useRef<string | null>(null);
  // Height and top edge of the bar in page coordinates, the same ones a touch's `pageY` uses.
  const bar = useRef({ height: 1, top: 0 });
  const barView = useRef<View>(null);
  const list = useRef<FlatList<CustomerPickerRow>>(null);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Raised by a press on the error view: asks again while the sheet shows no list.
  const [retries, setRetries] = useState(0);

  // A held list serves every later showing; a new token does not reload it.
  useEffect(() => {
    if (!visible || heldNow.current !== null) return;
    // No cancellation: whichever answer comes last decides.
    getCustomers(tokenNow.current, { isActive: true }).then(
      (customers) => {
        if (!shown.current) return;
        // The old error stays on screen during a retry and goes away only with a successful
        // answer.
        setLoadError('');
        setHeld(sortCustomers(customers));
      },
      (failure: unknown) => {
        if (!shown.current) return;
        setLoadError(errorText(failure, LOAD_FAILED_TEXT));
        setHeld(null);
      },
    );
  }, [visible, retries, heldNow, tokenNow]);

  // Filtering comes before grouping, so headers and offsets are built for the matching customers
  // alone. A search therefore also changes which letters are dimmed and where a jump lands.
  const rows = useMemo(() => (held ? buildRows(filterCustomers(held, query)) : []), [held, query]);
  const present = useMemo(() => presentLetters(rows), [rows]);
  // The array serves `jumpLetter`; the set gives a quick lookup for each letter drawn on the bar.
  const presentSet = useMemo(() => new Set(present), [present]);

  // Keeps its identity while `onSelect` does, so the memoized rows need not draw again when the
  // picker renders for another reason. A host that passes a new `onSelect` at each render loses
  // that benefit. The search is cleared here because the component stays mounted after the pick
  // and would otherwise open filtered next time.
  const pick = useCallback(
    (customer: Customer) => {
      setQuery('');
      onSelect(customer);
    },
    [onSelect],
  );

  function close() {
    setQuery('');
    onClose();
  }

  // The result arrives in a callback, and until then the previous measurements stay in use.
  // Missing numbers are ignored, and the height is kept at 1 or more so that a collapsed bar never
  // passes on a zero height.
  function measureBar() {
    barView.current?.measure((_x, _y, _width, height, _pageX, pageY) => {
      if (typeof height === 'number' && typeof pageY === 'number') bar.current = { height: Math.max(1, height), top: pageY };
    });
  }

  // Handles both the first touch and each move. The bubble shows the touched letter even when the
  // list goes elsewhere: with customers only under "C" and "Z", touching "A" shows "A" and scrolls
  // to the "C" header.
  function touchAt(event: GestureResponderEvent) {
    const letter = letterAtPosition(event.nativeEvent.pageY, bar.current.top, bar.current.height);
    // Jump only when the finger reaches another letter, not at every move.
    if (letter === lastLetter.current) return;
    lastLetter.current = letter;
    setActiveLetter(letter);
    const target = jumpLetter(letter, present);
    // Without a target the list stays where it is, while the letter remains highlighted.
    if (target === null) return;
    const offset = headerOffset(rows, target);
    // The offset comes from the row data, so a header that is not mounted can be reached as well.
    // The jump is not animated, so the list keeps up with a finger that slides over many letters.
    if (offset !== null) list.current?.scrollToOffset({ offset, animated: false });
  }

  // Forgetting the last letter lets a new touch on the same letter jump again, for instance after
  // the list was scrolled by hand.
  function endTouch() {
    lastLetter.current = null;
    setActiveLetter(null);
  }

  // Depends on `selectedId`, which is also handed to the list as `extraData`: a new selection
  // leaves `rows` unchanged, so the array alone would not tell the list to draw again.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<CustomerPickerRow>) =>
      item.kind === 'header' ? (
        <LetterHeader letter={item.letter} />
      ) : (
        <CustomerRow customer={item.customer} selected={item.customer.id === selectedId} onPick={pick} />
      ),
    [selectedId, pick],
  );

  // A held list comes first, then an error, then the spinner. A search without matches still takes
  // the first branch, so the bar stays in place and the list shows its empty text.
  let body;
  if (held) {
    body = (
      <View style={styles.body}>
        <View
          ref={barView}
          testID="alphabet-index"
          accessibilityLabel="Hərf göstəricisi"
          style={styles.indexBar}
          onLayout={measureBar}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(event) => {
            // Measured again at each touch, since the bar can move on the screen without a layout
            // event of its own. This touch may still use the earlier measurement; later moves use
            // the new one.
            measureBar();
            touchAt(event);
          }}
          onResponderMove={touchAt}
          onResponderRelease={endTouch}
          onResponderTerminate={endTouch}
        >
          {INDEX_LETTERS.map((letter) => (
            <Text
              key={letter}
              style={[
                styles.indexLetter,
                !presentSet.has(letter) && styles.indexLetterDimmed,
                letter === activeLetter && styles.indexLetterActive,
              ]}
            >
              {letter}
            </Text>
          ))}
        </View>
        <FlatList
          ref={list}
          testID="alphabet-list"
          style={styles.list}
          data={rows}
          extraData={selectedId}
          keyExtractor={rowKey}
          getItemLayout={rowLayout}
          renderItem={renderRow}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={styles.empty}>Müştəri tapılmadı.</Text>}
          {...ALPHABET_LIST_WINDOW}
        />
        {activeLetter ? (
          <View style={styles.bubbleLayer} pointerEvents="none">
            <View style={styles.bubble} testID="alphabet-bubble">
              <Text style={styles.bubbleText}>{activeLetter}</Text>
            </View>
          </View>
        ) : null}
      </View>
    );
  } else if (loadError) {
    body = (
      <Pressable style={styles.errorView} testID="alphabet-error" accessibilityRole="button" accessibilityLabel={loadError} onPress={() => setRetries((count) => count + 1)}>
        <Text style={styles.errorText}>{`${loadError}\nYenidən sınamaq üçün toxunun`}</Text>
      </Pressable>
    );
  } else {
    // Also drawn on the very first showing before the request has started, since the effect runs
    // after the render.
    body = (
      <View style={styles.errorView} testID="alphabet-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // Rendered even when `visible` is false, so hiding the picker does not unmount this component or
  // lose its list.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={close}>
      <SafeAreaView style={styles.sheet} testID="alphabet-picker">
        <View style={styles.topBar}>
          <Pressable
            testID="alphabet-close"
            accessibilityRole="button"
            accessibilityLabel="Bağla"
            onPress={close}
            style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={22} color={colors.text} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Müştəri seçin
          </Text>
        </View>
        <SearchField
          testID="alphabet-search"
          clearTestID="alphabet-search-clear"
          icon="search"
          boxStyle={styles.searchBox}
          accessibilityLabel="Ad və ya telefon"
          placeholder="Ad və ya telefon"
          value={query}
          onChangeText={setQuery}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {body}
      </SafeAreaView>
    </Modal>
  );
}

const LetterHeader = memo(function LetterHeader({ letter }: { letter: string }) {
  return (
    <View style={styles.header} testID={`alphabet-header-${letter}`}>
      <Text style={styles.headerText}>{letter}</Text>
    </View>
  );
});

/**
 * Memoized so that a new selection redraws only the rows whose `selected` value changes, as long
 * as `customer` and `onPick` stay the same objects.
 */
const CustomerRow = memo(function CustomerRow({
  customer,
  selected,
  onPick,
}: {
  customer: Customer;
  selected: boolean;
  onPick: (customer: Customer) => void;
}) {
  return (
    <Pressable
      testID={`alphabet-row-${customer.id}`}
      accessibilityRole="button"
      accessibilityLabel={customer.name}
      accessibilityState={{ selected }}
      onPress={() => onPick(customer)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1}>
          {customer.name}
        </Text>
        {customer.phoneNumber ? (
          <Text style={styles.rowPhone} numberOfLines={1}>
            {customer.phoneNumber}
          </Text>
        ) : null}
      </View>
      {selected ? <Ionicons name="checkmark-circle" size={22} color={colors.success} testID="alphabet-row-selected" /> : null}
    </Pressable>
  );
});

/**
 * The fixed heights of `row` and `header` have to equal what `rowHeight` reports, because the list
 * trusts those numbers. A row drawn 2 points taller would put a jump past 1,000 customers 2,000
 * points off. The hairline border lies inside the height, so it adds nothing, and names and phones
 * are held to one line to fit.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.surface },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSecondary,
  },
  pressed: { opacity: 0.7 },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  // A borderless box on the sheet: the border shows only with the focus.
  searchBox: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    minHeight: 46,
    borderColor: 'transparent',
    backgroundColor: colors.surfaceSecondary,
  },
  body: { flex: 1, flexDirection: 'row' },
  indexBar: { width: INDEX_BAR_WIDTH, justifyContent: 'space-between', paddingVertical: spacing.xs },
  indexLetter: { flex: 1, textAlign: 'center', textAlignVertical: 'center', fontSize: 11, fontWeight: '700', color: colors.primary },
  indexLetterDimmed: { color: colors.border },
  indexLetterActive: { color: colors.white, backgroundColor: colors.primary, borderRadius: radius.sm, overflow: 'hidden' },
  list: { flex: 1 },
  empty: { padding: spacing.xxl, textAlign: 'center', color: colors.textSecondary, fontSize: fontSize.md },
  header: {
    height: HEADER_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.background,
  },
  headerText: { fontSize: fontSize.sm, fontWeight: '800', color: colors.textSecondary },
  row: {
    height: CUSTOMER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowPressed: { backgroundColor: colors.primarySoft },
  rowTexts: { flex: 1 },
  rowName: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  rowPhone: { fontSize: 13, color: colors.textSecondary },
  bubbleLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  bubble: {
    position: 'absolute',
    top: '40%',
    width: 80,
    height: 80,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(29, 78, 216, 0.92)',
  },
  bubbleText: { color: colors.white, fontSize: 40, fontWeight: '800' },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  errorText: { color: colors.danger, textAlign: 'center', fontSize: fontSize.md },
});
