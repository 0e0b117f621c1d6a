/*
 * Checks where a user is taken through plain calls to `signInLanding` and `landingOnOpen`, with
 * small session objects and no rendered screen. The first suite covers a fresh sign-in: the
 * address asked for is kept when it names a screen the session may open, else the user's first tab
 * is the answer. The second covers the first showing of the tab bar, where null means it stays
 * put.
 */
import { UserRole } from '@/core/permissions';
import { landingOnOpen, signInLanding, type Opening } from './signInLanding';

const admin = { role: UserRole.Admin };
const manager = { role: UserRole.Manager };
const driver = { role: UserRole.Driver };
const RETURNS = '/(app)/(tabs)/returns';
const ACCOUNTS = '/(app)/(tabs)/accounts';
const RETURN = '/return-detail/5e7d0c20-0000-4b00-8c00-000000000050';

describe('where a sign-in lands', () => {
  it.each([
    ['a return asked for by its address', RETURN, manager, RETURN],
    ['its query kept, its fragment dropped', '/handovers?date=2025-03-04&focus=abc#top', admin, '/handovers?date=2025-03-04&focus=abc'],
    ['a trailing slash', '/users/', admin, '/users/'],
    ['an account page, with "accounts.use"', '/account/settle?id=c-1', driver, '/account/settle?id=c-1'],
    ['nothing asked', null, driver, ACCOUNTS],
    ['the root, the login screen’s own address', '/', admin, RETURNS],
    ['a page guarded by a right the user lacks', '/users', manager, RETURNS],
    ['an account page without "accounts.use"', '/account/daily', manager, RETURNS],
    ['the admin home’s own right missing: its cards’ screens', '/app-settings', { role: UserRole.Manager, permissions: ['admin.panel'] }, RETURNS],
    ['a switched-off screen', '/create-order', admin, RETURNS],
    ['an address that names no screen', '/no/such-page', manager, RETURNS],
  ])('%s', (_case, asked, session, landing) => {
    // The answer is the address as asked, less its fragment, not the trimmed path used for the
    // match: "/users/" is matched as "/users" yet comes back with its slash. A result under
    // "/(app)/(tabs)/" therefore shows that the first tab was taken instead.
    expect(signInLanding(asked, session)).toBe(landing);
  });

  // Never a way out of the app: whatever the address holds, only a path of its own screens.
  it.each([
    ['another site', '//evil.example/return-detail/1'],
    ['another site behind a backslash', '/\\evil.example/return-detail/1'],
    ['a scheme', 'https://evil.example/users'],
    ['script', 'javascript:alert(1)'],
    ['white space inside', '/return-detail/1 /x'],
    ['a control character', '/users\n//evil.example'],
    ['a path that only begins like a screen', '/users/../../evil'],
    ['no leading slash', 'users'],
  ])('refuses %s and lands on the first tab', (_case, asked) => {
    // An admin may open "/users", so the rows built on it are refused for their form, not for a
    // missing right.
    expect(signInLanding(asked, admin)).toBe(RETURNS);
  });
});

describe('where the tab bar goes when it first shows', () => {
  // The base is a stored session opened at "/" with nothing asked; a row names just what differs
  // from it.
  const opening = (overrides: Partial<Opening>): Opening => ({
    signedIn: false,
    asked: null,
    openedAt: '/',
    reloaded: false,
    adminHomeAsked: false,
    ...overrides,
  });

  it.each([
    ['a sign-in, to the address asked', opening({ signedIn: true, asked: RETURN }), manager, RETURN],
    ['a sign-in with nothing asked, to the first tab', opening({ signedIn: true }), driver, ACCOUNTS],
    ['a stored session opened at "/", to the first tab', opening({}), admin, RETURNS],
    // Regression: a reload of the admin home landed on "Vazvrad".
    ['a reload of the admin home by an Admin: it stays there', opening({ reloaded: true }), admin, '/?home=1'],
    ['a back step to the admin home: it stays there', opening({ adminHomeAsked: true }), admin, '/?home=1'],
    ['the admin home’s own address opened: it stays there', opening({ asked: '/?home=1' }), admin, '/?home=1'],
    ['a reload of "/" by one without the admin home, to the first tab', opening({ reloaded: true }), driver, ACCOUNTS],
    ['a stored session opened at another address: it stays', opening({ openedAt: '/handovers', reloaded: true }), manager, null],
  ])('%s', (_case, open, session, landing) => {
    // The order of the tests decides: an address other than "/" gives null before the reload is
    // looked at, and the right to the admin home is asked before the reload too, so the driver
    // gets the first tab.
    expect(landingOnOpen(open, session)).toBe(landing);
  });
});
