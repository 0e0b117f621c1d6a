import { lazyScreen } from '@/core/ui/lazyScreen';

// Loads with the tab, which only the switched-on build shows.
export default lazyScreen(() => import('@/orders/OrdersScreen').then((module) => module.OrdersScreen));
