import { CreateCustomerScreen } from '@/customers/CreateCustomerScreen';

export default function Route() {
  return <CreateCustomerScreen />;
}
