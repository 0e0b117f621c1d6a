import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function AppSettingsScreen() {
  return <PlaceholderScreen title="Tətbiqin adı və loqosu" />;
}
