/*
 * Maps account/reports to ReportsScreen, a different screen from account/report's DayReportScreen.
 */
import { ReportsScreen } from '@/accounts/reports/ReportsScreen';

export default function Route() {
  return <ReportsScreen />;
}
