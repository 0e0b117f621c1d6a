import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CreateReturnScreen() {
  return <PlaceholderScreen title="Yeni vazvrad" />;
}
