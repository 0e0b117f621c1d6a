import { ProfileScreen } from '@/core/ProfileScreen';

export default function Route() {
  return <ProfileScreen />;
}
