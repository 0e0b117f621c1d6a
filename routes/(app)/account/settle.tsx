import { SettlementScreen } from '@/accounts/SettlementScreen';

export default function Route() {
  return <SettlementScreen />;
}
