import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function AttendanceScreen() {
  return <PlaceholderScreen title="Davamiyyət" />;
}
