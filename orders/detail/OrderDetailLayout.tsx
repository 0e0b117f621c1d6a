import { Stack } from 'expo-router';

/** The order detail's own stack: no header of its own, sliding in from the right. */
export function OrderDetailLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
