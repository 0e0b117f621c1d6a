import { can, Permission, type PermissionSubject } from '@/core/permissions';
import { singleAccountParam } from '@/core/routeParams';

/** The part of the screen router that going back needs. */
export type BackNavigator = {
  canGoBack(): boolean;
  back(): void;
  replace(href: string): void;
};

export const ACCOUNTS_TAB = '/(app)/(tabs)/accounts';
export const RETURNS_TAB = '/(app)/(tabs)/returns';
export const PROFILE_TAB = '/(app)/(tabs)/profile';
export const SHOPS_PAGE = '/account/shops';
/**
 * The admin home shares "/" with the login screen, where a fresh sign-in lands and is sent on to
 * the role's first tab; this parameter tells the tab screen the admin home itself is wanted.
 */
export const ADMIN_HOME_PARAM = 'home';
export const ADMIN_HOME = `/?${ADMIN_HOME_PARAM}=1`;
export const USERS_PAGE = '/users';
export const HANDOVER_TAB = '/(app)/(tabs)/handover';
export const ORDERS_TAB = '/(app)/(tabs)/orders';

/**
 * Where a page opened without a history (a notification, a typed address, a reload) lands when
 * it names no parent of its own. The accounts tab is hidden without "accounts.use", so such users
 * go to the returns tab, which everyone has.
 */
export function defaultBackRoute(session: PermissionSubject | null | undefined): string {
  return can(session, Permission.AccountsUse) ? ACCOUNTS_TAB : RETURNS_TAB;
}

type SearchParams = Record<string, string | string[] | undefined>;

/** The admin home for those who have it; the profile tab (with its staff button) for everyone else. */
function adminParent(session: PermissionSubject | null | undefined): string {
  return can(session, Permission.AdminPanel) ? ADMIN_HOME : PROFILE_TAB;
}

type Subject = PermissionSubject | null | undefined;

/** A return's detail page; the id is the address's own segment, so it goes back as it came. */
function returnDetailOf(idSegment: string): string {
  return `/return-detail/${idSegment}`;
}

/**
 * Screens that do not return to the home tab: the screen each is opened from in the normal flow.
 * `parent` also gets the address's match, for a parent named by the same id.
 */
const PARENT_SCREENS: { path: RegExp; parent: (params: SearchParams, session: Subject, match: RegExpExecArray) => string }[] = [
  { path: /^\/customers\/?$/, parent: () => PROFILE_TAB },
  { path: /^\/create-customer\/?$/, parent: (params) => (singleAccountParam(params.shop, 'first') === '1' ? SHOPS_PAGE : PROFILE_TAB) },
  { path: /^\/edit-customer\/[^/]+\/?$/, parent: () => PROFILE_TAB },
  // Opened from the orders tab (or from order creation, which is opened there too).
  { path: /^\/order-detail\/[^/]+\/?$/, parent: () => ORDERS_TAB },
  { path: /^\/create-order\/?$/, parent: () => ORDERS_TAB },
  // A receipt is opened from its order's detail; the id is the address's own segment.
  { path: /^\/order-receipt\/([^/?#]+)\/?$/, parent: (_params, _session, match) => `/order-detail/${match[1]}` },
  { path: /^\/users\/?$/, parent: (_params, session) => adminParent(session) },
  { path: /^\/create-user\/?$/, parent: () => USERS_PAGE },
  { path: /^\/edit-user\/[^/]+\/?$/, parent: () => USERS_PAGE },
  { path: /^\/app-settings\/?$/, parent: (_params, session) => adminParent(session) },
  // Opened from the admin home, or by a notification tap for a manager, who has the same list on the "Təhvil" tab.
  { path: /^\/handovers\/?$/, parent: (_params, session) => (can(session, Permission.AdminPanel) ? ADMIN_HOME : HANDOVER_TAB) },
  // Opened from the admin home; without "admin.panel" that tab is hidden.
  {
    path: /^\/return-code-rules\/?$/,
    parent: (_params, session) => (can(session, Permission.AdminPanel) ? ADMIN_HOME : defaultBackRoute(session)),
  },
  // The return form is opened from the "Vazvrad" tab or a settlement; the tab everyone has.
  { path: /^\/create-return\/?$/, parent: () => RETURNS_TAB },
  // A return is opened from the return tabs, a notification or the form; the tab everyone has.
  { path: /^\/return-detail\/[^/]+\/?$/, parent: () => RETURNS_TAB },
  // The correction screen is opened from the return's detail.
  { path: /^\/edit-return\/([^/?#]+)\/?$/, parent: (_params, _session, match) => returnDetailOf(match[1]) },
];

/** Where the back button of the screen at `pathname` leads when there is no history. */
export function naturalParent(
  pathname: string,
  params: SearchParams,
  session: PermissionSubject | null | undefined,
): string {
  for (const rule of PARENT_SCREENS) {
    const match = rule.path.exec(pathname);
    if (match) return rule.parent(params, session, match);
  }
  return defaultBackRoute(session);
}

/**
 * Goes back one screen, or, when there is no history, replaces the screen with `fallback`: the
 * screen it is opened from in the normal flow (default: the user's home tab).
 */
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
