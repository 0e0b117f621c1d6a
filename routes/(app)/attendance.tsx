import { AttendanceScreen } from '@/admin/AttendanceScreen';

export default function Route() {
  return <AttendanceScreen />;
}
