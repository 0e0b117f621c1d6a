import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's build settings. Two come from the build environment, so that no key or project of
 * the push service lives in the repository:
 * - GOOGLE_SERVICES_JSON: path of the push-messaging services file of the Android app; without
 *   it the build runs but the phone gets no push token;
 * - EXPO_PUBLIC_PUSH_PROJECT_ID: the push project id; empty by default, and then registration
 *   ends with its failure text without asking the push service.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const servicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  return {
    ...config,
    name: 'Revev',
    slug: 'revev-staff',
    scheme: 'revev',
    version: '1.0.0',
    orientation: 'default',
    android: {
      package: 'az.revev.staff',
      versionCode: 1,
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      ...(servicesFile ? { googleServicesFile: servicesFile } : {}),
    },
    web: {
      output: 'single',
      bundler: 'metro',
      name: 'Revev',
      shortName: 'Revev',
      themeColor: '#1D4ED8',
      backgroundColor: '#F3F6FB',
    },
    plugins: [
      ['expo-router', { root: './routes' }],
      [
        'expo-image-picker',
        // Proof photos only: the app never records sound, so the manifest must not ask for it.
        { cameraPermission: 'Qaytarma və təhvil şəkilləri üçün kamera lazımdır.', microphonePermission: false },
      ],
      ['expo-notifications', { defaultChannel: 'returns' }],
      'expo-secure-store',
      // Several photos and a message to one share sheet (and straight to WhatsApp).
      ['react-native-share', { android: ['com.whatsapp'] }],
      // The order screens' system date picker in the app's accent colour.
      ['@react-native-community/datetimepicker', { android: { datePicker: { colorAccent: { light: '#1D4ED8' } } } }],
    ],
    experiments: { typedRoutes: false },
    extra: {
      pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() ?? '',
    },
  };
};
