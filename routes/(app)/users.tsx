import { UsersScreen } from '@/admin/UsersScreen';

export default function Route() {
  return <UsersScreen />;
}
