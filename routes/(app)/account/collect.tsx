/*
 * Opens CollectScreen as a signed-in route and hands it no props.
 */
import { CollectScreen } from '@/accounts/day/CollectScreen';

export default function Route() {
  return <CollectScreen />;
}
