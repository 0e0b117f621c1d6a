/*
 * Makes SearchScreen, from the returns list folder, the search tab.
 */
import { SearchScreen } from '@/returns/list/SearchScreen';

export default function Route() {
  return <SearchScreen />;
}
