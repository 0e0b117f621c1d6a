import { can, UserRole, type PermissionSubject } from '@/core/permissions';

export type FirstTab = 'accounts' | 'returns';

/** The tab a signed-in user starts on: "Açot" for a Driver or an Accountant who may use it, else "Vazvrad". */
export function firstTab(session: PermissionSubject | null | undefined): FirstTab {
  const keepsAccounts = session?.role === UserRole.Accountant || session?.role === UserRole.Driver;
  return keepsAccounts && can(session, 'accounts.use') ? 'accounts' : 'returns';
}

/** The address of the user's first tab, with its groups (the login screen also sits at "/"). */
export function firstTabRoute(session: PermissionSubject | null | undefined): string {
  return `/(app)/(tabs)/${firstTab(session)}`;
}
