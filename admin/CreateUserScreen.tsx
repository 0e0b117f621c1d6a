import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CreateUserScreen() {
  return <PlaceholderScreen title="Yeni istifadəçi" />;
}
