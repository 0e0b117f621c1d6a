/*
 * Puts the shared ProfileScreen on the profile tab, with no props.
 */
import { ProfileScreen } from '@/core/shell/ProfileScreen';

export default function Route() {
  return <ProfileScreen />;
}
