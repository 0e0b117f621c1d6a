import { DisabledOrderReceiptWebScreen } from '@/orders/DisabledOrderReceiptWebScreen';

export default function Route() {
  return <DisabledOrderReceiptWebScreen />;
}
