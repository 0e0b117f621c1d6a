import { lazyScreen } from '@/core/ui/lazyScreen';

// Opened from another screen: its code loads with the route.
export default lazyScreen(() => import('@/returns/form/CreateReturnScreen').then((module) => module.CreateReturnScreen));
