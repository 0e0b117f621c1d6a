/*
 * Checks how a session's role and permission list become the token and the yes/no flags of the
 * account pages. The cases run from a role that ignores the list, through no session and role
 * defaults, to an explicit list that decides alone.
 */
import { UserRole } from '@/core/permissions';
import { accountSessionFor, type AccountSessionSource } from './accountSession';

/**
 * Kept by hand: a flag added to `AccountSession` is checked by the loops below only once it is
 * listed here.
 */
const ALL_FLAGS = [
  'canUse',
  'canWriteOldDebt',
  'canPriceRules',
  'canResetToday',
  'canWipe',
  'canFixPastDays',
  'canCreateCustomer',
  'canCustomers',
  'canCreateReturn',
] as const;

/**
 * Leaving `permissions` out is not the same as passing an empty list: without a list the role
 * defaults apply.
 */
function sessionOf(role: UserRole, permissions?: string[] | null): AccountSessionSource {
  return { accessToken: 'access-1', role, permissions };
}

describe('accountSessionFor', () => {
  it.each<[string, string[] | null | undefined]>([
    ['no list', undefined],
    ['an empty list', []],
    ['a list without account rights', ['returns.create']],
  ])('gives a signed-in Admin every flag whatever the list says (%s)', (_name, permissions) => {
    const view = accountSessionFor(sessionOf(UserRole.Admin, permissions));
    expect(view.token).toBe('access-1');
    for (const flag of ALL_FLAGS) expect(view[flag]).toBe(true);
  });

  it.each([null, undefined])('gives no token and no flag without a session (%p)', (session) => {
    const view = accountSessionFor(session);
    expect(view.token).toBe('');
    for (const flag of ALL_FLAGS) expect(view[flag]).toBe(false);
  });

  it('follows the role defaults when the session carries no list', () => {
    // The whole object is compared, so a changed Driver default or an extra flag fails here.
    expect(accountSessionFor(sessionOf(UserRole.Driver))).toEqual({
      token: 'access-1',
      canUse: true,
      canWriteOldDebt: false,
      canPriceRules: false,
      canResetToday: false,
      canWipe: false,
      canFixPastDays: false,
      canCreateCustomer: true,
      canCustomers: false,
      canCreateReturn: true,
    });
  });

  it.each<[(typeof ALL_FLAGS)[number], string]>([
    ['canUse', 'accounts.use'],
    ['canWriteOldDebt', 'accounts.oldDebt'],
    ['canPriceRules', 'accounts.priceRules'],
    ['canResetToday', 'accounts.resetToday'],
    ['canWipe', 'accounts.wipe'],
    ['canFixPastDays', 'accounts.pastDays'],
    ['canCreateCustomer', 'customers.create'],
    ['canCustomers', 'customers.edit'],
    ['canCreateReturn', 'returns.create'],
  ])('sets %s from "%s" alone under an explicit list', (flag, code) => {
    // One code must switch on one flag: any Manager default leaking past the explicit list would
    // turn on a second.
    const view = accountSessionFor(sessionOf(UserRole.Manager, [code]));
    for (const other of ALL_FLAGS) expect(view[other]).toBe(other === flag);
  });
});
