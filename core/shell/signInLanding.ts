import { operationsEnabled, returnPersonsEnabled } from '../http/config';
import { can, type PermissionCode, type PermissionSubject } from '../permissions';
import { firstTabRoute } from './firstTab';
import { ADMIN_HOME } from './goBack';
import { startAddress } from './startAddress';

type Subject = PermissionSubject | null | undefined;
type Rule = { path: RegExp; open: (session: Subject) => boolean };

const anyone = () => true;
const holds = (code: PermissionCode) => (session: Subject) => can(session, code);

/**
 * The screens of the signed-in area by address, each with the test its guard (or, for an unguarded
 * page that checks a right itself, that right) makes. An address that names no screen opens none.
 */
const SCREENS: readonly Rule[] = [
  { path: /^\/(returns|search|profile)$/, open: anyone },
  { path: /^\/accounts$/, open: holds('accounts.use') },
  { path: /^\/handover$/, open: (session) => can(session, 'handovers.create') || can(session, 'handovers.view') },
  { path: /^\/orders$/, open: () => operationsEnabled },
  { path: /^\/account\/(collect|daily|detail|report|reports|settle|shops)$/, open: holds('accounts.use') },
  { path: /^\/(create-return|create-customer)$/, open: anyone },
  { path: /^\/(return-detail|edit-return)\/[^/]+$/, open: anyone },
  { path: /^\/(return-code-rules|app-settings)$/, open: holds('settings.manage') },
  { path: /^\/handovers$/, open: holds('handovers.view') },
  { path: /^\/(users|create-user)$/, open: holds('users.manage') },
  { path: /^\/edit-user\/[^/]+$/, open: holds('users.manage') },
  { path: /^\/customers$/, open: holds('customers.edit') },
  { path: /^\/edit-customer\/[^/]+$/, open: holds('customers.edit') },
  { path: /^\/return-persons$/, open: () => returnPersonsEnabled },
  { path: /^\/(attendance|create-order)$/, open: () => operationsEnabled },
  { path: /^\/(order-detail|order-receipt)\/[^/]+$/, open: () => operationsEnabled },
];

/**
 * The screen an address names, with the address as a path of this app and its query (no
 * fragment), or null for anything else: another site ("//host", a scheme, a backslash that
 * browsers read as a slash), white space or control characters, the root (the login screen's own
 * address) and any address that names no screen.
 */
function screenOf(address: string | null | undefined): { address: string; rule: Rule } | null {
  if (typeof address !== 'string' || !address.startsWith('/') || address.startsWith('//')) return null;
  if (/[\\\s\u0000-\u001f\u007f]/.test(address)) return null;
  const [withoutHash] = address.split('#');
  const path = withoutHash.split('?')[0].replace(/(.)\/+$/, '$1');
  const rule = SCREENS.find((candidate) => candidate.path.test(path));
  return rule ? { address: withoutHash, rule } : null;
}

/**
 * Where a fresh sign-in lands: the address asked for while signed out when it names a screen of
 * this app that the user may open, else the user's first tab.
 */
export function signInLanding(asked: string | null | undefined, session: Subject): string {
  const screen = screenOf(asked);
  return screen && screen.rule.open(session) ? screen.address : firstTabRoute(session);
}

/** What decides where the tab bar goes when it first shows. */
export interface Opening {
  /** The tab bar follows a sign-in in this run, not a stored session. */
  signedIn: boolean;
  /** The address the app was opened at (the web's page address), if any. */
  asked: string | null;
  /** The address the tab bar opened at. */
  openedAt: string;
  /** The page was reloaded (web). */
  reloaded: boolean;
  /** A back step asked for the admin home by name (see goBack). */
  adminHomeAsked: boolean;
}

/**
 * Where the tab bar goes when it first shows, or null to stay. A sign-in lands as
 * `signInLanding` says (it arrives at "/", the login screen's address). A stored session opens
 * where the app was opened, except at "/": there the role's first tab, unless the admin home
 * itself was meant (a reload of it, a back step to it, its address opened) and the user holds it. It is named again:
 * the router reads the address of a page loaded at "/" as the login screen's and falls back to
 * the first tab.
 */
export function landingOnOpen({ signedIn, asked, openedAt, reloaded, adminHomeAsked }: Opening, session: Subject): string | null {
  if (signedIn) return signInLanding(asked, session);
  if (openedAt !== '/') return null;
  if (!can(session, 'admin.panel')) return firstTabRoute(session);
  return reloaded || adminHomeAsked || asked === ADMIN_HOME ? ADMIN_HOME : firstTabRoute(session);
}

let asked = startAddress.address;
let signInDue = false;

/** The login screen shows: the next tab bar follows a sign-in. */
export function awaitSignIn(): void {
  signInDue = true;
}

/**
 * `landingOnOpen` for the tab bar showing now. The asked address is used up either way: a later
 * sign-in in the same run lands on the first tab.
 */
export function takeLanding(openedAt: string, adminHomeAsked: boolean, session: Subject): string | null {
  const opening = { signedIn: signInDue, asked, openedAt, reloaded: startAddress.reloaded, adminHomeAsked };
  signInDue = false;
  asked = null;
  return landingOnOpen(opening, session);
}
