import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function OrderDetailScreen() {
  return <PlaceholderScreen title="Qaimə" />;
}
