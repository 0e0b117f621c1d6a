import { CreateUserScreen } from '@/admin/users/CreateUserScreen';

export default function Route() {
  return <CreateUserScreen />;
}
