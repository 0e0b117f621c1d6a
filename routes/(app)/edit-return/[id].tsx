import { EditReturnScreen } from '@/returns/EditReturnScreen';

export default function Route() {
  return <EditReturnScreen />;
}
