/*
 * Wraps the return detail route in ReturnDetailLayout, which gets no props.
 */
import { ReturnDetailLayout } from '@/returns/detail/ReturnDetailLayout';

export default function Layout() {
  return <ReturnDetailLayout />;
}
