/*
 * Shows the shared placeholder titled "Vaduzad dükanları", with no list behind it.
 */
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function ShopsScreen() {
  return <PlaceholderScreen title="Vaduzad dükanları" />;
}
