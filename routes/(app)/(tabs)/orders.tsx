import { OrdersScreen } from '@/orders/OrdersScreen';

export default function Route() {
  return <OrdersScreen />;
}
