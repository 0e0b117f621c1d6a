import { HandoverTab } from '@/handovers/HandoverTab';

export default function Route() {
  return <HandoverTab />;
}
