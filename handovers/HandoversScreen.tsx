/*
 * Shows nothing but the shared placeholder, titled "Mal təhvil".
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function HandoversScreen() {
  return <PlaceholderScreen title="Mal təhvil" />;
}
