import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/core/ui/lazyScreen';

// Opened from another screen or a notification: its code loads with the route.
const HandoversScreen = lazyScreen(() => import('@/handovers/day/HandoversScreen').then((module) => module.HandoversScreen));

export default function Route() {
  const { date, focus } = useLocalSearchParams<{ date?: string | string[]; focus?: string | string[] }>();
  return <HandoversScreen date={date} focus={focus} />;
}
