/*
 * Shows the shared placeholder under a monthly-history title, taking no props.
 */
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function ReportsScreen() {
  return <PlaceholderScreen title="Aylıq tarixçə" />;
}
