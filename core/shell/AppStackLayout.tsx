/*
 * Declares the stack of screens around the tabs and decides which of them can be reached. Some
 * groups open by a right that can finds in the session, while two others open by config flags,
 * whoever is signed in. The tabs, edit-return and create-customer carry no guard here.
 */
import { Stack } from 'expo-router';
import { useAuth } from '../session/AuthContext';
import { operationsEnabled, returnPersonsEnabled } from '../http/config';
import { can } from '../permissions';
import { colors } from '../ui/theme';

/** The signed-in stack; its guards follow the session, so a right taken away closes its screens. */
export function AppStackLayout() {
  const { session } = useAuth();
  // A screen whose guard is false leaves the navigator together with its history entries, so a
  // screen that needs a right must sit inside the group for it. Without users.manage, for example,
  // users, create-user and edit-user/[id] close together. The tabs turn off the slide that the
  // other screens take from screenOptions.
  return (
    <Stack
      initialRouteName="(tabs)"
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="(tabs)" options={{ animation: 'none' }} />
      <Stack.Screen name="edit-return/[id]" />
      <Stack.Screen name="create-customer" />
      <Stack.Protected guard={can(session, 'settings.manage')}>
        <Stack.Screen name="return-code-rules" />
        <Stack.Screen name="app-settings" />
      </Stack.Protected>
      <Stack.Protected guard={can(session, 'handovers.view')}>
        <Stack.Screen name="handovers" />
      </Stack.Protected>
      <Stack.Protected guard={can(session, 'users.manage')}>
        <Stack.Screen name="users" />
        <Stack.Screen name="create-user" />
        <Stack.Screen name="edit-user/[id]" />
      </Stack.Protected>
      <Stack.Protected guard={returnPersonsEnabled}>
        <Stack.Screen name="return-persons" />
      </Stack.Protected>
      <Stack.Protected guard={can(session, 'customers.edit')}>
        <Stack.Screen name="customers" />
        <Stack.Screen name="edit-customer/[id]" />
      </Stack.Protected>
      <Stack.Protected guard={operationsEnabled}>
        <Stack.Screen name="attendance" />
        <Stack.Screen name="create-order" />
        <Stack.Screen name="order-detail" />
        <Stack.Screen name="order-receipt/[id]" />
      </Stack.Protected>
    </Stack>
  );
}
