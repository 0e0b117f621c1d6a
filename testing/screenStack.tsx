// Route maps for screen tests: the screens under test inside the signed-in layout.
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { AuthProvider } from '@/core/session/AuthContext';

/** A plain screen that shows only its name, in place of a feature screen. */
export function label(text: string): ComponentType {
  return function LabelScreen() {
    return <Text>{text}</Text>;
  };
}

/** A stand-in screen that shows its name and the route values it was opened with. */
export function Shows({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * `screens` in a header-less stack under the session provider, with a plain "home" at "/"
 * unless `screens` gives its own `index`; `wrap` puts further providers around the stack.
 */
export function screenStack(
  screens: Record<string, ComponentType>,
  wrap: (stack: ReactNode) => ReactNode = (stack) => stack,
): Record<string, ComponentType> {
  return {
    _layout: () => <AuthProvider>{wrap(<Stack screenOptions={{ headerShown: false }} />)}</AuthProvider>,
    index: label('home'),
    ...screens,
  };
}
