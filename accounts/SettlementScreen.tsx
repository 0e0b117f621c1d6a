/*
 * Renders only the shared placeholder with its settlement title; nothing is sent.
 */
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function SettlementScreen() {
  return <PlaceholderScreen title="Müştəri ilə açot" />;
}
