import { SearchScreen } from '@/returns/SearchScreen';

export default function Route() {
  return <SearchScreen />;
}
