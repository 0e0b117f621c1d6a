/*
 * Renders the shared placeholder screen under the title "Axtarış".
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function SearchScreen() {
  return <PlaceholderScreen title="Axtarış" />;
}
