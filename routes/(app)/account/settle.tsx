/*
 * Opens SettlementScreen at account/settle and leaves all its input to the screen.
 */
import { SettlementScreen } from '@/accounts/day/SettlementScreen';

export default function Route() {
  return <SettlementScreen />;
}
