import { disableWebPush } from './pushBrowser';
import { registrationRunEnded } from './pushRunWatch';

/**
 * At sign-out: once a subscription still on its way has ended, the browser's push subscription,
 * when there is one, is removed at the server and dropped.
 */
export async function removeOwnPushRegistration(accessToken: string): Promise<void> {
  await registrationRunEnded();
  await disableWebPush(accessToken);
}
