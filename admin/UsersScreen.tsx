/*
 * Renders a static placeholder titled "İstifadəçilər"; no list, state or data.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function UsersScreen() {
  return <PlaceholderScreen title="İstifadəçilər" />;
}
