import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function HandoversScreen() {
  return <PlaceholderScreen title="Mal təhvil" />;
}
