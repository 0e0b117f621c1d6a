import { CreateReturnScreen } from '@/returns/form/CreateReturnScreen';

export default function Route() {
  return <CreateReturnScreen />;
}
