import { ReportsScreen } from '@/accounts/ReportsScreen';

export default function Route() {
  return <ReportsScreen />;
}
