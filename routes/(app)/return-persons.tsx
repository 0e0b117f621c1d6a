import { lazyScreen } from '@/core/ui/lazyScreen';

export default lazyScreen(() => import('@/returns/ReturnPersonsScreen').then((module) => module.ReturnPersonsScreen));
