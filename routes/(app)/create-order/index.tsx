import { lazyScreen } from '@/core/ui/lazyScreen';

// Loads with the route, which only the switched-on build opens.
export default lazyScreen(() => import('@/orders/create/CreateOrderScreen').then((module) => module.CreateOrderScreen));
