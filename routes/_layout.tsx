/*
 * Renders RootLayout around every route, both the login and the signed-in group.
 */
import { RootLayout } from '@/core/shell/RootLayout';

export default function Layout() {
  return <RootLayout />;
}
