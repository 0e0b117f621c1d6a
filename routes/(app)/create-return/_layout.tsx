/*
 * Wraps the create-return routes in CreateReturnLayout, which receives no props.
 */
import { CreateReturnLayout } from '@/returns/form/CreateReturnLayout';

export default function Layout() {
  return <CreateReturnLayout />;
}
