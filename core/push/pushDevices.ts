import { deleteItem, readItem, writeItem } from '../storage/keyValueStore';
import { apiRequest, type ClientProfile, type RequestDependencies } from '../http/request';

const PUSH_TOKEN_KEY = 'rudodurur.pushToken';

const pushClient: ClientProfile = {
  baseUrl: 'B',
  timeoutForm: 'signal',
  messageRule: 'F',
  fixedText: 'Bildiriş xidməti aktivləşdirilə bilmədi.',
};

export interface PushDeviceCallOptions {
  /**
   * Send the given access token itself instead of the current session's: a removal on behalf of
   * a session that has since ended must not go out with the next user's token.
   */
  useGivenToken?: boolean;
  dependencies?: RequestDependencies;
}

/** Registers (or, with `unregister`, removes) this phone's push token at the server. */
export async function registerPushDevice(
  pushToken: string,
  accessToken: string,
  unregister = false,
  options: PushDeviceCallOptions = {},
): Promise<void> {
  await apiRequest<void>(
    pushClient,
    {
      method: unregister ? 'DELETE' : 'POST',
      path: '/api/push-devices',
      token: accessToken,
      useGivenToken: options.useGivenToken,
      json: { token: pushToken },
      accept: null,
      timeoutMs: unregister ? 3_000 : 20_000,
      read: 'none',
    },
    options.dependencies,
  );
}

export function savePushToken(pushToken: string): Promise<void> {
  return writeItem(PUSH_TOKEN_KEY, pushToken);
}

export function getStoredPushToken(): Promise<string | null> {
  return readItem(PUSH_TOKEN_KEY);
}

/** Removes the remembered token at the server, then from the phone; a failed removal keeps it for a retry. */
export async function unregisterPush(accessToken: string, options: PushDeviceCallOptions = {}): Promise<void> {
  const stored = await getStoredPushToken();
  if (!stored) return;
  await registerPushDevice(stored, accessToken, true, options);
  // A newer token registered meanwhile is not this removal's to forget.
  if ((await getStoredPushToken()) === stored) await deleteItem(PUSH_TOKEN_KEY);
}
