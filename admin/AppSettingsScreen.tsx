/*
 * Renders a static placeholder titled "Tətbiqin adı və loqosu"; no state or data.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function AppSettingsScreen() {
  return <PlaceholderScreen title="Tətbiqin adı və loqosu" />;
}
