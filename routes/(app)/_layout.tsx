import { AppStackLayout } from '@/core/AppStackLayout';

export default function Layout() {
  return <AppStackLayout />;
}
