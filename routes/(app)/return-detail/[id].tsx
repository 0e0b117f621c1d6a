/*
 * Renders ReturnDetailScreen for any id in the address, without handing the id over.
 */
import { ReturnDetailScreen } from '@/returns/detail/ReturnDetailScreen';

export default function Route() {
  return <ReturnDetailScreen />;
}
