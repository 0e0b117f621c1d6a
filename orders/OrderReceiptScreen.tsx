/*
 * Shows the shared placeholder with a fixed title, taking no props.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function OrderReceiptScreen() {
  return <PlaceholderScreen title="Qəbz" />;
}
