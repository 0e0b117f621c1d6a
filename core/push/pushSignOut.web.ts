import { disableWebPush } from './pushBrowser';

/** At sign-out: the browser's push subscription, when there is one, is removed at the server and dropped. */
export function removeOwnPushRegistration(accessToken: string): Promise<void> {
  return disableWebPush(accessToken);
}
