/*
 * Shows NotFoundScreen for an address that no other route matches.
 */
import { NotFoundScreen } from '@/core/shell/NotFoundScreen';

export default function Route() {
  return <NotFoundScreen />;
}
