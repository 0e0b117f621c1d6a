import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function OrdersScreen() {
  return <PlaceholderScreen title="Qaimələr" />;
}
