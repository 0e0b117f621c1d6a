/*
 * Renders CustomerDetailScreen without props, so no customer is handed over here.
 */
import { CustomerDetailScreen } from '@/accounts/ledger/CustomerDetailScreen';

export default function Route() {
  return <CustomerDetailScreen />;
}
