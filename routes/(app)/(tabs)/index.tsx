import { AdminManagementScreen } from '@/admin/home/AdminManagementScreen';

export default function Route() {
  return <AdminManagementScreen />;
}
