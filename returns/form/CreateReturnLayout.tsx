import { Stack } from 'expo-router';

/** The return form's own stack; it draws no header, since the page frame draws one. */
export function CreateReturnLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
