import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function EditUserScreen() {
  return <PlaceholderScreen title="İstifadəçi" />;
}
