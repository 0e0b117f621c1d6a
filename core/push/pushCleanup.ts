import { unregisterPush } from './pushDevices';
import type { RequestDependencies } from '../http/request';

/**
 * Removes the stored push token at the server on behalf of the session that registered it,
 * with that session's own access token: by now it may be signed out or replaced by another
 * user, whose token must not remove the device. A failure keeps the stored token for a retry.
 */
export function removePushDeviceWithToken(accessToken: string, dependencies?: RequestDependencies): Promise<void> {
  return unregisterPush(accessToken, { useGivenToken: true, dependencies });
}
