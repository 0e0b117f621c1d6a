import { ReturnPersonsScreen } from '@/returns/ReturnPersonsScreen';

export default function Route() {
  return <ReturnPersonsScreen />;
}
