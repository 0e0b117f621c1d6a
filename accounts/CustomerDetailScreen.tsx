/*
 * Renders the shared placeholder with the customer-account title and loads nothing.
 */
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CustomerDetailScreen() {
  return <PlaceholderScreen title="Müştəri hesabı" />;
}
