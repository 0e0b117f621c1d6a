import { lazyScreen } from '@/core/ui/lazyScreen';

// The admin home is nobody's first tab: its code loads when the tab is first shown.
export default lazyScreen(() => import('@/admin/home/AdminManagementScreen').then((module) => module.AdminManagementScreen));
