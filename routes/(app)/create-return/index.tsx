import { CreateReturnScreen } from '@/returns/CreateReturnScreen';

export default function Route() {
  return <CreateReturnScreen />;
}
