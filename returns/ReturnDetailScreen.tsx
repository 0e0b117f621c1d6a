import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function ReturnDetailScreen() {
  return <PlaceholderScreen title="Vazvrad" />;
}
