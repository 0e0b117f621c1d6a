import { HandoverTab } from '@/handovers/tab/HandoverTab';

export default function Route() {
  return <HandoverTab />;
}
