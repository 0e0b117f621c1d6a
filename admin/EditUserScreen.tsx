/*
 * Renders a static placeholder titled "İstifadəçi"; it reads no route parameters.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function EditUserScreen() {
  return <PlaceholderScreen title="İstifadəçi" />;
}
