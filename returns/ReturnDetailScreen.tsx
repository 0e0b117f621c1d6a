/*
 * Shows a placeholder page titled for one return.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function ReturnDetailScreen() {
  return <PlaceholderScreen title="Vazvrad" />;
}
