import { AdminManagementScreen } from '@/admin/AdminManagementScreen';

export default function Route() {
  return <AdminManagementScreen />;
}
