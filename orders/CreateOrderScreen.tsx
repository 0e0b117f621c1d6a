/*
 * Shows a placeholder titled "Yeni qaimə"; it takes no props.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function CreateOrderScreen() {
  return <PlaceholderScreen title="Yeni qaimə" />;
}
