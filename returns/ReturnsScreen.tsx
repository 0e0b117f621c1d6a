import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function ReturnsScreen() {
  return <PlaceholderScreen title="Vazvrad" />;
}
