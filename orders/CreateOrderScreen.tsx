import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CreateOrderScreen() {
  return <PlaceholderScreen title="Yeni qaimə" />;
}
