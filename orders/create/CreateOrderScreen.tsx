/*
 * Turns away roles that may not write orders, then collects an order in local state and posts it.
 * A line is typed into a single draft, which serves for adding and for editing; saving checks it
 * and places it in the list, while suggestions can fill it in. Sending checks the list together
 * with an unsaved draft, builds the request once and hands it to the held write, which keeps it
 * until a definite answer comes. Code that outlives a render, such as timers, loads and the send,
 * is guarded by refs and a live flag.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type ScrollView, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Btn } from '@/kit/components/Btn';
import { Locked } from '@/kit/components/Locked';
import { Notice } from '@/kit/components/Notice';
import { HELD_WRITE_TEXT, NO_ANSWER_TITLE, useHeldWrite } from '@/kit/hooks/useHeldWrite';
import { canManageOperations } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { dismissKeyboard, showMessage } from '@/core/ui/alert';
import { focusUnlessElsewhere } from '@/core/ui/inputFocus';
import { colors, fontSize, spacing } from '@/core/ui/theme';
import {
  createOrder,
  defaultWarehouse,
  getActiveWarehouses,
  type CreateOrderRequest,
  type ProductSuggestion,
  type Warehouse,
} from '@/customers/catalogueApi';
import { CustomerPickerModal } from '@/customers/CustomerPickerModal';
import type { Customer } from '@/customers/customersApi';
import { errorText } from '@/kit/errorText';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { CentredNotice, formStyles, IconField } from '@/kit/formParts';
import { formatDetailDate } from '../orderDate';
import { ScreenHeader } from '../ScreenHeader';
import {
  buildCreateOrderRequest,
  checkOrderForm,
  clampQuantity,
  createLocalId,
  customerDetail,
  EMPTY_DRAFT,
  LINE_CHECK_FALLBACK,
  placeLine,
  quantityFromText,
  totalQuantity,
  validateDraftItem,
  type DraftLine,
  type DraftOrderItem,
} from './draftOrder';
import { CustomerCard, DateCard, FieldCaption, FormSection, KindButtons, OrderLineCard, QuantityStepper, WarehouseChoice } from './orderFormParts';
import { OrderFormFooter } from './OrderFormFooter';
import { OrderNoteCard } from './OrderNoteCard';
import { SuggestionBox } from './SuggestionBox';
import { useProductSuggestions } from './useProductSuggestions';

const FAILED_TEXT = 'Qaimə yaradılmadı.';
/** After a line is saved, edited or dropped, the code input takes the focus this much later. */
const CODE_FOCUS_DELAY_MS = 80;
/** After a suggestion is picked, the party input takes the focus this much later. */
const PARTY_FOCUS_DELAY_MS = 50;

/** A new order for a Manager or an Admin; anyone else sees the lock and nothing is asked. */
export function CreateOrderScreen() {
  const { session } = useAuth();
  const goBack = useGoBack();
  // A missing session counts as role 0.
  if (!canManageOperations(session?.role ?? 0)) {
    return (
      <SafeAreaView style={formStyles.page} testID="create-order-screen">
        <CentredNotice
          icon="lock-closed-outline"
          iconColor={colors.warning}
          title="İcazəniz yoxdur"
          message="Yeni qaiməni yalnız menecer yarada bilər."
          onBack={() => goBack()}
          testID="create-order-locked"
        />
      </SafeAreaView>
    );
  }
  // The form is a component of its own so that its hooks, and with them the loading of warehouses,
  // start only after the role check has passed.
  return <CreateOrderForm />;
}

/**
 * The order form: number, customer, warehouse, lines helped by suggestions, a note. Nothing of
 * it is stored; one press sends the order once and replaces the form by the new order's detail.
 * The order goes with an operationId made at the first press: while its answer is outstanding or
 * lost the form stays locked and every press sends that same order again, booked once.
 */
function CreateOrderForm() {
  const token = useRequestToken();
  const { session } = useAuth();
  const router = useRouter();
  const goBack = useGoBack();

  const [orderNumber, setOrderNumber] = useState('');
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [warehouseId, setWarehouseId] = useState('');
  // Starts as true, so the first render shows the loading state instead of an empty choice.
  const [warehousesLoading, setWarehousesLoading] = useState(true);
  const [warehouseError, setWarehouseError] = useState<string | null>(null);
  // Counts the reloads. Its value means nothing by itself: a change makes the load effect run
  // again.
  const [warehouseLoads, setWarehouseLoads] = useState(0);
  const [note, setNote] = useState('');
  const [noteOpen, setNoteOpen] = useState(false);
  const [lines, setLines] = useState<DraftOrderItem[]>([]);
  // One draft serves both a new line and a line under edit; editingId tells which of the two it
  // is.
  const [draft, setDraft] = useState<DraftLine>(EMPTY_DRAFT);
  // The localId of the line under edit, or null. That line stays unchanged in the list until the
  // draft is saved.
  const [editingId, setEditingId] = useState<string | null>(null);
  // opening goes up each time the box opens and stays as it is on closing, so a reopened box
  // differs from the earlier one even when the texts are the same.
  const [box, setBox] = useState({ open: false, opening: 0 });
  // busy is what the form shows, submitting is what stops a second send. After a success neither
  // is reset.
  const [busy, setBusy] = useState(false);
  const write = useHeldWrite<CreateOrderRequest>();
  const locked = write.held !== null;
  // Raised at each lost answer: the held notice stands at the form's head, far above the button,
  // so the form goes back to its top to show it.
  const [heldReveal, setHeldReveal] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Zero is the first render, where there is nothing to reveal. A counter rather than a flag, so
  // that a second lost answer scrolls to the top again.
  useEffect(() => {
    if (heldReveal > 0) scroller.current?.scrollTo({ y: 0, animated: true });
  }, [heldReveal]);

  // Presses arrive before a re-render shows the busy mark: the ref turns the second one away.
  const submitting = useRef(false);
  const mounted = useRef(true);
  const codeInput = useRef<TextInput>(null);
  const partyInput = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set again on every run: in development Strict Mode runs the cleanup and then the effect once
    // more, which would leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(focusTimer.current);
    };
  }, []);

  // null stands for a closed box.
  const suggestions = useProductSuggestions(token, box.open ? box.opening : null, draft.productCode, draft.partyNumber);

  useEffect(() => {
    if (!token) return undefined;
    // Each run of the effect has its own flag. After a reload, a new token or leaving the form, a
    // late answer of the earlier run finds it false and changes nothing.
    let live = true;
    getActiveWarehouses(token).then(
      (list) => {
        if (!live) return;
        setWarehouses(list);
        setWarehouseError(null);
        // Chosen again after every load, so a reload lands on the main warehouse.
        setWarehouseId(defaultWarehouse(list)?.id ?? '');
      },
      (failure: unknown) => {
        if (live) setWarehouseError(errorText(failure, FAILED_TEXT));
      },
    ).finally(() => {
      if (live) setWarehousesLoading(false);
    });
    return () => {
      live = false;
    };
  }, [token, warehouseLoads]);

  // Does not load by itself: raising the counter starts the effect. The loading mark is set here
  // so that it shows in the same render as the press.
  function loadWarehouses() {
    setWarehousesLoading(true);
    setWarehouseLoads((count) => count + 1);
  }

  /**
   * Focuses a line input a little later, which opens the suggestion box; opened here as well, since
   * an input that kept the focus (a button pressed with the keyboard up) reports no new focus.
   */
  function focusLater(input: RefObject<TextInput | null>, delayMs: number) {
    // Both line inputs share one timer, so the latest request wins. Picking a suggestion right
    // after a save, for example, focuses the party and not the code.
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusUnlessElsewhere(input.current);
      openBox();
    }, delayMs);
  }

  function openBox() {
    // Runs on every key and every focus. Returning the same object while the box is open keeps
    // opening steady and spares a render; a new number per key would look like a new opening.
    setBox((current) => (current.open ? current : { open: true, opening: current.opening + 1 }));
  }

  function closeBox() {
    setBox((current) => (current.open ? { ...current, open: false } : current));
  }

  function changeProductCode(text: string) {
    setDraft((current) => ({ ...current, productCode: text }));
    openBox();
  }

  function changePartyNumber(text: string) {
    setDraft((current) => ({ ...current, partyNumber: text }));
    openBox();
  }

  // Ends an edit or a finished line alike: saving, cancelling and removing the line under edit
  // come here. The box closes at once, and the timer opens it again 80 ms later with the next
  // opening number, for example 3 after 2.
  function resetDraftItem() {
    setEditingId(null);
    setDraft(EMPTY_DRAFT);
    closeBox();
    focusLater(codeInput, CODE_FOCUS_DELAY_MS);
  }

  function saveDraftItem() {
    // A line under edit keeps its localId, and with it its React key; a new line gets a fresh one.
    // editingId is passed as well, to tell which line of the list the draft stands for.
    const checked = validateDraftItem(draft, lines, editingId ?? createLocalId(), editingId);
    // On a refusal the draft and editingId are left alone, so the user can correct the line and
    // press again.
    if (checked.error !== null) {
      showMessage('Məhsulu yoxlayın', checked.error || LINE_CHECK_FALLBACK);
      return;
    }
    // placeLine gets editingId, so it must run before resetDraftItem clears the edit. An edited
    // line takes its old place, a new one joins the list.
    setLines((current) => placeLine(current, checked.item, editingId));
    resetDraftItem();
  }

  // Copies the line into the draft, replacing whatever was typed there. The list itself does not
  // change, so cancelling simply drops the copy.
  function editLine(item: DraftOrderItem) {
    setEditingId(item.localId);
    setDraft({ productCode: item.productCode, partyNumber: item.partyNumber, productType: item.productType, quantity: item.quantity });
    closeBox();
    focusLater(codeInput, CODE_FOCUS_DELAY_MS);
  }

  function removeLine(item: DraftOrderItem) {
    setLines((current) => current.filter((line) => line.localId !== item.localId));
    // Without this, editingId would go on naming a line that is no longer in the list. Removing
    // another line leaves the draft as it is.
    if (item.localId === editingId) resetDraftItem();
  }

  // Overwrites code, party and kind but keeps the quantity already chosen. A productType other
  // than 2 becomes 1, so the draft holds one of the two kinds.
  function pickSuggestion(suggestion: ProductSuggestion) {
    setDraft((current) => ({
      ...current,
      productCode: suggestion.productCode,
      partyNumber: suggestion.partyNumber,
      productType: suggestion.productType === 2 ? 2 : 1,
    }));
    closeBox();
    focusLater(partyInput, PARTY_FOCUS_DELAY_MS);
  }

  async function submitOrder() {
    // The role is checked again at the press, since the session may have changed while the form
    // was open.
    if (!token || !canManageOperations(session?.role ?? 0) || submitting.current) return;
    // A held order goes first: the form is then neither checked nor read, and the same request
    // goes out again with its old operationId and date.
    let request = write.held;
    if (!request) {
      const form = { orderNumber, customerId: customer?.id ?? null, warehouseId, note, lines, draft, editingId };
      const check = checkOrderForm(form);
      // A refusal returns before anything is held or the latch is taken, so the form stays open to
      // changes.
      if ('refusal' in check) {
        showMessage(check.refusal.title, check.refusal.message);
        return;
      }
      // Held before it is sent, so the request is already kept if the answer gets lost.
      // check.items includes the unsaved draft, but the list on screen is not changed.
      request = write.hold(buildCreateOrderRequest(form, check.items));
    }
    // Taken before the first await, so no other press can run in between.
    submitting.current = true;
    setBusy(true);
    try {
      const created = await createOrder(token, request);
      // The answer is definite, so the held request is settled before the page changes.
      write.answered();
      // Replaced, so that going back from the new order does not return to the form. The latch
      // stays held: the form is still on screen while the page changes, and a press there must
      // not send the order again.
      router.replace(`/order-detail/${encodeURIComponent(created.id)}`);
    } catch (failure) {
      // Freed on failure only, so that the order can be corrected or sent again.
      submitting.current = false;
      if (mounted.current) setBusy(false);
      // True when the outcome is still unknown, as after a broken connection: the request stays
      // held and the form locked. A refusal such as a 409 gives false, and the form can be edited
      // again.
      const stillHeld = write.failed(failure);
      if (stillHeld && mounted.current) setHeldReveal((count) => count + 1);
      // Not tied to mounted, unlike the state changes above: the user is told of the failure even
      // after leaving the form.
      showMessage(stillHeld ? NO_ANSWER_TITLE : 'Qaimə yaradılmadı', errorText(failure, FAILED_TEXT));
    }
  }

  const editing = editingId !== null;
  // Tells the suggestion box whether its rows match a typed text or are the last used products.
  // Spaces alone do not count as text, in line with the trimmed search.
  const matching = draft.productCode.trim() !== '' || draft.partyNumber.trim() !== '';

  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right', 'bottom']} testID="create-order-screen">
      <ScreenHeader caption="REVEV" title="Yeni qaimə" onBack={() => goBack()} backTestID="create-order-back" />
      <KeyboardAwareScroll ref={scroller} contentContainerStyle={formStyles.content} testID="create-order-scroll">
        {write.unknownOutcome && !busy ? <Notice testID="create-order-held">{HELD_WRITE_TEXT}</Notice> : null}
        <Locked locked={locked} gap={spacing.lg} testID="create-order-locked">
          <FormSection number={1} title="Qaimə məlumatları" testID="create-order-details">
            <FieldCaption>Qaimə nömrəsi</FieldCaption>
            <IconField
              testID="create-order-number"
              accessibilityLabel="Qaimə nömrəsi"
              icon="document-text-outline"
              value={orderNumber}
              onChangeText={setOrderNumber}
              placeholder="Məsələn: 10524"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => setPickerVisible(true)}
            />
            <DateCard dateText={formatDetailDate(new Date().toISOString())} />
            <FieldCaption>Müştəri</FieldCaption>
            <CustomerCard name={customer?.name ?? null} detail={customer ? customerDetail(customer) : ''} onPress={() => setPickerVisible(true)} />
            <FieldCaption>Anbar</FieldCaption>
            <WarehouseChoice
              loading={warehousesLoading}
              error={warehouseError}
              warehouses={warehouses}
              chosenId={warehouseId}
              onChoose={setWarehouseId}
              onReload={loadWarehouses}
            />
          </FormSection>

          <FormSection
            number={2}
            title="Məhsullar"
            subtitle={lines.length > 0 ? `${lines.length} məhsul sətri əlavə edilib` : 'Kod və partiyanı yazın'}
            testID="create-order-lines"
          >
            {lines.map((item, index) => (
              <OrderLineCard
                key={item.localId}
                item={item}
                position={index + 1}
                editing={item.localId === editingId}
                onEdit={() => editLine(item)}
                onRemove={() => removeLine(item)}
              />
            ))}
            {editing ? (
              <View style={styles.editing} testID="create-order-editing">
                <Text style={styles.editingText}>Məhsulu redaktə edirsiniz</Text>
                <Text style={styles.editingCancel} accessibilityRole="button" testID="create-order-edit-cancel" onPress={resetDraftItem}>
                  Ləğv et
                </Text>
              </View>
            ) : null}
            <FieldCaption>Məhsul kodu</FieldCaption>
            <IconField
              ref={codeInput}
              testID="create-order-code"
              accessibilityLabel="Məhsul kodu"
              icon="barcode-outline"
              value={draft.productCode}
              onChangeText={changeProductCode}
              onFocus={openBox}
              placeholder="Məsələn: 5004"
              autoCorrect={false}
              autoCapitalize="characters"
              returnKeyType="next"
              onSubmitEditing={() => partyInput.current?.focus()}
            />
            {box.open ? (
              <SuggestionBox matching={matching} rows={suggestions.rows} searching={suggestions.searching} onPick={pickSuggestion} onClose={closeBox} />
            ) : null}
            <FieldCaption>Partiya nömrəsi</FieldCaption>
            <IconField
              ref={partyInput}
              testID="create-order-party"
              accessibilityLabel="Partiya nömrəsi"
              icon="layers-outline"
              value={draft.partyNumber}
              onChangeText={changePartyNumber}
              onFocus={openBox}
              placeholder="Məsələn: 814"
              autoCorrect={false}
              autoCapitalize="characters"
              returnKeyType="done"
              onSubmitEditing={() => {
                // "Done" ends the typing here instead of moving on to another input, as the code
                // input's "next" does.
                partyInput.current?.blur();
                dismissKeyboard();
              }}
            />
            <FieldCaption>Məhsul növü</FieldCaption>
            <KindButtons value={draft.productType} onChange={(productType) => setDraft((current) => ({ ...current, productType }))} />
            <FieldCaption>Say</FieldCaption>
            <QuantityStepper
              value={draft.quantity}
              onChange={(quantity) => setDraft((current) => ({ ...current, quantity: clampQuantity(quantity) }))}
              onTyped={(text) => setDraft((current) => ({ ...current, quantity: quantityFromText(text) }))}
              onDone={dismissKeyboard}
            />
            <Btn
              testID="create-order-save-line"
              title={editing ? 'Dəyişikliyi yadda saxla' : 'Məhsulu qaiməyə əlavə et'}
              icon={editing ? 'checkmark' : 'add'}
              variant={editing ? 'success' : 'secondary'}
              onPress={saveDraftItem}
              style={styles.lineButton}
            />
          </FormSection>

          <OrderNoteCard open={noteOpen} onToggle={() => setNoteOpen((open) => !open)} note={note} onChangeNote={setNote} />
        </Locked>
      </KeyboardAwareScroll>

      <OrderFormFooter total={totalQuantity(lines)} busy={busy} onSubmit={() => void submitOrder()} />

      {token ? (
        <CustomerPickerModal
          visible={pickerVisible}
          accessToken={token}
          selectedCustomerId={customer?.id}
          onSelect={setCustomer}
          onClose={() => setPickerVisible(false)}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  editing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.warningSoft,
  },
  editingText: { flex: 1, fontSize: fontSize.sm, fontWeight: '700', color: colors.warning },
  editingCancel: { fontSize: fontSize.sm, fontWeight: '800', color: colors.primary, textDecorationLine: 'underline' },
  lineButton: { marginTop: spacing.md },
});
