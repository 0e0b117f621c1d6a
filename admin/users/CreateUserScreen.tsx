import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '@/kit/errorText';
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
import { offeredRoles, toUsername, validateForm } from './userRules';
import { createUser, type CreateUserRequest } from './usersApi';
import { Notice } from '@/kit/components/Notice';
import { HELD_WRITE_TEXT, useHeldWrite } from '@/kit/hooks/useHeldWrite';

const CREATE_FAILED_TEXT = 'Gözlənilməz xəta baş verdi.';

/** "/create-user": a new staff account with its role and a permission list of its own. */
export function CreateUserScreen() {
  const router = useRouter();
  const goBack = useGoBack();
  const { showToast } = useAppToast();
  const { session } = useAuth();
  const token = useRequestToken();
  const mayManage = can(session, 'users.manage');
  const offered = offeredRoles(session?.role);

  const [fullName, setFullName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [role, setRole] = useState<number>(UserRole.WarehouseWorker);
  const [permissions, setPermissions] = useState<string[]>(() => rolePermissionDefaults(UserRole.WarehouseWorker));
  const [creating, setCreating] = useState(false);
  // An account whose answer was lost goes again as it went out, under the same operationId: a
  // retyped name would make a second account.
  const write = useHeldWrite<CreateUserRequest>();
  const locked = creating || write.held !== null;
  const creatingNow = useRef(false);
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  /** Also on the card already chosen: a press always starts the role's own list afresh. */
  function chooseRole(value: number) {
    if (write.held) return;
    setRole(value);
    setPermissions(rolePermissionDefaults(value));
  }

  async function handleCreateUser() {
    if (creatingNow.current) return;
    if (!write.held) {
      const problem = validateForm({ fullName, username, password, confirmation, role }, offered);
      if (problem) {
        showToast({ variant: 'warning', title: 'Məlumatları yoxla', message: problem });
        return;
      }
    }
    if (!token || !mayManage) {
      showToast({ variant: 'error', title: 'İcazə yoxdur', message: 'İstifadəçi yaratmaq icazəniz yoxdur.' });
      return;
    }
    const request =
      write.held ?? write.hold({ fullName: fullName.trim(), username: toUsername(username), password, role, permissions });
    creatingNow.current = true;
    setCreating(true);
    try {
      const created = await createUser(token, request);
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
      write.failed(failure);
      showToast({ variant: 'error', title: 'İşçi yaradılmadı', message: errorText(failure, CREATE_FAILED_TEXT) });
    } finally {
      creatingNow.current = false;
      if (shown.current) setCreating(false);
    }
  }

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

  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'left', 'right']} testID="create-user-screen">
      <KeyboardAwareScroll contentContainerStyle={formStyles.content}>
        <PageHeader caption="ADMİN PANELİ" title="Yeni işçi" backLabel="Geri qayıt" backDisabled={creating} onBack={() => goBack()} />
        <View style={styles.banner}>
          <Ionicons name="person-add-outline" size={24} color={colors.primary} />
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerTitle}>Yeni hesab</Text>
            <Text style={styles.bannerText}>İşçi bu istifadəçi adı və şifrə ilə tətbiqə daxil olacaq.</Text>
          </View>
        </View>
        <View style={formStyles.card}>
          <FormField icon="person-outline" label="Ad və soyad">
            <FormInput
              testID="new-user-fullname"
              placeholder="Məsələn: Kuvo Zelkanov"
              value={fullName}
              onChangeText={setFullName}
              autoCapitalize="words"
              returnKeyType="next"
              onSubmitEditing={dismissKeyboard}
              editable={!locked}
            />
          </FormField>
          <FormField icon="at-outline" label="İstifadəçi adı">
            <FormInput
              testID="new-user-username"
              placeholder="Məsələn: kuvoz"
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              onSubmitEditing={dismissKeyboard}
              editable={!locked}
            />
          </FormField>
          <PasswordPair
            labels={['Şifrə', 'Şifrəni təkrarla']}
            icons={['key-outline', 'checkmark-circle-outline']}
            testIDs={['new-user-password', 'new-user-confirmation']}
            password={password}
            confirmation={confirmation}
            onChangePassword={setPassword}
            onChangeConfirmation={setConfirmation}
            editable={!locked}
            firstReturnKey="next"
          />
        </View>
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
        </View>
        <View style={formStyles.card}>
          <PermissionChecklist role={role} value={permissions} onChange={setPermissions} disabled={locked} />
        </View>
        {write.unknownOutcome && !creating ? <Notice testID="create-user-held">{HELD_WRITE_TEXT}</Notice> : null}
        <PrimaryButton
          testID="create-user-submit"
          label="İşçini yarat"
          busyLabel="İşçi yaradılır..."
          icon="person-add-outline"
          busy={creating}
          onPress={handleCreateUser}
        />
      </KeyboardAwareScroll>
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
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  sectionText: { fontSize: fontSize.sm, color: colors.textSecondary, marginBottom: spacing.xs },
});
