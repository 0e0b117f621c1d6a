/*
 * Maps the customers address to CustomersScreen and passes it no props.
 */
import { CustomersScreen } from '@/customers/CustomersScreen';

export default function Route() {
  return <CustomersScreen />;
}
