/*
 * Shows a placeholder page titled for editing a return.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function EditReturnScreen() {
  return <PlaceholderScreen title="Vazvradı düzəlt" />;
}
