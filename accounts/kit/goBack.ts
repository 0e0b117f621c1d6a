import { can, Permission, type PermissionSubject } from '@/core/permissions';

/** The part of the screen router that going back needs. */
export type BackNavigator = {
  canGoBack(): boolean;
  back(): void;
  replace(href: string): void;
};

export const ACCOUNTS_TAB = '/(app)/(tabs)/accounts';
export const RETURNS_TAB = '/(app)/(tabs)/returns';

/**
 * Where a page opened without a history (a notification, a typed address) lands. The accounts
 * tab is hidden without "accounts.use", so such users go to the returns tab, which everyone has.
 */
export function defaultBackRoute(session: PermissionSubject | null | undefined): string {
  return can(session, Permission.AccountsUse) ? ACCOUNTS_TAB : RETURNS_TAB;
}

/** Goes back one screen, or replaces the screen with `fallback` (default: the user's home tab) when there is no history. */
export function goBack(
  navigator: BackNavigator,
  session: PermissionSubject | null | undefined,
  fallback?: string,
): void {
  if (navigator.canGoBack()) {
    navigator.back();
    return;
  }
  navigator.replace(fallback ?? defaultBackRoute(session));
}
