import { OrderReceiptScreen } from '@/orders/OrderReceiptScreen';

export default function Route() {
  return <OrderReceiptScreen />;
}
