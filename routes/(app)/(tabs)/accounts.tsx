/*
 * Shows AccountHomeScreen under the accounts tab and passes it no props.
 */
import { AccountHomeScreen } from '@/accounts/day/AccountHomeScreen';

export default function Route() {
  return <AccountHomeScreen />;
}
