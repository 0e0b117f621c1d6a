import { AppStackLayout } from '@/core/shell/AppStackLayout';

export default function Layout() {
  return <AppStackLayout />;
}
