/*
 * Renders a static placeholder titled "İdarəetmə"; no state, data or actions.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function AdminManagementScreen() {
  return <PlaceholderScreen title="İdarəetmə" />;
}
