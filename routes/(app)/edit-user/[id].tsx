import { lazyScreen } from '@/core/ui/lazyScreen';

// Opened from another screen: its code loads with the route.
export default lazyScreen(() => import('@/admin/users/EditUserScreen').then((module) => module.EditUserScreen));
