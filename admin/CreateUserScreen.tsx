/*
 * Renders a static placeholder titled "Yeni istifadəçi"; no form, state or data.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function CreateUserScreen() {
  return <PlaceholderScreen title="Yeni istifadəçi" />;
}
