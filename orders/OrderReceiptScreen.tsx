import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function OrderReceiptScreen() {
  return <PlaceholderScreen title="Qəbz" />;
}
