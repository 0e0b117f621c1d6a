/*
 * Passes date and focus from the address on unchanged; either may be missing, or an array when its
 * key is repeated.
 */
import { useLocalSearchParams } from 'expo-router';
import { signedInRoute } from '@/signedIn/signedInArea';

// Opened from another screen or a notification.
const HandoversScreen = signedInRoute('HandoversScreen');

export default function Route() {
  const { date, focus } = useLocalSearchParams<{ date?: string | string[]; focus?: string | string[] }>();
  return <HandoversScreen date={date} focus={focus} />;
}
