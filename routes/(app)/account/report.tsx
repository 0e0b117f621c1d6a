/*
 * Renders DayReportScreen without props, so no day is handed over here.
 */
import { DayReportScreen } from '@/accounts/day/DayReportScreen';

export default function Route() {
  return <DayReportScreen />;
}
