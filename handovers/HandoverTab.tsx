import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function HandoverTab() {
  return <PlaceholderScreen title="Təhvil" />;
}
