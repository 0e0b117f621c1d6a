import { EditUserScreen } from '@/admin/EditUserScreen';

export default function Route() {
  return <EditUserScreen />;
}
