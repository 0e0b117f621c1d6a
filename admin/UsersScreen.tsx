import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function UsersScreen() {
  return <PlaceholderScreen title="İstifadəçilər" />;
}
