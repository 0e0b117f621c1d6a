import { notificationPermissions, rolePermissionDefaults, UserRole } from '@/core/permissions';

/** The list holds exactly the role's defaults, in any order; a code no row shows never matches. */
export function matchesDefaults(value: readonly string[], role: number): boolean {
  const defaults = rolePermissionDefaults(role);
  return value.length === defaults.length && value.every((code) => (defaults as string[]).includes(code));
}

/**
 * The list after one switch: the code leaves its place, and comes back at the end when switched
 * on; every other code keeps its place, codes no row shows included.
 */
export function switchPermission(value: readonly string[], code: string, on: boolean): string[] {
  const others = value.filter((item) => item !== code);
  return on ? [...others, code] : others;
}

/** An Admin holds every code but the notification ones anyway: those rows show on and cannot change. */
export function isLockedFor(role: number, code: string): boolean {
  return role === UserRole.Admin && !(notificationPermissions as readonly string[]).includes(code);
}

export type ChecklistNote = 'admin' | 'standard' | 'custom';

export function checklistNote(value: readonly string[], role: number): ChecklistNote {
  if (role === UserRole.Admin) return 'admin';
  return matchesDefaults(value, role) ? 'standard' : 'custom';
}

export const CHECKLIST_NOTES: Record<ChecklistNote, string> = {
  admin: 'Admin hər şeyi edə bilər. Yalnız bildirişləri seçin.',
  standard: 'Rolun standart icazələri seçilib. İstənilən icazəni açıb-bağlaya bilərsiniz.',
  custom: 'Bu istifadəçi üçün icazələr rolun standartından fərqlidir.',
};
