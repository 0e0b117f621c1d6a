import { unregisterPush } from './pushDevices';
import { registrationRunEnded } from './pushRunWatch';

/**
 * At sign-out: once a registration still on its way has ended, the phone's push token, when one
 * is stored, is removed at the server and forgotten.
 */
export async function removeOwnPushRegistration(accessToken: string): Promise<void> {
  await registrationRunEnded();
  await unregisterPush(accessToken);
}
