/*
 * Maps the users address to UsersScreen and passes it no props.
 */
import { UsersScreen } from '@/admin/users/UsersScreen';

export default function Route() {
  return <UsersScreen />;
}
