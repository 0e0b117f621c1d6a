/*
 * Renders a titled placeholder for the day report, without any figures.
 */
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function DayReportScreen() {
  return <PlaceholderScreen title="Gün hesabatı" />;
}
