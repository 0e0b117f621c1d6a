import { Stack } from 'expo-router';

/** The return detail's own stack; it draws no header, since the page frame draws one. */
export function ReturnDetailLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
