import { lazyScreen } from '@/core/ui/lazyScreen';

// Loads with the route, which only the switched-on build opens; the web build has a twin of its own.
export default lazyScreen(() => import('@/orders/receipt/OrderReceiptScreen').then((module) => module.OrderReceiptScreen));
