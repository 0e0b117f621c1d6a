/*
 * Puts only the title "Pul yığımı" on the shared placeholder page.
 */
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CollectScreen() {
  return <PlaceholderScreen title="Pul yığımı" />;
}
