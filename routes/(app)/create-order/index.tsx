import { CreateOrderScreen } from '@/orders/CreateOrderScreen';

export default function Route() {
  return <CreateOrderScreen />;
}
