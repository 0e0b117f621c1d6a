/*
 * Shows the shared placeholder titled "Günlük borclar"; it reads no debts.
 */
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function DailyDebtsScreen() {
  return <PlaceholderScreen title="Günlük borclar" />;
}
