/*
 * Chooses between the loading screen, the login route and the signed-in group from two session
 * flags.
 */
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { useAuth } from '../session/AuthContext';
import { SessionLoadingScreen } from '../session/SessionLoadingScreen';
import { colors } from '../ui/theme';
import { awaitSignIn } from './signInLanding';

/** Login screen or signed-in area, following the session alone: no navigation call swaps them. */
export function RootNavigator() {
  const { isLoading, isAuthenticated } = useAuth();
  // Reports the signed-out state after the render is committed, and only once loading has ended,
  // so an unread session does not count as signed out.
  useEffect(() => {
    if (!isLoading && !isAuthenticated) awaitSignIn();
  }, [isLoading, isAuthenticated]);
  // Until the session is known neither guard can be decided, so no route is mounted.
  if (isLoading) return <SessionLoadingScreen />;
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: colors.background } }}>
      <Stack.Protected guard={!isAuthenticated}>
        <Stack.Screen name="index" />
      </Stack.Protected>
      <Stack.Protected guard={isAuthenticated}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
    </Stack>
  );
}
