/*
 * Renders EditReturnScreen for any id in the address, without passing that id on.
 */
import { EditReturnScreen } from '@/returns/edit/EditReturnScreen';

export default function Route() {
  return <EditReturnScreen />;
}
