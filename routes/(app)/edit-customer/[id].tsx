/*
 * Renders EditCustomerScreen for any id in the address; the id is not passed as a prop.
 */
import { EditCustomerScreen } from '@/customers/EditCustomerScreen';

export default function Route() {
  return <EditCustomerScreen />;
}
