/*
 * Shows a full-screen sheet that switches between a searchable customer list and a short form that
 * creates a customer. In list mode a change of the search starts a delayed server load, and a
 * tapped row goes to `onSelect`. In form mode the fields are checked, turned into a held request
 * and sent, and the created customer goes through the same `onSelect`. Both paths end in
 * `closePicker`, which resets the state and calls `onClose`. While the host keeps the component
 * mounted its state outlives a hidden sheet, so that reset is what gives the next opening a blank
 * start.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { dismissKeyboard } from '@/core/ui/alert';
import { useAuth } from '@/core/session/AuthContext';
import { KeyboardDoneToolbar } from '@/core/ui/KeyboardServices';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { createCustomer, getActiveCustomers, type QuickCustomerRequest } from './catalogueApi';
import { NAME_MAX_LENGTH, NOTE_MAX_LENGTH, PHONE_MAX_LENGTH, checkCustomerForm } from './customerForm';
import { getCustomers, type Customer } from './customersApi';
import { errorText } from '@/kit/errorText';
import { Notice } from '@/kit/components/Notice';
import { HELD_WRITE_TEXT, useHeldWrite } from '@/kit/hooks/useHeldWrite';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { ErrorCard, FieldLabel, IconField, PrimaryButton, SearchField } from '@/kit/formParts';
import { PICKER_LIST_WINDOW } from './pickerWindows';
import { customerKey, PickerEmpty, pickerItemLayout, PickerRow } from './CustomerPickerRows';
import { HeaderButton, HeaderTitle } from './PickerHeader';

/**
 * The host owns visibility: the sheet asks to be hidden through `onClose` and stays up until
 * `visible` turns false.
 */
export interface CustomerPickerModalProps {
  visible: boolean;
  /** true: every customer (deactivated ones too); false: active customers only. */
  includeInactive?: boolean;
  /**
   * Used for list loads and for creating; a new token while the list is open starts a fresh load.
   */
  accessToken: string;
  /**
   * Marks the matching row and has no influence on what is loaded.
   */
  selectedCustomerId?: string;
  /**
   * Called before `onClose`, both for a tapped row and for a customer just created.
   */
  onSelect: (customer: Customer) => void;
  /**
   * Also called after a selection, so a host must not read it as a cancel.
   */
  onClose: () => void;
}

/**
 * The wait restarts with each change: keys at 0, 100 and 200 ms lead to one request at 450 ms. The
 * first load after opening waits just as long.
 */
const SEARCH_WAIT_MS = 250;
/**
 * The name field mounts with the render that follows `setFormMode(true)`, so its ref is still
 * empty when the form is asked for; focusing has to wait.
 */
const NAME_FOCUS_DELAY_MS = 150;
/**
 * Shorter than the search wait, so the bump arrives while the load started by leaving the form is
 * still waiting and replaces it. One request goes out, roughly 50 + 250 = 300 ms after the form
 * closes.
 */
const RELOAD_AFTER_FORM_MS = 50;
const FAILED_TEXT = 'Əməliyyat yerinə yetirilmədi.';

/** Finds a customer by a server-side search, or creates one on the spot; hosts show it through `visible`. */
export function CustomerPickerModal({
  visible,
  includeInactive = false,
  accessToken,
  selectedCustomerId,
  onSelect,
  onClose,
}: CustomerPickerModalProps) {
  // The session decides whether creating is offered; the requests themselves carry the
  // `accessToken` prop.
  const { session } = useAuth();
  const [searchText, setSearchText] = useState('');
  const [customers, setCustomers] = useState<Customer[]>([]);
  // Starts true so that the first opening shows the loading state and not "nothing found" before
  // an answer has come.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // The value carries no meaning: a change of it makes the load effect run again for an unchanged
  // search.
  const [reloadCounter, setReloadCounter] = useState(0);
  const [formMode, setFormMode] = useState(false);
  const [formName, setFormName] = useState('');
  const [formPhone, setFormPhone] = useState('');
  const [formNote, setFormNote] = useState('');
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A new customer whose answer was lost is held, also when the form is left and opened again:
  // it goes again as it went out, under the same operationId.
  const write = useHeldWrite<QuickCustomerRequest>();
  // A held request is sent with the content it was held with, so edits could not reach the server;
  // the fields are read-only meanwhile.
  const locked = write.held !== null;
  // Changes at once, unlike `saving`, which a handler sees only after the next render. It stops a
  // second tap arriving before the button is drawn as busy.
  const savingNow = useRef(false);
  const nameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);

  // Each run has its own `live` flag and timer, so at most the newest run may write to the list
  // state.
  useEffect(() => {
    // While the form covers the list no load starts; leaving the form changes `formMode` and
    // brings the effect back.
    if (!visible || formMode) return undefined;
    let live = true;
    const search = searchText.trim();
    const timer = setTimeout(() => {
      // The two sources are exclusive: the full directory for hosts that accept deactivated
      // customers, the active ones for the others.
      const load = includeInactive ? getCustomers(accessToken, { search }) : getActiveCustomers(accessToken, search);
      load.then(
        (list) => {
          // Clearing the timer cannot recall a request already sent, so an answer for an older
          // search is dropped here and cannot overwrite a newer one.
          if (!live) return;
          setCustomers(list);
          setLoadError(null);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!live) return;
          setLoadError(errorText(failure, FAILED_TEXT));
          setLoading(false);
        },
      );
    }, SEARCH_WAIT_MS);
    // A newer change, hiding the sheet or opening the quick form drops this load.
    return () => {
      // Both steps are needed: the flag covers a request under way, the timer one that has not
      // started.
      live = false;
      clearTimeout(timer);
    };
  }, [visible, formMode, searchText, accessToken, includeInactive, reloadCounter]);

  // Resets list and form alike but leaves `write` alone, so a create with an unknown outcome is
  // still there when the form is opened again.
  const closePicker = useCallback(() => {
    setSearchText('');
    setCustomers([]);
    // Back to true, not false, so the next opening starts with the loading state over the emptied
    // list.
    setLoading(true);
    setLoadError(null);
    setFormMode(false);
    setFormName('');
    setFormPhone('');
    setFormNote('');
    setFormError(null);
    setSaving(false);
    savingNow.current = false;
    onClose();
  }, [onClose]);

  // Keeps its identity as long as the host's `onSelect` and `onClose` keep theirs; a new function
  // on each host render would make the memoised rows draw again.
  const pick = useCallback(
    (customer: Customer) => {
      onSelect(customer);
      closePicker();
    },
    [onSelect, closePicker],
  );

  function changeSearchText(text: string) {
    setSearchText(text);
    // Set with the keystroke and not when the request starts, so rows of the previous search do
    // not stand under the new text for 250 ms.
    setLoading(true);
  }

  // The search is unchanged after a failure, so the counter is what reruns the effect. The error
  // card stays up until a load succeeds.
  function retry() {
    setLoading(true);
    setReloadCounter((count) => count + 1);
  }

  // A held request refills the form, so the user sees what will be sent again. Otherwise the
  // search seeds the name: " Aydın " opens the form with "Aydın", and phone and note start empty.
  function openCreateForm() {
    if (!session) return;
    const held = write.held;
    setFormName(held ? held.name : searchText.trim());
    setFormPhone(held?.phoneNumber ?? '');
    setFormNote(held?.note ?? '');
    setFormError(null);
    setFormMode(true);
    // The optional call covers a form that was closed again before the delay ran out.
    setTimeout(() => nameRef.current?.focus(), NAME_FOCUS_DELAY_MS);
  }

  // Typed fields are dropped, while the search text and a held request stay, so the user returns
  // to the list with the same search.
  function closeCreateForm() {
    setFormMode(false);
    setFormName('');
    setFormPhone('');
    setFormNote('');
    setFormError(null);
    setSaving(false);
    setLoading(true);
    // The updater form counts from the current value, since this runs after later renders may have
    // happened.
    setTimeout(() => setReloadCounter((count) => count + 1), RELOAD_AFTER_FORM_MS);
  }

  // Takes the held request if there is one, else checks and holds the form's content, then sends
  // it. Success selects the customer and closes the sheet; failure keeps the form open with its
  // text.
  async function submitCustomer() {
    if (savingNow.current) return;
    // A held request skips the check and the fields: it must go again unchanged to count as the
    // same operation.
    let request = write.held;
    if (!request) {
      const check = checkCustomerForm({ name: formName, phone: formPhone, note: formNote });
      if (!check.ok) {
        setFormError(check.message);
        if (check.focus === 'name') nameRef.current?.focus();
        if (check.focus === 'phone') phoneRef.current?.focus();
        // Leaves before the saving flags are set, so the button works again as soon as the field
        // is corrected.
        return;
      }
      // Held before sending, so that a lost answer leaves something to resend.
      request = write.hold(check.fields);
    }
    savingNow.current = true;
    setSaving(true);
    setFormError(null);
    try {
      const created = await createCustomer(accessToken, request);
      // The write is settled before the host hears of the customer and the sheet resets.
      write.answered();
      savingNow.current = false;
      onSelect(created);
      closePicker();
    } catch (failure) {
      // The hook gets the failure itself; its `held` and `unknownOutcome` then drive the locked
      // fields and the notice in the form.
      write.failed(failure);
      savingNow.current = false;
      setFormError(errorText(failure, FAILED_TEXT));
      setSaving(false);
    }
  }

  // The system back action steps from form to list and from list to closed. It is ignored during a
  // save, since the answer would otherwise select a customer after the user had left.
  function requestClose() {
    if (savingNow.current) return;
    if (formMode) closeCreateForm();
    else closePicker();
  }

  // Wraps a field's setter so that the first edit after a failed check or send removes the error
  // text.
  function typed(setter: (text: string) => void) {
    return (text: string) => {
      setter(text);
      setFormError(null);
    };
  }

  // The two modes are exclusive branches, so switching unmounts the other one's fields. Their text
  // survives because it lives in state here, and the search field takes focus again when the list
  // comes back.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={requestClose}>
      <SafeAreaView style={styles.sheet} testID="customer-picker">
        {formMode ? (
          <>
            <View style={styles.header}>
              <HeaderButton icon="arrow-back" label="Müştəri siyahısına qayıt" onPress={closeCreateForm} disabled={saving} testID="picker-form-back" />
              <HeaderTitle title="Yeni müştəri" />
              <HeaderButton icon="close" label="Pəncərəni bağla" onPress={closePicker} disabled={saving} testID="picker-form-close" />
            </View>
            <KeyboardAwareScroll contentContainerStyle={styles.form}>
              <Text style={styles.introTitle}>Müştərini sürətli yarat</Text>
              <Text style={styles.introLine}>Müştəri yaradıldıqdan sonra qaiməyə avtomatik seçiləcək.</Text>
              {write.unknownOutcome && !saving ? <Notice testID="picker-form-held">{HELD_WRITE_TEXT}</Notice> : null}
              {formError ? <ErrorCard message={formError} testID="picker-form-error" /> : null}
              <FieldLabel>Müştəri adı</FieldLabel>
              <IconField
                ref={nameRef}
                testID="picker-form-name"
                accessibilityLabel="Müştəri adı"
                placeholder="Məsələn, Tarvel Aboy"
                value={formName}
                onChangeText={typed(setFormName)}
                editable={!locked}
                maxLength={NAME_MAX_LENGTH}
                autoCapitalize="words"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => phoneRef.current?.focus()}
              />
              <FieldLabel>Telefon nömrəsi</FieldLabel>
              <IconField
                ref={phoneRef}
                testID="picker-form-phone"
                accessibilityLabel="Telefon nömrəsi"
                placeholder="+994 50 000 00 00"
                keyboardType="phone-pad"
                value={formPhone}
                onChangeText={typed(setFormPhone)}
                editable={!locked}
                maxLength={PHONE_MAX_LENGTH}
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={dismissKeyboard}
              />
              <Text style={styles.hint}>Telefon məcburi deyil. Ancaq WhatsApp paylaşımı üçün yazılması məsləhətdir.</Text>
              <FieldLabel>Əlavə qeyd</FieldLabel>
              <IconField
                testID="picker-form-note"
                accessibilityLabel="Əlavə qeyd"
                placeholder="Müştəri haqqında əlavə məlumat..."
                value={formNote}
                onChangeText={typed(setFormNote)}
                editable={!locked}
                maxLength={NOTE_MAX_LENGTH}
                multiline
              />
              <PrimaryButton
                testID="picker-form-submit"
                label="Yarat və qaiməyə seç"
                busyLabel="Müştəri yaradılır..."
                icon="checkmark"
                busy={saving}
                onPress={submitCustomer}
              />
              <Pressable
                testID="picker-form-link-back"
                accessibilityRole="button"
                accessibilityLabel="Müştəri siyahısına qayıt"
                onPress={closeCreateForm}
                disabled={saving}
                style={styles.link}
              >
                <Text style={styles.linkText}>Müştəri siyahısına qayıt</Text>
              </Pressable>
            </KeyboardAwareScroll>
          </>
        ) : (
          <>
            <View style={styles.header}>
              <HeaderButton icon="close" label="Müştəri seçimini bağla" onPress={closePicker} testID="picker-close" />
              <HeaderTitle title="Müştəri seç" />
              <View style={styles.headerSpace} />
            </View>
            <View style={styles.body}>
              <SearchField
                testID="picker-search"
                clearTestID="picker-search-clear"
                accessibilityLabel="Müştərinin adını yaz..."
                placeholder="Müştərinin adını yaz..."
                value={searchText}
                onChangeText={changeSearchText}
                autoFocus
                returnKeyType="search"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={dismissKeyboard}
              />
              <Pressable
                testID="picker-create"
                accessibilityRole="button"
                accessibilityLabel="Yeni müştəri yarat"
                accessibilityState={{ disabled: !session }}
                disabled={!session}
                onPress={openCreateForm}
                style={({ pressed }) => [styles.createButton, pressed && styles.pressed, !session && styles.dimmed]}
              >
                <Ionicons name="person-add-outline" size={22} color={colors.primary} />
                <View style={styles.createTexts}>
                  <Text style={styles.createTitle}>Yeni müştəri yarat</Text>
                  <Text style={styles.createLine}>Siyahıda olmayan müştərini dərhal əlavə et</Text>
                </View>
              </Pressable>
              {loadError ? (
                <Pressable
                  testID="picker-error"
                  accessibilityRole="button"
                  accessibilityLabel="Müştərilər açılmadı"
                  onPress={retry}
                  style={({ pressed }) => [styles.errorCard, pressed && styles.pressed]}
                >
                  <View style={styles.createTexts}>
                    <Text style={styles.errorTitle}>Müştərilər açılmadı</Text>
                    <Text style={styles.errorText}>{loadError}</Text>
                  </View>
                  <Ionicons name="refresh" size={20} color={colors.danger} />
                </Pressable>
              ) : null}
              <FlatList
                testID="picker-list"
                style={styles.list}
                data={loading ? [] : customers}
                keyExtractor={customerKey}
                getItemLayout={pickerItemLayout}
                renderItem={({ item }) => <PickerRow customer={item} selected={item.id === selectedCustomerId} onPick={pick} />}
                keyboardShouldPersistTaps="handled"
                ListEmptyComponent={<PickerEmpty loading={loading} failed={loadError !== null} />}
                {...PICKER_LIST_WINDOW}
              />
            </View>
          </>
        )}
        <KeyboardDoneToolbar />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `headerSpace` fills the right side of the list header, which has a button on the left alone, and
 * so balances the title.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerSpace: { width: 44 },
  body: { flex: 1, padding: spacing.lg, gap: spacing.md },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  createTexts: { flex: 1 },
  createTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  createLine: { fontSize: fontSize.sm, color: colors.textSecondary },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.dangerSoft,
  },
  errorTitle: { fontSize: fontSize.sm, fontWeight: '800', color: colors.dangerText },
  errorText: { fontSize: fontSize.sm, color: colors.dangerText },
  list: { flex: 1 },
  form: { padding: spacing.lg, paddingBottom: spacing.huge, gap: spacing.sm },
  introTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  introLine: { fontSize: fontSize.sm, color: colors.textSecondary, marginBottom: spacing.sm },
  hint: { fontSize: fontSize.xs, color: colors.textLight },
  link: { alignItems: 'center', paddingVertical: spacing.md },
  linkText: { color: colors.primary, fontSize: fontSize.md, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
});
