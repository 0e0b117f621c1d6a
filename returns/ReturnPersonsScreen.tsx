import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function ReturnPersonsScreen() {
  return <PlaceholderScreen title="Vazvrad şəxsləri" />;
}
