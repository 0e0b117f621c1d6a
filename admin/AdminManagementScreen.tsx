import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function AdminManagementScreen() {
  return <PlaceholderScreen title="İdarəetmə" />;
}
