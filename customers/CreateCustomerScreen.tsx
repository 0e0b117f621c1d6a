/*
 * Shows the form for a new customer, sends it and leaves for a screen that suits the user. Submit
 * either checks the fields and puts a new request on hold, or resends the one already held; the
 * outcome then releases it or keeps it and locks the fields. Success leads to an alert whose
 * button calls leaveAfterSave, while a failure shows an error card and scrolls it into sight. Refs
 * carry what must be current across the awaited call: whether a send is running, whether the
 * screen is still mounted, and the latest session.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlert } from '@/core/ui/alert';
import { useAuth } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { can } from '@/core/permissions';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { CustomerFormCard } from './CustomerFormCard';
import { checkCustomerForm } from './customerForm';
import { createCustomer, type CreateCustomerRequest } from './customersApi';
import { errorText } from '@/kit/errorText';
import { Notice } from '@/kit/components/Notice';
import { HELD_WRITE_TEXT, useHeldWrite } from '@/kit/hooks/useHeldWrite';
import { singleAccountParam } from '@/core/routeParams';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { InSight } from '@/kit/page/InSight';
import { ScrollIntoViewContext } from '@/kit/page/scrollIntoView';
import { useScrollIntoView } from '@/kit/page/useScrollIntoView';
import { CentredNotice, ErrorCard, PageHeader, PrimaryButton, formStyles } from '@/kit/formParts';
import { useLatest } from '@/kit/hooks/useLatest';

const CREATE_FAILED_TEXT = 'Müştəri yaradılmadı.';

/** A new customer with the market-shop flag; "?shop=1" (the shop list) starts with the flag on. */
export function CreateCustomerScreen() {
  const router = useRouter();
  const goBack = useGoBack();
  const params = useLocalSearchParams<{ shop?: string | string[] }>();
  const { session } = useAuth();
  // Both the switch's start and the screen to go to afterwards follow the value the screen opened with.
  const [fromShops] = useState(() => singleAccountParam(params.shop, 'first') === '1');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  // Starts from fromShops but is separate afterwards: flipping the switch changes the request, not
  // where the user lands.
  const [shop, setShop] = useState(fromShops);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Raised at each failed send, so the same message shown twice is brought into sight twice.
  const [failures, setFailures] = useState(0);
  const { scroller, onScroll, scrollIntoView } = useScrollIntoView(false);
  // A customer whose answer was lost goes again as it went out, under the same operationId.
  const write = useHeldWrite<CreateCustomerRequest>();
  // A ref as well as the saving state, because state changes only with the next render; two
  // presses handled before that would both see saving as false.
  const savingNow = useRef(false);
  // Cleared on unmount, so an answer that arrives after the user has left does not touch the
  // screen's state.
  const shown = useRef(true);
  // The alert's button runs a leaveAfterSave created by an earlier render, whose own session value
  // may be out of date by then; the permission check reads this instead.
  const latestSession = useLatest(session);
  const nameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The order matters: coming from the shop list wins over the permission check. Replacing the
  // route, rather than pushing, keeps the finished form out of the back history.
  function leaveAfterSave() {
    if (fromShops) {
      router.replace('/account/shops');
    } else if (can(latestSession.current, 'customers.edit')) {
      router.replace('/customers');
    } else if (router.canGoBack()) {
      // The customer list is closed to a user without "customers.edit"; go back to where they came from.
      router.back();
    } else {
      // Reached when there is no history, for example when the form was the first route opened.
      router.replace('/');
    }
  }

  async function submit() {
    const token = session?.accessToken;
    if (!session || !token || savingNow.current) return;
    // A held request skips the form check and ignores the fields, so a repeat carries what was
    // sent the first time.
    let request = write.held;
    if (!request) {
      const check = checkCustomerForm({ name, phone, note });
      if (!check.ok) {
        // A refused check leaves the failures counter alone, since nothing was sent; the focus
        // moves to the name or phone when the check names one of them.
        setError(check.message);
        if (check.focus === 'name') nameRef.current?.focus();
        if (check.focus === 'phone') phoneRef.current?.focus();
        return;
      }
      // The switch's value is fixed into the request here. Holding comes before sending, so the
      // request is already kept if the call fails without an answer.
      request = write.hold({ ...check.fields, isAccountCustomer: shop });
    }
    // Must be set before the first await; from here until the finally block further presses return
    // early.
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      const created = await createCustomer(token, request);
      // The answer settles the held request before the alert opens, so the next submit would start
      // a new customer.
      write.answered();
      showAlert('Müştəri yaradıldı', `${created.name} siyahıya əlavə edildi.`, [{ text: 'Tamam', onPress: leaveAfterSave }]);
    } catch (failure) {
      // Runs even if the screen is gone, unlike the state updates below. The kind of failure
      // decides: a lost connection keeps the request held, a refusal such as a 400 releases it.
      write.failed(failure);
      if (shown.current) {
        setError(errorText(failure, CREATE_FAILED_TEXT));
        setFailures((count) => count + 1);
      }
    } finally {
      // Cleared after success and failure alike; otherwise one failed send would block every later
      // press.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  }

  // Stands after all the hooks, because React needs the same hooks to run in each render, with or
  // without a session.
  if (!session) {
    return (
      <CentredNotice
        testID="create-customer-locked"
        icon="lock-closed-outline"
        iconColor={colors.danger}
        title="İcazəniz yoxdur"
        message="Müştərini yalnız Admin və Menecer yarada bilər."
        onBack={() => goBack()}
      />
    );
  }

  // The held notice waits until saving ends, so it is hidden while a repeat is on its way and
  // returns if that one is lost too. Going back from the header is blocked during a save. The
  // context hands scrollIntoView to the parts inside the scroll view, and InSight gets the
  // failures counter as its key.
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']} testID="create-customer-screen">
      <ScrollIntoViewContext.Provider value={scrollIntoView}>
        <KeyboardAwareScroll ref={scroller} onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={formStyles.content}>
          <PageHeader caption="MÜŞTƏRİ" title="Yeni müştəri" onBack={() => goBack()} backDisabled={saving} />
          <View style={styles.info}>
            <Ionicons name="storefront-outline" size={22} color={colors.primary} />
            <Text style={styles.infoText}>Burada mağazanın və ya alıcının əsas məlumatlarını yazın.</Text>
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
            locked={write.held !== null}
            nameRef={nameRef}
            phoneRef={phoneRef}
            namePlaceholder="Məsələn: Tarvel Aboy"
            notePlaceholder="Müştəri haqqında vacib qeyd..."
            nameReturnKey="next"
          />
          {/* A failed send pushes the button down: the notices and the button come into sight together. */}
          <InSight revealKey={failures}>
            {write.unknownOutcome && !saving ? <Notice testID="create-customer-held">{HELD_WRITE_TEXT}</Notice> : null}
            {error ? <ErrorCard message={error} /> : null}
            <PrimaryButton
              testID="create-customer-submit"
              label="Müştərini yarat"
              busyLabel="Yaradılır..."
              icon="add-circle-outline"
              busy={saving}
              onPress={submit}
            />
          </InSight>
        </KeyboardAwareScroll>
      </ScrollIntoViewContext.Provider>
    </SafeAreaView>
  );
}

/**
 * The text's flex of 1 gives it the width left beside the icon, so a long sentence wraps inside
 * the box.
 */
const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
  },
  infoText: { flex: 1, color: colors.primaryDark, fontSize: fontSize.sm, fontWeight: '600' },
});
