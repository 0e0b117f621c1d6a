/*
 * Connects the app-settings address to AppSettingsScreen, with no check of its own.
 */
import { AppSettingsScreen } from '@/admin/settings/AppSettingsScreen';

export default function Route() {
  return <AppSettingsScreen />;
}
