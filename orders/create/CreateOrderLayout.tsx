import { Stack } from 'expo-router';

/** The order form's own stack: no header of its own, sliding in from the right. */
export function CreateOrderLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
