/*
 * Lets a user holding `settings.manage` change the app's shown name and its logo. Name save, logo
 * upload and logo removal go through `run`, which lets one of them proceed at a time and turns the
 * outcome into a notice. Each answer from the settings API goes to the branding context's `apply`,
 * and the screen reads `appName` and `logoUrl` back from that same context, so it keeps no copy of
 * its own beyond the text being typed. Checks that need no server, on name length and image size,
 * happen before `run` is reached.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { Notice } from '@/kit/components/Notice';
import { TextField } from '@/kit/inputs/TextField';
import { errorText } from '@/kit/errorText';
import { BrandLogo } from '@/core/branding/BrandLogo';
import { useBranding } from '@/core/branding/BrandingContext';
import { removeLogo, saveAppName, uploadLogo } from '@/core/branding/brandingSettingsApi';
import { can } from '@/core/permissions';
import { useAuth } from '@/core/session/AuthContext';
import { confirmAction } from '@/core/ui/alert';
import { colors } from '@/core/ui/theme';

/**
 * Used both as the input's `maxLength` and in the check in `saveName`. `NAME_LENGTH_TEXT` spells
 * the number out, so the two must change together.
 */
export const APP_NAME_MAX = 40;
/** 1 MiB: exactly this many bytes still pass. */
export const LOGO_MAX_BYTES = 1_048_576;
export const NAME_LENGTH_TEXT = 'Ad 1–40 simvol olmalıdır.';
export const LOGO_TOO_LARGE_TEXT = 'Loqo 1 MB-dan böyük olmamalıdır. Kiçik PNG və ya JPG seçin.';
const FAILED_TEXT = 'Yadda saxlanmadı.';
const TITLE = 'Tətbiqin adı və loqosu';

/**
 * The empty key means idle. Upload and removal share 'logo', so the pick button shows the busy
 * state during a removal too.
 */
type BusyKey = '' | 'name' | 'logo';

/** "/app-settings": the app's shown name and logo; every answer shows at once everywhere. */
export function AppSettingsScreen() {
  const { session } = useAuth();
  const { appName, logoUrl, apply } = useBranding();
  const token = session?.accessToken ?? '';
  const mayManage = can(session, 'settings.manage');

  // Null means the user has typed nothing since the last save, and the field mirrors the branding
  // name; a string is the user's own text.
  const [edited, setEdited] = useState<string | null>(null);
  const [busy, setBusy] = useState<BusyKey>('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // A ref beside the `busy` state, because state changes only with the next render: a second press
  // arriving before it would still read the old value.
  const busyNow = useRef(false);
  // Turned false on unmount, so that an answer arriving later sets no state here.
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // `??` and not `||`: a field the user has emptied holds '' and must stay empty, while `||` would
  // put the old name back under the cursor.
  const fieldText = edited ?? appName;
  const anyBusy = busy !== '';

  /**
   * One action at a time. The action itself hands its answer to `apply`, so a call that ends
   * after the user has left still changes the branding; only this screen's notices stay behind.
   */
  async function run(key: Exclude<BusyKey, ''>, successText: string, action: () => Promise<void>) {
    // A call made while another runs is dropped, not queued.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(key);
    setError('');
    setSuccess('');
    try {
      await action();
      if (shown.current) setSuccess(successText);
    } catch (failure) {
      if (shown.current) setError(errorText(failure, FAILED_TEXT));
    } finally {
      // Released on success and failure alike, and without asking `shown`; otherwise one failed
      // call would block the later ones.
      busyNow.current = false;
      if (shown.current) setBusy('');
    }
  }

  // Checks the trimmed text and sends that same text: "  Depo  " counts as 4 and goes out as
  // "Depo", while a field of blanks counts as 0 and is refused here. `length` counts UTF-16 units,
  // so an emoji may take two or more of the 40.
  function saveName() {
    const name = fieldText.trim();
    if (name.length < 1 || name.length > APP_NAME_MAX) {
      setError(NAME_LENGTH_TEXT);
      return;
    }
    void run('name', 'Ad saxlanıldı. Hamıda dərhal dəyişir.', async () => {
      // `apply` comes first, so that when `edited` falls back to null the field already has the
      // new name to show. If the save throws, neither happens and the typed text stays for another
      // try.
      apply(await saveAppName(token, name));
      // The field follows the server's answer again.
      if (shown.current) setEdited(null);
    });
  }

  async function pickLogo() {
    let picked: ImagePicker.ImagePickerResult;
    try {
      picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });
    } catch {
      // A picker that fails to open leaves everything as it was.
      return;
    }
    // Cancelling, or a result without an asset, ends quietly: no notice and no request.
    const image = picked.canceled ? undefined : picked.assets?.[0];
    if (!image) return;
    // The picker may leave `fileSize` out; such an image goes on to the upload, and its size is
    // then for the server to judge. With a known size, 1,048,576 passes and 1,048,577 is refused.
    if (typeof image.fileSize === 'number' && image.fileSize > LOGO_MAX_BYTES) {
      setError(LOGO_TOO_LARGE_TEXT);
      return;
    }
    await run('logo', 'Loqo saxlanıldı.', async () => {
      apply(await uploadLogo(token, { uri: image.uri, fileName: image.fileName, mimeType: image.mimeType }));
    });
  }

  function deleteLogo() {
    confirmAction({
      title: 'Loqonu sil',
      message: 'Loqo əvəzinə tətbiqin adı göstəriləcək.',
      confirmText: 'Sil',
      destructive: true,
      // The request hangs on the confirmation, so pressing the button alone removes nothing and
      // does not mark the screen busy.
      onConfirm: () =>
        void run('logo', 'Loqo silindi.', async () => {
          apply(await removeLogo(token));
        }),
    });
  }

  // Stands below the hooks because React needs the same hooks in the same order on each render,
  // also when the right is gained or lost while the screen is open.
  if (!mayManage) return <NoPageRight title={TITLE} testID="app-settings-page" />;

  // The save button compares the trimmed field with the current name, so adding blanks around it
  // leaves nothing to save. The removal button exists only while there is a logo, and the three
  // buttons are all disabled while one action runs.
  return (
    <AccountPageShell testID="app-settings-page" title={TITLE} subtitle="Giriş səhifəsində, başlıqlarda və saytda görünür">
      {error ? (
        <Notice tone="error" testID="app-settings-error">
          {error}
        </Notice>
      ) : null}
      {success ? (
        <Notice tone="success" testID="app-settings-success">
          {success}
        </Notice>
      ) : null}
      <Card testID="app-settings-preview">
        <Text style={styles.label}>Hazırda belə görünür</Text>
        <BrandLogo width={240} />
      </Card>
      <Card>
        <TextField
          testID="app-settings-name"
          label="Tətbiqin adı"
          value={fieldText}
          onChangeText={setEdited}
          maxLength={APP_NAME_MAX}
          placeholder="Revev"
          autoCorrect={false}
        />
        <Btn
          testID="app-settings-save-name"
          title="Adı yadda saxla"
          icon="save-outline"
          busy={busy === 'name'}
          disabled={anyBusy || fieldText.trim() === appName}
          onPress={saveName}
        />
      </Card>
      <Card>
        <Text style={styles.text}>
          Loqo: PNG, JPG və ya WEBP, ən çox 1 MB. Eni hündürlüyündən təxminən 3 dəfə böyük olan şəkil ən yaxşı görünür.
        </Text>
        <Btn
          testID="app-settings-pick-logo"
          title={logoUrl ? 'Loqonu dəyiş' : 'Loqo seç'}
          icon="image-outline"
          busy={busy === 'logo'}
          disabled={anyBusy}
          onPress={() => void pickLogo()}
        />
        {logoUrl ? (
          <Btn
            testID="app-settings-remove-logo"
            title="Loqonu sil"
            variant="secondary"
            icon="trash-outline"
            disabled={anyBusy}
            onPress={deleteLogo}
          />
        ) : null}
      </Card>
      <Notice testID="app-settings-info">
        Telefondakı tətbiq ikonu və ana ekrandakı ad tətbiqin yeni versiyası quraşdırılanda dəyişir; tətbiqin içində ad və
        loqo dərhal yenilənir.
      </Notice>
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '700', color: colors.textSecondary },
  text: { fontSize: 15, lineHeight: 22, color: colors.textSecondary },
});
