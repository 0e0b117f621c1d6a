import { lazyScreen } from '@/core/ui/lazyScreen';

// Not the first tab of any role: its code loads when the tab is first shown.
export default lazyScreen(() => import('@/handovers/tab/HandoverTab').then((module) => module.HandoverTab));
