/*
 * Shows ReturnsScreen as the returns tab; it is imported eagerly, without lazyScreen.
 */
import { ReturnsScreen } from '@/returns/list/ReturnsScreen';

export default function Route() {
  return <ReturnsScreen />;
}
