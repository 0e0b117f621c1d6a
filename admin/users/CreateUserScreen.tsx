/*
 * Creates a staff account from typed details, a role and an editable list of rights. A press on
 * the button checks the form, freezes the request in the held write, sends it, and then either
 * returns to the user list or shows a refusal. Refusals share one state, which marks the field
 * concerned, or fills the notice above the button when there is none, and tells the screen what to
 * scroll to. When the answer is lost, the frozen request stays, the inputs lock, and the next
 * press sends that same request rather than reading the form again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '@/kit/errorText';
import { Notice } from '@/kit/components/Notice';
import { InSight } from '@/kit/page/InSight';
import { ScrollIntoViewContext } from '@/kit/page/scrollIntoView';
import { useScrollIntoView } from '@/kit/page/useScrollIntoView';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { CentredNotice, PageHeader, PrimaryButton, formStyles } from '@/kit/formParts';
import { can, rolePermissionDefaults, UserRole } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { dismissKeyboard } from '@/core/ui/alert';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { useAppToast } from '@/core/ui/ToastContext';
import { FormField, FormInput, PasswordPair } from './FormField';
import { PermissionChecklist } from './PermissionChecklist';
import { RoleCard } from './RoleCard';
import { offeredRoles, refusedField, toUsername, validateForm, type FormProblem, type UserField } from './userRules';
import { createUser, type CreateUserRequest } from './usersApi';
import { HELD_WRITE_TEXT, NO_ANSWER_TITLE, useHeldWrite } from '@/kit/hooks/useHeldWrite';

const CREATE_FAILED_TEXT = 'Gözlənilməz xəta baş verdi.';

/** "/create-user": a new staff account with its role and a permission list of its own. */
export function CreateUserScreen() {
  const router = useRouter();
  const goBack = useGoBack();
  const { showToast } = useAppToast();
  const { session } = useAuth();
  const token = useRequestToken();
  const mayManage = can(session, 'users.manage');
  // What the signed-in user may hand out depends on their own role. The same list draws the cards
  // and is passed to the validation.
  const offered = offeredRoles(session?.role);

  const [fullName, setFullName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Must name the same role as the initial permissions in the next line; otherwise an untouched
  // form would send one role with the rights of another.
  const [role, setRole] = useState<number>(UserRole.WarehouseWorker);
  const [permissions, setPermissions] = useState<string[]>(() => rolePermissionDefaults(UserRole.WarehouseWorker));
  const [creating, setCreating] = useState(false);
  // An account whose answer was lost goes again as it went out, under the same operationId: a
  // retyped name would make a second account.
  const write = useHeldWrite<CreateUserRequest>();
  // Wider than `creating`: after a lost answer the call is over, yet the fields stay closed
  // because the held request, not the form, is what goes out next.
  const locked = creating || write.held !== null;
  // The last refusal, in sight: at the field it names (marked), else above the button. Its key
  // rises with every refusal, so the same one shown twice is brought into sight twice.
  const [refusal, setRefusal] = useState<(FormProblem & { key: number }) | null>(null);
  // The toast that answers a press stands at the bottom: what is brought into sight stays above it.
  const { scroller, onScroll, scrollIntoView } = useScrollIntoView(true);
  // Guards against a second press that arrives before the render which disables the button;
  // `creating` would still read false in that handler.
  const creatingNow = useRef(false);
  // Lets the end of a request skip this screen's state once it has been left. Toasts do not depend
  // on it, so the outcome is still announced.
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Counts up from the refusal on show: the first gets key 1, and the same problem met again gets
  // 2. After a cleared refusal the count restarts at 1, but `revealOf` gave 0 in between, so the
  // value passed down still changes.
  function refuse(problem: FormProblem) {
    setRefusal((previous) => ({ ...problem, key: (previous?.key ?? 0) + 1 }));
  }
  const errorOf = (field: UserField) => (refusal?.field === field ? refusal.message : undefined);
  // Gives 0 for a block that has nothing to show. Several fields may share a block, as the two
  // passwords do, and passing null asks for the refusal that belongs to no field.
  const revealOf = (...fields: (UserField | null)[]) => (refusal && fields.includes(refusal.field) ? refusal.key : 0);
  /** A change of the field a refusal names takes its mark away. */
  const edit = (field: UserField, set: (text: string) => void) => (text: string) => {
    set(text);
    setRefusal((previous) => (previous?.field === field ? null : previous));
  };

  /** Also on the card already chosen: a press always starts the role's own list afresh. */
  function chooseRole(value: number) {
    // The role is part of the frozen request; changing it now would make the screen show something
    // other than what is sent.
    if (write.held) return;
    setRole(value);
    // Rights switched by hand under the previous role are discarded here, so none of them carries
    // over unnoticed.
    setPermissions(rolePermissionDefaults(value));
    setRefusal((previous) => (previous?.field === 'role' ? null : previous));
  }

  // Steps in order: drop a double press, validate, check the right to send, freeze the request,
  // send it. Nothing is held before the checks pass, so a refused form can still be corrected.
  async function handleCreateUser() {
    if (creatingNow.current) return;
    // A held request passed this check when it was built, and it goes out unchanged, so the form
    // is not judged again.
    if (!write.held) {
      const problem = validateForm({ fullName, username, password, confirmation, role }, offered);
      if (problem) {
        refuse(problem);
        showToast({ variant: 'warning', title: 'Məlumatları yoxla', message: problem.message });
        return;
      }
    }
    // Applies to a resend as well: the token or the right may have gone since the first press. The
    // held request is left alone, so it can still be sent later.
    if (!token || !mayManage) {
      refuse({ field: null, message: 'İstifadəçi yaratmaq icazəniz yoxdur.' });
      showToast({ variant: 'error', title: 'İcazə yoxdur', message: 'İstifadəçi yaratmaq icazəniz yoxdur.' });
      return;
    }
    // `??` keeps an earlier request whole, including its `operationId`, which `hold` adds to the
    // fields given here. Only the names are tidied: '  Ay ' goes as 'Ay' and '  AYNUR.H ' as
    // 'aynur.h', while the password is sent exactly as typed.
    const request =
      write.held ?? write.hold({ fullName: fullName.trim(), username: toUsername(username), password, role, permissions });
    creatingNow.current = true;
    // Clears the old mark before the call, so it does not stand beside the busy button as if it
    // were the new answer.
    setRefusal(null);
    setCreating(true);
    try {
      const created = await createUser(token, request);
      // Tells the held write that the server has answered, so this request is no longer kept for a
      // resend. It comes before the toast and the navigation, as the account exists from here on.
      write.answered();
      showToast({
        variant: 'success',
        title: 'İşçi yaradıldı',
        message: `${created?.fullName ?? request.fullName} sistemə uğurla əlavə edildi.`,
      });
      // Back to the list below when it opened this screen, else the list in this screen's place:
      // never a second list in the history.
      router.dismissTo('/users');
    } catch (failure) {
      // An answer lost on the way is no refusal: the account may exist already, so the toast says no more than that.
      const stillHeld = write.failed(failure);
      const message = errorText(failure, CREATE_FAILED_TEXT);
      // `refusedField` maps the failure to an input where it can: a 409 for a taken user name
      // marks that field with the server's text. With null, the message goes above the button.
      if (shown.current) refuse({ field: refusedField(failure), message });
      showToast({ variant: 'error', title: stillHeld ? NO_ANSWER_TITLE : 'İşçi yaradılmadı', message });
    } finally {
      // Reset for both outcomes and regardless of `shown`; if it stayed true, the press that
      // resends a held request would be ignored.
      creatingNow.current = false;
      if (shown.current) setCreating(false);
    }
  }

  // Kept after all the hooks, which must run in the same order on each render whether or not the
  // user may manage accounts.
  if (!mayManage) {
    return (
      <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']}>
        <CentredNotice
          testID="create-user-locked"
          icon="lock-closed-outline"
          iconColor={colors.danger}
          title="Giriş icazəsi yoxdur"
          message="İşçini yalnız Admin yarada bilər."
          onBack={() => goBack()}
        />
      </SafeAreaView>
    );
  }

  // The lock differs by part: text fields and permissions close while sending and while a request
  // is held, role cards close on the held request, and the back button closes only during the
  // call, so a user with a lost answer can still leave. The held notice waits until the call has
  // ended, as the outcome is not unknown before that. Both password inputs share one reveal block
  // and are brought into sight together.
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']} testID="create-user-screen">
      <ScrollIntoViewContext.Provider value={scrollIntoView}>
        <KeyboardAwareScroll
          ref={scroller}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[formStyles.content, styles.toastRoom]}
        >
          <PageHeader caption="ADMİN PANELİ" title="Yeni işçi" backLabel="Geri qayıt" backDisabled={creating} onBack={() => goBack()} />
          <View style={styles.banner}>
            <Ionicons name="person-add-outline" size={24} color={colors.primary} />
            <View style={styles.bannerTexts}>
              <Text style={styles.bannerTitle}>Yeni hesab</Text>
              <Text style={styles.bannerText}>İşçi bu istifadəçi adı və şifrə ilə tətbiqə daxil olacaq.</Text>
            </View>
          </View>
          <View style={formStyles.card}>
            <InSight revealKey={revealOf('fullName')}>
              <FormField icon="person-outline" label="Ad və soyad" error={errorOf('fullName')} errorTestID="new-user-fullname-error">
                <FormInput
                  testID="new-user-fullname"
                  faulty={errorOf('fullName') !== undefined}
                  placeholder="Məsələn: Kuvo Zelkanov"
                  value={fullName}
                  onChangeText={edit('fullName', setFullName)}
                  autoCapitalize="words"
                  returnKeyType="next"
                  onSubmitEditing={dismissKeyboard}
                  editable={!locked}
                />
              </FormField>
            </InSight>
            <InSight revealKey={revealOf('username')}>
              <FormField icon="at-outline" label="İstifadəçi adı" error={errorOf('username')} errorTestID="new-user-username-error">
                <FormInput
                  testID="new-user-username"
                  faulty={errorOf('username') !== undefined}
                  placeholder="Məsələn: kuvoz"
                  value={username}
                  onChangeText={edit('username', setUsername)}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="next"
                  onSubmitEditing={dismissKeyboard}
                  editable={!locked}
                />
              </FormField>
            </InSight>
            <InSight revealKey={revealOf('password', 'confirmation')}>
              <PasswordPair
                labels={['Şifrə', 'Şifrəni təkrarla']}
                icons={['key-outline', 'checkmark-circle-outline']}
                testIDs={['new-user-password', 'new-user-confirmation']}
                password={password}
                confirmation={confirmation}
                onChangePassword={edit('password', setPassword)}
                onChangeConfirmation={edit('confirmation', setConfirmation)}
                editable={!locked}
                firstReturnKey="next"
                errors={[errorOf('password'), errorOf('confirmation')]}
              />
            </InSight>
          </View>
          <InSight revealKey={revealOf('role')}>
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>İşçinin vəzifəsi</Text>
              <Text style={styles.sectionText}>İşçinin sistemdə hansı əməliyyatları edə biləcəyini seç.</Text>
              {offered.map((option) => (
                <RoleCard
                  key={option.value}
                  option={option}
                  selected={option.value === role}
                  disabled={write.held !== null}
                  onPress={() => chooseRole(option.value)}
                />
              ))}
              {errorOf('role') ? (
                <Notice tone="error" testID="create-user-role-error">
                  {errorOf('role')}
                </Notice>
              ) : null}
            </View>
          </InSight>
          <View style={formStyles.card}>
            <PermissionChecklist role={role} value={permissions} onChange={setPermissions} disabled={locked} />
          </View>
          {/* A refusal that names no field stands over the button it answers, both in sight. */}
          <InSight revealKey={revealOf(null)}>
            {refusal && refusal.field === null ? (
              <Notice tone="error" testID="create-user-error">
                {refusal.message}
              </Notice>
            ) : null}
            {write.unknownOutcome && !creating ? <Notice testID="create-user-held">{HELD_WRITE_TEXT}</Notice> : null}
            <PrimaryButton
              testID="create-user-submit"
              label="İşçini yarat"
              busyLabel="İşçi yaradılır..."
              icon="person-add-outline"
              busy={creating}
              onPress={handleCreateUser}
            />
          </InSight>
        </KeyboardAwareScroll>
      </ScrollIntoViewContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.primaryDark },
  bannerText: { fontSize: fontSize.sm, color: colors.primaryDark },
  section: { gap: spacing.sm },
  // Room under the button, so it can be brought up clear of the toast that answers it.
  toastRoom: { paddingBottom: 140 },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  sectionText: { fontSize: fontSize.sm, color: colors.textSecondary, marginBottom: spacing.xs },
});
