import { LoginScreen } from '@/core/LoginScreen';

export default function Route() {
  return <LoginScreen />;
}
