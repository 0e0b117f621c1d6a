import { CreateUserScreen } from '@/admin/CreateUserScreen';

export default function Route() {
  return <CreateUserScreen />;
}
