import { RootLayout } from '@/core/RootLayout';

export default function Layout() {
  return <RootLayout />;
}
