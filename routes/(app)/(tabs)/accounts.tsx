import { AccountHomeScreen } from '@/accounts/AccountHomeScreen';

export default function Route() {
  return <AccountHomeScreen />;
}
