/*
 * Maps the account/daily address to DailyDebtsScreen and passes it nothing.
 */
import { DailyDebtsScreen } from '@/accounts/day/DailyDebtsScreen';

export default function Route() {
  return <DailyDebtsScreen />;
}
