import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function EditReturnScreen() {
  return <PlaceholderScreen title="Vazvradı düzəlt" />;
}
