import { DayReportScreen } from '@/accounts/DayReportScreen';

export default function Route() {
  return <DayReportScreen />;
}
