import { EditUserScreen } from '@/admin/users/EditUserScreen';

export default function Route() {
  return <EditUserScreen />;
}
