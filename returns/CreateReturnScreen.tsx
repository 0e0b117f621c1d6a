/*
 * Shows a placeholder page titled for a new return.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function CreateReturnScreen() {
  return <PlaceholderScreen title="Yeni vazvrad" />;
}
