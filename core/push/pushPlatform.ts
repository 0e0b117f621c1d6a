/*
 * Implements push for phones on top of expo-notifications: it obtains a push token, delegates
 * registration and removal to the device functions, and turns notification responses into taps.
 * Live taps arrive through the `onTap` listener, while the latest response can be read back with
 * `lastTap` until `forgetLastTap` clears it. Both routes go through `tapOf`, so the receiver gets
 * the same shape from either.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { PUSH_PROJECT_ID } from '../http/config';
import { removePushDeviceWithToken } from './pushCleanup';
import { registerPushDevice, savePushToken } from './pushDevices';
import { NOT_A_DEVICE_TEXT, PREVIEW_HOST_TEXT, type PushPlatform } from './pushRegistration';
import type { NotificationTap } from './pushTaps';

export const NOTIFICATION_CHANNEL_ID = 'returns';
const MISSING_PROJECT_TEXT = 'Push layihəsinin identifikatoru yoxdur.';

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { request } = response.notification;
  return { id: request.identifier, data: request.content.data ?? {} };
}

/**
 * Push through the phone's notification service for the push project `projectId`; the device
 * address is its push token. Without a project id no token is asked for.
 */
export function phonePushPlatform(projectId: string): PushPlatform<string> {
  return {
    showInForeground() {
      // Without a handler, expo-notifications does not display notifications that arrive in the
      // foreground.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },

    async obtainToken() {
      if (!Device.isDevice) throw new Error(NOT_A_DEVICE_TEXT);
      // The store's preview host runs every project under its own identity, so it cannot be
      // this app's push target.
      if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) throw new Error(PREVIEW_HOST_TEXT);
      // Android 13 and later show no permission prompt until a channel exists, so this step comes
      // before the permission calls.
      await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
        name: 'Yeni vazvrad və vitrin',
        importance: Notifications.AndroidImportance.HIGH,
        sound: 'default',
      });
      let permission = await Notifications.getPermissionsAsync();
      // Prompts only when permission is not granted yet. A refusal then returns without `quiet`,
      // which makes the registrar show the blocked-permission text.
      if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
      if (!permission.granted) return { granted: false };
      // The registrar does not list this text among its shown failures, so the user reads
      // `PUSH_FAILED_TEXT` instead.
      if (!projectId) throw new Error(MISSING_PROJECT_TEXT);
      const token = await Notifications.getExpoPushTokenAsync({ projectId });
      return { granted: true, token: token.data };
    },

    // Leaves `unregister` at its default of false, so this sends a POST.
    register: (token, accessToken) => registerPushDevice(token, accessToken),
    remember: (token) => savePushToken(token),
    removeWithToken: (accessToken) => removePushDeviceWithToken(accessToken),

    onTap(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
      return () => subscription.remove();
    },

    async lastTap() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? tapOf(response) : null;
    },

    forgetLastTap: () => Notifications.clearLastNotificationResponseAsync(),
  };
}

export const pushPlatform: PushPlatform<string> = phonePushPlatform(PUSH_PROJECT_ID);
