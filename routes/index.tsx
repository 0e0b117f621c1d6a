/*
 * Makes LoginScreen the screen at the root address of the app.
 */
import { LoginScreen } from '@/core/session/LoginScreen';

export default function Route() {
  return <LoginScreen />;
}
