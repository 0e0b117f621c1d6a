import { AppSettingsScreen } from '@/admin/AppSettingsScreen';

export default function Route() {
  return <AppSettingsScreen />;
}
