/**
 * react-native-web paints an "on" thumb with its own `activeThumbColor` (teal by default) instead
 * of `thumbColor`; the phone ignores the extra prop.
 */
export function webThumbColor(color: string): object {
  return { activeThumbColor: color };
}
