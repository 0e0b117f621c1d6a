/*
 * Maps account/shops to ShopsScreen, which receives no props from the route.
 */
import { ShopsScreen } from '@/accounts/reports/ShopsScreen';

export default function Route() {
  return <ShopsScreen />;
}
