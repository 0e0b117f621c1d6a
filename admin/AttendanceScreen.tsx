import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function AttendanceScreen() {
  return <PlaceholderScreen title="Davamiyyət" />;
}
