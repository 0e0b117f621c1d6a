/*
 * Shows one user's account and lets a permitted user save its data, change its password or delete
 * it. The loaded `record` decides what is protected, while `form` holds the edits; the new
 * password is kept apart and sent on its own. An effect loads the record, and its answer refills
 * the form only when nothing was changed since the last fill or save. Each write takes a ref as
 * its lock and sets a busy state for the display, with saving and deleting sharing both. Refused
 * saves and password changes meet in `refusal`, which drives the field marks, the notices and the
 * scrolling.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { errorText } from '@/kit/errorText';
import { goneFrom, settleWrite } from '@/kit/settleWrite';
import { Notice } from '@/kit/components/Notice';
import { InSight } from '@/kit/page/InSight';
import { ScrollIntoViewContext } from '@/kit/page/scrollIntoView';
import { useScrollIntoView } from '@/kit/page/useScrollIntoView';
import { singleAccountParam } from '@/core/routeParams';
import { KeyboardAwareScroll } from '@/core/ui/KeyboardAwareScroll';
import { CentredLoading, CentredNotice, PageHeader, PrimaryButton, formStyles } from '@/kit/formParts';
import { useLatest } from '@/kit/hooks/useLatest';
import { can, rolePermissionDefaults, UserRole } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { dismissKeyboard, showAlert, showMessage } from '@/core/ui/alert';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { FormField, FormInput, PasswordPair } from './FormField';
import { PermissionChecklist } from './PermissionChecklist';
import { RoleCard } from './RoleCard';
import { accountForm, sameAccountForm, type AccountForm } from './accountForm';
import { checkAccountData, checkNewPassword, offeredRoles, refusedField, toUsername, type FormProblem, type UserField } from './userRules';
import { changeUserPassword, deleteUser, getUserById, getUsers, updateUser, type UserAccount } from './usersApi';

const LOAD_FAILED_TEXT = 'İşçi məlumatları alınmadı.';
const NOT_FOUND_FALLBACK_TEXT = 'İstifadəçi məlumatları alınmadı.';
const ACTION_FAILED_TEXT = 'Gözlənilməz xəta baş verdi.';
const DELETE_FAILED_TEXT = 'Yenidən yoxlayın.';

/**
 * "/edit-user/<id>". Another id is another account: the editor starts afresh for it (its own
 * load, its own form), whatever was typed for the one before.
 */
export function EditUserScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const userId = singleAccountParam(id, 'first') ?? '';
  // A new key makes React discard the refs as well as the state, so `filledWith` is null again and
  // the next answer fills the form.
  return <UserEditor key={userId} id={userId} />;
}

function UserEditor({ id }: { id: string }) {
  const router = useRouter();
  const goBack = useGoBack();
  const { session } = useAuth();
  // Stays the same across routine token renewals, so a renewal neither reloads nor loses edits.
  const token = useRequestToken();
  const mayManage = can(session, 'users.manage');
  const numbers = useRequestNumbers();

  // Set only by loads. A save does not touch it, so the title and the protection keep showing the
  // account as last read.
  const [record, setRecord] = useState<UserAccount | null>(null);
  const [form, setForm] = useState<AccountForm | null>(null);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Starts as true, since the first render has no record yet and would otherwise show the "not
  // found" page. It is not set back to true, so a later load runs behind the page already shown.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  // The last refused save or password change, in sight after its alert: at the field it names
  // (marked), else over the button it answers. Its key rises with every refusal.
  const [refusal, setRefusal] = useState<(FormProblem & { key: number; at: 'save' | 'password' }) | null>(null);
  const { scroller, onScroll, scrollIntoView } = useScrollIntoView(false);

  // Locks saving and deleting. A ref changes at once, while `saving` changes only with the next
  // render, so a quick second press is stopped here.
  const savingNow = useRef(false);
  // The password change has its own lock, as it is a separate request that leaves the form alone.
  const changingNow = useRef(false);
  // Becomes false when the editor unmounts. Work that resumes after an await checks it before
  // setting state or going back.
  const shown = useRef(true);
  /** The form as the last load (or save) left it: a later load refills only a form still equal to it. */
  const filledWith = useRef<AccountForm | null>(null);
  // Lets the load's answer compare with the form as it is at that moment. With `form` itself among
  // the effect's dependencies, typing would start a new load.
  const latestForm = useLatest(form);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    // Nothing is requested without the right. Since `mayManage` is a dependency, the effect runs
    // again once the right is given back.
    if (!id || !token || !mayManage) return undefined;
    // Numbers this load, so that an answer arriving after a newer load began can be recognised and
    // ignored.
    const ticket = numbers.next();
    getUserById(token, id).then(
      (user) => {
        if (!numbers.isLatest(ticket)) return;
        if (!user) {
          // A 204 names no account: the screen says it was not found.
          setRecord(null);
          setLoadError(null);
          setLoading(false);
          return;
        }
        // The record is replaced even when the form is kept, so the title and the protection
        // follow the latest read while the edits stay.
        setRecord(user);
        // The opening fills the form; a later load (another user signed in, the right given back)
        // only when the form is unchanged since, so nothing typed is thrown away.
        const untouched = filledWith.current === null || sameAccountForm(latestForm.current, filledWith.current);
        if (untouched) {
          const next = accountForm(user);
          // The form and its baseline get the same value, so the form counts as unchanged until a
          // field really differs.
          filledWith.current = next;
          setForm(next);
        }
        setLoadError(null);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!numbers.isLatest(ticket)) return;
        // This text is shown only when there is no record to edit. If a later load fails, the
        // editor stays open with the earlier record and form.
        setLoadError(errorText(failure, LOAD_FAILED_TEXT));
        setLoading(false);
      },
    );
    // An answer that comes after the screen closed (or after a newer load started) changes nothing.
    return () => numbers.drop();
  }, [id, token, mayManage, numbers, latestForm]);

  // Has to come before the loading check: without the right no load starts, so `loading` would
  // stay true and the waiting page would never end.
  if (!mayManage) {
    return (
      <Page>
        <CentredNotice
          testID="edit-user-locked"
          icon="lock-closed-outline"
          iconColor={colors.danger}
          title="Giriş icazəsi yoxdur"
          message="İşçiləri yalnız Admin idarə edə bilər."
          onBack={() => goBack()}
        />
      </Page>
    );
  }
  if (loading) {
    return (
      <Page>
        <CentredLoading text="İşçi məlumatları açılır..." testID="edit-user-loading" />
      </Page>
    );
  }
  // Reached after a failed first load, with the failure's text, or after a 204, with the fallback
  // text. Below this point both values are known to be present.
  if (!record || !form) {
    return (
      <Page>
        <CentredNotice
          testID="edit-user-missing"
          icon="alert-circle-outline"
          iconColor={colors.danger}
          title="İşçi tapılmadı"
          message={loadError ?? NOT_FOUND_FALLBACK_TEXT}
          onBack={() => goBack()}
        />
      </Page>
    );
  }

  // Protection follows the record as loaded, never the role chosen on the screen.
  const adminTarget = record.role === UserRole.Admin;
  // Ids are compared without regard to case, so "U-BOSS" and "u-boss" are the same account.
  const self = session !== null && record.id.toLowerCase() === session.userId.toLowerCase();
  // The cards depend on the role of the signed-in user and on whether the loaded account is an
  // Admin.
  const offered = offeredRoles(session?.role, adminTarget);
  // Spreads the form of the current render, so a second call in the same handler would undo the
  // first. Changes that belong together have to go in one call, as in `chooseRole`.
  const update = (change: Partial<AccountForm>) => setForm({ ...form, ...change });
  // Records a refusal together with the button it answers. The key grows from the previous one, so
  // the same message refused twice still counts as new; after a reset to null it starts at 1
  // again.
  const refuse = (problem: FormProblem, at: 'save' | 'password') =>
    setRefusal((previous) => ({ ...problem, at, key: (previous?.key ?? 0) + 1 }));
  const errorOf = (field: UserField) => (refusal?.field === field ? refusal.message : undefined);
  // Gives the refusal's key when it names one of these fields, else 0. A rising key is what tells
  // the section to come into sight again.
  const revealOf = (...fields: UserField[]) => (refusal?.field && fields.includes(refusal.field) ? refusal.key : 0);
  // The counterpart for refusals that name no field; `at` decides between the save button and the
  // password button.
  const revealAt = (at: 'save' | 'password') => (refusal && refusal.field === null && refusal.at === at ? refusal.key : 0);
  /**
   * Brings the refusal into sight again once its alert has gone: closing the alert gives the
   * focus back to the pressed button, which scrolls the page to it.
   */
  const bringIntoSight = () => setRefusal((previous) => previous && { ...previous, key: previous.key + 1 });
  /** A change of the field a refusal names takes its mark away. */
  const clearMark = (field: UserField) => setRefusal((previous) => (previous?.field === field ? null : previous));

  // The role and its default rights change in one update. Rights ticked by hand for the earlier
  // role are dropped.
  function chooseRole(value: number) {
    update({ role: value, permissions: rolePermissionDefaults(value) });
  }

  // Runs directly from the save button or from the "Deaktiv et" answer. It checks the input, takes
  // the lock, sends the form and then reports; the lock is released whether the request succeeds
  // or fails.
  async function saveUserChanges() {
    if (!record || !form || !token || !id || savingNow.current) return;
    // Checked before the lock is taken, so refused input can return early with nothing to release.
    const problem = checkAccountData(form.fullName, form.username);
    if (problem) {
      refuse(problem, 'save');
      showMessage('Məlumatları yoxla', problem.message, bringIntoSight);
      return;
    }
    savingNow.current = true;
    // Removes the earlier refusal of either kind, so no old mark stands beside the new answer.
    setRefusal(null);
    setSaving(true);
    // Built from the form as it was at this render. The protected values are set here again and
    // not left to the inert controls: an Admin account is sent as Admin, one's own account as
    // active. The texts are tidied only here, so " SEBUHI " goes out as "sebuhi" while the field
    // shows what was typed.
    const request = {
      fullName: form.fullName.trim(),
      username: toUsername(form.username),
      role: adminTarget ? UserRole.Admin : form.role,
      isActive: self ? true : form.isActive,
      // Always a list of its own, even where it equals the role's defaults.
      permissions: form.permissions,
    };
    try {
      await updateUser(token, id, request);
      // The sent form becomes the new baseline, so a later load may refill the form as long as
      // nothing is edited after this save.
      filledWith.current = form;
      showAlert('Məlumatlar yeniləndi', 'İstifadəçi məlumatları uğurla yadda saxlanıldı.', [
        // The list below when it opened this screen (it loads again on focus), else in this one's place.
        { text: 'Oldu', onPress: () => router.dismissTo('/users') },
      ]);
    } catch (failure) {
      const message = errorText(failure, ACTION_FAILED_TEXT);
      // `refusedField` picks the field the failure is about, or null, which puts the message over
      // the save button. The state is left alone once the screen has closed, but the alert below
      // still appears.
      if (shown.current) refuse({ field: refusedField(failure), message }, 'save');
      showMessage('Yadda saxlanılmadı', message, bringIntoSight);
    } finally {
      // In `finally`, so a failed request does not leave the button locked.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  }

  // Asks only when the save would turn an active account off. An account loaded as inactive is
  // saved at once, switched on or not, and so is one's own, which is sent as active in any case.
  function handleSavePress() {
    if (record && record.isActive && form && !form.isActive && !self) {
      showAlert('İşçini deaktiv et', 'Bu işçi daha tətbiqə daxil ola bilməyəcək. Əvvəlki məlumatları isə silinməyəcək.', [
        { text: 'Ləğv et', style: 'cancel' },
        { text: 'Deaktiv et', style: 'destructive', onPress: () => void saveUserChanges() },
      ]);
      return;
    }
    void saveUserChanges();
  }

  // Changes the password alone: unsaved edits in the form are neither sent nor lost. Input refused
  // by the check returns before the lock is taken, as in saving.
  async function handleChangePassword() {
    if (!token || !id || changingNow.current) return;
    const problem = checkNewPassword(newPassword, confirmation);
    if (problem) {
      // The title belongs to the alert only; the refusal keeps the field to mark and the message.
      refuse({ field: problem.field, message: problem.message }, 'password');
      showMessage(problem.title, problem.message, bringIntoSight);
      return;
    }
    changingNow.current = true;
    // Clears only a refusal of the password. One that belongs to the save button stays, since this
    // press does not answer it.
    setRefusal((previous) => (previous?.at === 'password' ? null : previous));
    setChangingPassword(true);
    try {
      // The password goes out exactly as typed, without trimming, unlike the name and the user
      // name.
      await changeUserPassword(token, id, { newPassword });
      // The fields are emptied only after success, which also makes the button inert again. After
      // a refusal they keep their text for another try.
      if (shown.current) {
        setNewPassword('');
        setConfirmation('');
      }
      showMessage(
        'Şifrə dəyişdirildi',
        self
          ? 'Şifrəniz dəyişdirildi. Sessiyanın vaxtı bitdikdə yeni şifrə ilə daxil olacaqsınız.'
          : 'İşçinin şifrəsi uğurla dəyişdirildi.',
      );
    } catch (failure) {
      const message = errorText(failure, ACTION_FAILED_TEXT);
      // A refusal by the server is not tied to either field, so it is shown over the password
      // button.
      if (shown.current) refuse({ field: null, message }, 'password');
      showMessage('Şifrə dəyişdirilmədi', message, bringIntoSight);
    } finally {
      changingNow.current = false;
      if (shown.current) setChangingPassword(false);
    }
  }

  // Runs after the user has confirmed with "Sil". It uses the same lock and busy state as saving,
  // so a save and a deletion cannot run at the same time.
  async function deleteNow() {
    // Takes the id from the loaded record, so the account deleted is the one on the screen.
    const target = record?.id;
    if (!token || !target || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // A user no longer in the list is deleted, also when the answer saying so was lost.
      const outcome = await settleWrite(() => deleteUser(token, target), {
        // Reads the whole list, because the judge decides by whether the target's id still occurs
        // in it.
        read: () => getUsers(token),
        judge: goneFrom(target, (user: UserAccount) => user.id),
      });
      // A failed deletion comes back as a value, not as an exception, so it is handled here and
      // not in a catch. Other outcomes leave the screen, provided it is still open.
      if (outcome.kind === 'failed') showMessage('Silinmədi', errorText(outcome.error, DELETE_FAILED_TEXT));
      else if (shown.current) goBack('/users');
    } finally {
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  }

  // Only opens the question. The request starts from "Sil", and "Geri" has no handler.
  function handleDeletePress() {
    showAlert('İşçini sil', 'Siyahıdan silinəcək. Əvvəlki əməliyyatlar tarixçədə saxlanacaq.', [
      { text: 'Geri', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => void deleteNow() },
    ]);
  }

  // One's own account is shown as active whatever the form holds, which matches what the save
  // sends for it.
  const switchOn = self || form.isActive;
  // The switch is fixed for an Admin account as well as for one's own.
  const switchInert = self || adminTarget || saving;
  // An Admin account is not excluded here, unlike at the switch. A running password change blocks
  // the button too, since `deleteNow` does not look at that lock.
  const deleteInert = saving || changingPassword || self;

  return (
    <Page testID="edit-user-screen">
      <ScrollIntoViewContext.Provider value={scrollIntoView}>
        <KeyboardAwareScroll ref={scroller} onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={formStyles.content}>
          <PageHeader
            caption="İSTİFADƏÇİ"
            title={record.fullName ?? ''}
            backLabel="Geri qayıt"
            backDisabled={saving || changingPassword}
            onBack={() => goBack()}
          />
          {adminTarget ? (
            <View style={styles.adminBanner} testID="edit-user-admin-banner">
              <Ionicons name="shield-checkmark-outline" size={22} color={colors.primary} />
              <Text style={styles.adminBannerText}>Bu əsas Admin hesabıdır. Rolu və aktivliyi dəyişdirilə bilməz.</Text>
            </View>
          ) : null}
          <View style={formStyles.card}>
            <Text style={styles.cardTitle}>Şəxsi məlumatlar</Text>
            <InSight revealKey={revealOf('fullName')}>
              <FormField label="Ad və soyad" error={errorOf('fullName')} errorTestID="edit-user-fullname-error">
                <FormInput
                  testID="edit-user-fullname"
                  faulty={errorOf('fullName') !== undefined}
                  placeholder="Ad və soyad"
                  value={form.fullName}
                  onChangeText={(fullName) => {
                    // Removes the mark only when the refusal is about this field; one on the user
                    // name stays while the full name is edited.
                    update({ fullName });
                    clearMark('fullName');
                  }}
                  autoCapitalize="words"
                  returnKeyType="done"
                  onSubmitEditing={dismissKeyboard}
                  editable={!saving}
                />
              </FormField>
            </InSight>
            <InSight revealKey={revealOf('username')}>
              <FormField label="İstifadəçi adı" error={errorOf('username')} errorTestID="edit-user-username-error">
                <FormInput
                  testID="edit-user-username"
                  faulty={errorOf('username') !== undefined}
                  placeholder="İstifadəçi adı"
                  value={form.username}
                  onChangeText={(username) => {
                    // Capitals and spaces stay as typed; `toUsername` is applied only when the
                    // request is built.
                    update({ username });
                    clearMark('username');
                  }}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="done"
                  onSubmitEditing={dismissKeyboard}
                  editable={!saving}
                />
              </FormField>
            </InSight>
          </View>
          <View style={formStyles.card}>
            <Text style={styles.cardTitle}>Vəzifə</Text>
            {offered.map((option) => (
              <RoleCard
                key={option.value}
                option={option}
                selected={option.value === (adminTarget ? UserRole.Admin : form.role)}
                disabled={adminTarget || saving}
                onPress={() => chooseRole(option.value)}
              />
            ))}
          </View>
          <View style={formStyles.card}>
            <PermissionChecklist
              role={adminTarget ? UserRole.Admin : form.role}
              value={form.permissions}
              onChange={(permissions) => update({ permissions })}
              disabled={saving}
            />
          </View>
          <View style={formStyles.card}>
            <View style={styles.activeRow}>
              <View style={styles.activeTexts}>
                <Text style={styles.cardTitle}>Hesab aktivdir</Text>
                <Text style={styles.muted}>Deaktiv işçi tətbiqə daxil ola bilməyəcək.</Text>
              </View>
              <Switch
                testID="active-switch"
                accessibilityLabel="Hesab aktivdir"
                value={switchOn}
                disabled={switchInert}
                onValueChange={(isActive) => update({ isActive })}
                trackColor={{ false: colors.inputBorder, true: colors.successSoft }}
                thumbColor={switchOn ? colors.success : colors.textLight}
              />
            </View>
            {self ? (
              <Text style={styles.protection} testID="edit-user-self-note">
                Hazırda daxil olduğunuz hesabı deaktiv edə bilməzsiniz.
              </Text>
            ) : null}
          </View>
          <InSight revealKey={revealAt('save')}>
            {refusal && refusal.field === null && refusal.at === 'save' ? (
              <Notice tone="error" testID="edit-user-save-error">
                {refusal.message}
              </Notice>
            ) : null}
            <PrimaryButton
              testID="edit-user-save"
              label="Dəyişiklikləri yadda saxla"
              busyLabel="Yadda saxlanılır..."
              icon="save-outline"
              busy={saving}
              onPress={handleSavePress}
            />
          </InSight>
          <View style={[formStyles.card, styles.passwordCard]}>
            <View style={styles.passwordHead}>
              <Ionicons name="key-outline" size={20} color={colors.warning} />
              <Text style={styles.cardTitle}>Şifrəni dəyiş</Text>
            </View>
            <InSight revealKey={revealOf('password', 'confirmation')}>
              <PasswordPair
                labels={['Yeni şifrə', 'Yeni şifrəni təkrarla']}
                testIDs={['edit-user-password', 'edit-user-confirmation']}
                password={newPassword}
                confirmation={confirmation}
                onChangePassword={(text) => {
                  // The password is not part of the form, so typing it does not count as an edit
                  // and does not keep a later load from refilling the form.
                  setNewPassword(text);
                  clearMark('password');
                }}
                onChangeConfirmation={(text) => {
                  // The two password fields clear their marks separately, each only its own.
                  setConfirmation(text);
                  clearMark('confirmation');
                }}
                editable={!changingPassword}
                errors={[errorOf('password'), errorOf('confirmation')]}
              />
            </InSight>
            {refusal && refusal.field === null && refusal.at === 'password' ? (
              <InSight revealKey={revealAt('password')}>
                <Notice tone="error" testID="edit-user-password-refused">
                  {refusal.message}
                </Notice>
              </InSight>
            ) : null}
            <PrimaryButton
              testID="edit-user-change-password"
              label="Şifrəni dəyiş"
              busyLabel="Şifrə dəyişdirilir..."
              icon="key-outline"
              busy={changingPassword}
              disabled={newPassword === ''}
              onPress={handleChangePassword}
            />
          </View>
          <Pressable
            testID="edit-user-delete"
            accessibilityRole="button"
            accessibilityLabel="İşçini sil"
            accessibilityState={{ disabled: deleteInert }}
            disabled={deleteInert}
            onPress={handleDeletePress}
            style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed, deleteInert && styles.dimmed]}
          >
            <Ionicons name="trash-outline" size={20} color={colors.danger} />
            <Text style={styles.deleteText}>İşçini sil</Text>
          </Pressable>
        </KeyboardAwareScroll>
      </ScrollIntoViewContext.Provider>
    </Page>
  );
}

/**
 * The frame shared by the locked, loading, missing and filled states. Only the filled editor
 * passes a test ID, so finding it means the form is there.
 */
function Page({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

/**
 * Holds only what this screen adds to the shared `formStyles`. On the delete button `dimmed` is
 * listed after `pressed`, so its opacity of 0.5 wins over 0.7 if both apply.
 */
const styles = StyleSheet.create({
  adminBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
  },
  adminBannerText: { flex: 1, fontSize: fontSize.sm, fontWeight: '600', color: colors.primaryDark },
  cardTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.textSecondary },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  activeTexts: { flex: 1, gap: 2 },
  protection: { fontSize: fontSize.sm, fontWeight: '600', color: colors.warning },
  passwordCard: { borderColor: colors.warning },
  passwordHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
  },
  deleteText: { fontSize: fontSize.md, fontWeight: '700', color: colors.dangerText },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
});
