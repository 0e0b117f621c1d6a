import { DailyDebtsScreen } from '@/accounts/DailyDebtsScreen';

export default function Route() {
  return <DailyDebtsScreen />;
}
