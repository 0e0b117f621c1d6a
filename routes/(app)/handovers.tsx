import { HandoversScreen } from '@/handovers/HandoversScreen';

export default function Route() {
  return <HandoversScreen />;
}
