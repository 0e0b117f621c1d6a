import { unregisterPush } from './pushDevices';

/** At sign-out: the phone's push token, when one is stored, is removed at the server and forgotten. */
export function removeOwnPushRegistration(accessToken: string): Promise<void> {
  return unregisterPush(accessToken);
}
