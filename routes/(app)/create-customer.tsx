import { lazyScreen } from '@/core/ui/lazyScreen';

// Opened from another screen: its code loads with the route.
export default lazyScreen(() => import('@/customers/CreateCustomerScreen').then((module) => module.CreateCustomerScreen));
