/*
 * Builds the root of the app: the app-wide providers, nested, with the navigator and the other
 * shared elements inside them. The bare import stands first because modules load in import order,
 * so its start-up work runs before the others load.
 */
import './webStartup';
import { StatusBar } from 'expo-status-bar';
import { AlertHost } from './AlertHost';
import { AuthProvider } from './AuthContext';
import { BrandingProvider } from './BrandingContext';
import { BrandIntro } from './BrandIntro';
import { KeyboardDoneToolbar, KeyboardService } from './KeyboardServices';
import { PushNotificationProvider } from './PushNotificationProvider';
import { RootNavigator } from './RootNavigator';
import { AppToastProvider } from './ToastContext';

export function RootLayout() {
  // A component can read only the contexts of providers above it, so moving one outwards can cut
  // it off.
  return (
    <KeyboardService>
      <BrandingProvider>
        <AuthProvider>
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
