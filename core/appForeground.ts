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

/**
 * Runs `onLeave` every time the app stops being the active one (it goes to the background or
 * turns inactive; in the browser, the page is hidden); returns the function that ends the
 * subscription.
 */
export function onAppBackground(onLeave: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') onLeave();
  });
  return () => subscription.remove();
}
