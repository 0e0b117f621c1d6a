// Renders handover screens the way the app holds them (router, session provider) for their tests.
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, renderRouter } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import type { AuthSession } from '@/core/session/authApi';
import { AuthProvider, useAuth } from '@/core/session/AuthContext';
import { appSession } from '@/core/session/session';

/** As in the app, signed-in screens are drawn only once the session is there. */
function SignedIn() {
  const { session, isLoading } = useAuth();
  if (isLoading || !session) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Layout() {
  return (
    <AuthProvider>
      <SignedIn />
    </AuthProvider>
  );
}

function Elsewhere() {
  return <Text>elsewhere</Text>;
}

/** Signs `session` in and opens `url` among `routes` (plus "/elsewhere" to leave to). */
export async function renderSignedIn(session: AuthSession, routes: Record<string, ComponentType>, url: string) {
  await act(() => appSession.accept(session));
  renderRouter({ _layout: Layout, elsewhere: Elsewhere, ...routes }, { initialUrl: url });
  await act(async () => undefined);
}

/** Lets every pending answer and state change settle. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await act(async () => undefined);
}
