import { ReturnsScreen } from '@/returns/ReturnsScreen';

export default function Route() {
  return <ReturnsScreen />;
}
