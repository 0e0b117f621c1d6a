/*
 * Builds the outer frame of the app: nested providers with the navigator and the app-wide overlays
 * inside them. `./webStartup` is imported first for its side effects, since modules run in import
 * order.
 */
import './webStartup';
import { StatusBar } from 'expo-status-bar';
import { AlertHost } from '../ui/AlertHost';
import { AuthProvider } from '../session/AuthContext';
import { BrandingProvider } from '../branding/BrandingContext';
import { BrandIntro } from '../branding/BrandIntro';
import { KeyboardDoneToolbar, KeyboardService } from '../ui/KeyboardServices';
import { PushNotificationProvider } from '../push/PushNotificationProvider';
import { removeOwnPushRegistration } from '../push/pushSignOut';
import { RootNavigator } from './RootNavigator';
import { AppToastProvider } from '../ui/ToastContext';

/**
 * The push and toast providers sit inside `AuthProvider`, so they can read the session.
 * `removeOwnPushRegistration` is handed over as the hook for the time before sign-out.
 */
export function RootLayout() {
  return (
    <KeyboardService>
      <BrandingProvider>
        <AuthProvider beforeSignOut={removeOwnPushRegistration}>
          <PushNotificationProvider>
            <AppToastProvider>
              <StatusBar style="dark" />
              <RootNavigator />
              <BrandIntro />
              <KeyboardDoneToolbar />
              <AlertHost />
            </AppToastProvider>
          </PushNotificationProvider>
        </AuthProvider>
      </BrandingProvider>
    </KeyboardService>
  );
}
