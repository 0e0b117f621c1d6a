/*
 * Renders the shared placeholder screen under the title "Vazvrad".
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function ReturnsScreen() {
  return <PlaceholderScreen title="Vazvrad" />;
}
