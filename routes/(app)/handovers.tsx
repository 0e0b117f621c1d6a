import { useLocalSearchParams } from 'expo-router';
import { HandoversScreen } from '@/handovers/day/HandoversScreen';

export default function Route() {
  const { date, focus } = useLocalSearchParams<{ date?: string | string[]; focus?: string | string[] }>();
  return <HandoversScreen date={date} focus={focus} />;
}
