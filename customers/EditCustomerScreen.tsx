/*
 * Loads one customer by the route's id into separate form fields, then writes them back in a
 * single update or deletes the record. An effect fills the form from the read; typing and
 * switching change local state until saveCustomer checks the text and sends everything together.
 * Saving and deletion share the savingNow lock, so they cannot overlap, and the shown flag keeps
 * late answers from updating a screen that has gone. Early returns settle what is drawn: refusal,
 * then loading, then not found, then the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlert, showMessage } from '@/core/ui/alert';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { can } from '@/core/permissions';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { CustomerFormCard } from './CustomerFormCard';
import { webThumbColor } from '@/kit/inputs/webThumbColor';
import { checkCustomerForm } from './customerForm';
import { deleteCustomer, getCustomerById, getCustomers, updateCustomer, type Customer } from './customersApi';
import { errorText } from '@/kit/errorText';
import { goneFrom, settleWrite } from '@/kit/settleWrite';
import { singleAccountParam } from '@/core/routeParams';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { CentredLoading, CentredNotice, ErrorCard, PageHeader, PrimaryButton, formStyles } from '@/kit/formParts';
import { useLatest } from '@/kit/hooks/useLatest';

/**
 * Fallback for errorText, used both when the first read fails and when a save fails.
 */
const UPDATE_FAILED_TEXT = 'Müştəri məlumatı yenilənmədi.';

/** One customer's name, phone, note, shop flag and active flag, saved together; and its deletion. */
export function EditCustomerScreen() {
  const router = useRouter();
  const back = useGoBack();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = singleAccountParam(params.id, 'first');
  const { session } = useAuth();
  const token = useRequestToken();
  const mayEdit = can(session, 'customers.edit');
  const mayDelete = can(session, 'customers.delete');

  const [customer, setCustomer] = useState<Customer | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  const [active, setActive] = useState(true);
  const [shop, setShop] = useState(false);
  // Starts true because customer is null until the read answers; otherwise the first render would
  // claim the customer was not found.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the saving state reaches the handlers only with the next render.
  // Two quick presses within one render would both see saving as false, but the second finds this
  // lock already taken.
  const savingNow = useRef(false);
  // Turned false on unmount, so a save or deletion that finishes later can tell that the screen
  // has gone.
  const shown = useRef(true);
  const latestToken = useLatest(token);
  const nameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Read once per customer id: a routine token renewal must not refill the form and throw away
  // what the user has typed, so the token is read through a ref and only its presence counts.
  const hasToken = Boolean(token);
  useEffect(() => {
    const accessToken = latestToken.current;
    // Without the right the screen shows its refusal; the server would refuse the read too.
    if (!id || !accessToken || !mayEdit) return;
    // Belongs to one run of the effect. If the id changes from c1 to c2 while c1 is still being
    // read, the cleanup sets the first run's flag to false, and the late c1 record cannot
    // overwrite c2's form.
    let live = true;
    getCustomerById(accessToken, id).then(
      (record) => {
        if (!live) return;
        setCustomer(record);
        setName(record.name);
        // Text fields need strings, so a null phone or note becomes an empty one; the form check
        // gives null back for an empty field when saving.
        setPhone(record.phoneNumber ?? '');
        setNote(record.note ?? '');
        setActive(record.isActive);
        setShop(record.isAccountCustomer);
        setError(null);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!live) return;
        // After a failed first read customer is still null, so this text appears in the not-found
        // notice and not in the form's error card.
        setError(errorText(failure, UPDATE_FAILED_TEXT));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [id, hasToken, mayEdit, latestToken]);

  function goBack() {
    back();
  }

  // Switching on takes effect at once, while switching off waits for the confirmation. The Switch
  // draws its position from active, so cancelling leaves it on. Either way nothing is sent until
  // the form is saved.
  function changeActiveState(next: boolean) {
    if (next) {
      setActive(true);
      return;
    }
    showAlert(
      'Müştərini deaktiv et',
      'Deaktiv müştəri yeni qaimə seçimində görünməyəcək. Köhnə qaimə və vazvrad məlumatları silinməyəcək.',
      [
        { text: 'Ləğv et', style: 'cancel' },
        { text: 'Deaktiv et', style: 'destructive', onPress: () => setActive(false) },
      ],
    );
  }

  async function saveCustomer() {
    if (!token || !id || !mayEdit || savingNow.current) return;
    // Checked before the lock is taken, so a rejected form can be corrected and saved again
    // straight away. The name and phone fields have refs to receive the focus; any other fault
    // just shows its message.
    const check = checkCustomerForm({ name, phone, note });
    if (!check.ok) {
      setError(check.message);
      if (check.focus === 'name') nameRef.current?.focus();
      if (check.focus === 'phone') phoneRef.current?.focus();
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      // The form check covers the three text fields, so the two flags are added here. Its own
      // fields are sent, not the raw state, because they hold the cleaned values, such as null for
      // an empty phone.
      const saved = await updateCustomer(token, id, { ...check.fields, isActive: active, isAccountCustomer: shop });
      if (shown.current) {
        setCustomer(saved);
        setActive(saved.isActive);
      }
      // Outside the shown check, so the user learns of the successful save even after leaving the
      // screen.
      showAlert('Müştəri yeniləndi', `${saved.name} məlumatları yadda saxlanıldı.`, [
        { text: 'Tamam', onPress: () => router.replace('/customers') },
      ]);
    } catch (failure) {
      if (shown.current) setError(errorText(failure, UPDATE_FAILED_TEXT));
    } finally {
      // The lock is released on success and failure alike; if it stayed set, neither saving nor
      // deleting would work again on this screen.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  }

  // The outcome is judged by the customer directory, not by the DELETE's answer alone. If the
  // connection drops after the server has deleted the customer, reading the list shows the id is
  // gone and the deletion counts as done. The same holds when someone else deleted the customer
  // first.
  async function runDelete() {
    if (!token || !id || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // A customer no longer in the directory is deleted, also when the answer saying so was lost.
      const outcome = await settleWrite(() => deleteCustomer(token, id), {
        read: () => getCustomers(token),
        judge: goneFrom(id, (customer: Customer) => customer.id),
      });
      // A failure is reported even if the user has left. A success after leaving must not
      // navigate, since router.back() would then close whichever screen the user has moved on to.
      // With no history to return to, the list replaces the editor.
      if (outcome.kind === 'failed') showMessage('Silinmədi', errorText(outcome.error, 'Yenidən yoxlayın.'));
      else if (!shown.current) return;
      else if (router.canGoBack()) router.back();
      else router.replace('/customers');
    } finally {
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  }

  function askDelete() {
    showAlert('Müştərini sil', 'Siyahıdan silinəcək. Əvvəlki əməliyyatlar tarixçədə saxlanacaq.', [
      { text: 'Geri', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => void runDelete() },
    ]);
  }

  // Has to come before the loading check: without the right the effect never starts a read, so
  // loading would stay true and the spinner would never give way to the refusal.
  if (!mayEdit) {
    return (
      <CentredNotice
        testID="edit-customer-locked"
        icon="lock-closed-outline"
        iconColor={colors.danger}
        title="İcazəniz yoxdur"
        message="Müştərini yalnız Admin və Menecer dəyişə bilər."
        onBack={goBack}
      />
    );
  }
  if (loading) return <CentredLoading text="Müştəri məlumatı alınır..." testID="edit-customer-loading" />;
  if (!customer) {
    return (
      <CentredNotice
        testID="edit-customer-missing"
        icon="warning-outline"
        iconColor={colors.warning}
        title="Müştəri tapılmadı"
        message={error ?? 'Müştəri məlumatı mövcud deyil.'}
        onBack={goBack}
      />
    );
  }

  // From here on customer is set, so an error shown in the form comes from the form check or a
  // failed save. While saving is true, the header's back button, the switch and the delete button
  // are disabled.
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']} testID="edit-customer-screen">
      <KeyboardAwareScroll contentContainerStyle={formStyles.content}>
        <PageHeader caption="MÜŞTƏRİ" title="Məlumatları dəyiş" onBack={goBack} backDisabled={saving} />
        <View style={styles.statusCard} testID="status-card">
          <View style={[styles.statusIcon, { backgroundColor: active ? colors.successSoft : colors.background }]}>
            <Ionicons
              name={active ? 'checkmark-circle' : 'pause-circle'}
              size={26}
              color={active ? colors.success : colors.textSecondary}
            />
          </View>
          <View style={styles.statusTexts}>
            <Text style={styles.statusTitle} testID="status-title">
              {active ? 'Aktiv müştəri' : 'Deaktiv müştəri'}
            </Text>
            <Text style={styles.statusLine}>
              {active ? 'Yeni qaimə və vazvrad üçün seçilə bilər.' : 'Yeni əməliyyatlarda seçimdə göstərilmir.'}
            </Text>
          </View>
          <Switch
            testID="active-switch"
            accessibilityLabel="Aktiv müştəri"
            value={active}
            onValueChange={changeActiveState}
            disabled={saving}
            thumbColor={active ? colors.success : colors.textLight}
            {...webThumbColor(colors.success)}
            trackColor={{ true: colors.successSoft, false: colors.border }}
          />
        </View>
        <CustomerFormCard
          name={name}
          phone={phone}
          note={note}
          shop={shop}
          onNameChange={setName}
          onPhoneChange={setPhone}
          onNoteChange={setNote}
          onShopChange={setShop}
          saving={saving}
          nameRef={nameRef}
          phoneRef={phoneRef}
          namePlaceholder="Müştəri adı"
          notePlaceholder="Müştəri haqqında qeyd..."
          nameReturnKey="done"
        />
        {error ? <ErrorCard message={error} /> : null}
        <PrimaryButton
          testID="edit-customer-save"
          label="Dəyişiklikləri saxla"
          busyLabel="Yadda saxlanılır..."
          icon="save-outline"
          busy={saving}
          onPress={saveCustomer}
        />
        {mayDelete ? (
          <Pressable
            testID="edit-customer-delete"
            accessibilityRole="button"
            accessibilityLabel="Müştərini sil"
            disabled={saving}
            onPress={askDelete}
            style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed, saving && styles.dimmed]}
          >
            <Text style={styles.deleteText}> Müştərini sil </Text>
          </Pressable>
        ) : null}
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

/**
 * In the delete button's style list dimmed comes after pressed, so its opacity of 0.5 wins over
 * 0.7 if both apply.
 */
const styles = StyleSheet.create({
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  statusIcon: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  statusTexts: { flex: 1 },
  statusTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  statusLine: { marginTop: 2, fontSize: 13, color: colors.textSecondary },
  deleteButton: {
    marginTop: 20 - spacing.lg,
    alignItems: 'center',
    padding: 18,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  deleteText: { color: colors.dangerText, fontSize: 17, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
});
