import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function ReturnPersonsScreen() {
  return <PlaceholderScreen title="Vazvrad şəxsləri" />;
}
