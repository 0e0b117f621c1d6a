import { CustomerDetailScreen } from '@/accounts/CustomerDetailScreen';

export default function Route() {
  return <CustomerDetailScreen />;
}
