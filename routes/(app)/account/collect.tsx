import { CollectScreen } from '@/accounts/CollectScreen';

export default function Route() {
  return <CollectScreen />;
}
