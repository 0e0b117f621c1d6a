/*
 * Renders OrderDetailScreen for any id in the address; no prop carries the id.
 */
import { OrderDetailScreen } from '@/orders/OrderDetailScreen';

export default function Route() {
  return <OrderDetailScreen />;
}
