/*
 * Loads AttendanceScreen through a dynamic import and hands lazyScreen the named export.
 */
import { lazyScreen } from '@/core/ui/lazyScreen';

export default lazyScreen(() => import('@/admin/AttendanceScreen').then((module) => module.AttendanceScreen));
