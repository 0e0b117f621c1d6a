import { ReturnDetailScreen } from '@/returns/ReturnDetailScreen';

export default function Route() {
  return <ReturnDetailScreen />;
}
