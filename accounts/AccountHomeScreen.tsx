/*
 * Shows the shared placeholder page under the title "Açot", nothing more.
 */
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function AccountHomeScreen() {
  return <PlaceholderScreen title="Açot" />;
}
