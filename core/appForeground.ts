import { AppState } from 'react-native';

/**
 * Runs `onActive` every time the app comes back to the foreground (the app state turns
 * "active"); returns the function that ends the subscription.
 */
export function onAppForeground(onActive: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onActive();
  });
  return () => subscription.remove();
}
