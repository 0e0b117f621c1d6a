import { ShopsScreen } from '@/accounts/ShopsScreen';

export default function Route() {
  return <ShopsScreen />;
}
