/*
 * Shows a placeholder titled "Qaimə"; it takes no props.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function OrderDetailScreen() {
  return <PlaceholderScreen title="Qaimə" />;
}
