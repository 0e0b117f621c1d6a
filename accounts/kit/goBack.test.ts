/*
 * Checks the back action against a fake navigator in both of its branches: with a history it must
 * only go back, and without one it must replace the screen. The replacement route follows from the
 * session's rights unless the caller passes its own. A small table at the end checks the short
 * label made from a date key.
 */
import { UserRole } from '@/core/permissions';
import { goBack, type BackNavigator } from './goBack';
import { shortDate } from './shortDate';

/**
 * Every call builds new mocks, so call counts never carry over between cases.
 */
function navigator(canGoBack: boolean) {
  return { canGoBack: jest.fn(() => canGoBack), back: jest.fn(), replace: jest.fn() } satisfies BackNavigator;
}

const driver = { role: UserRole.Driver };

it('goes back in the history when there is one', () => {
  const nav = navigator(true);
  goBack(nav, driver);
  expect(nav.back).toHaveBeenCalledTimes(1);
  expect(nav.replace).not.toHaveBeenCalled();
});

describe('without a history it replaces the screen with a tab the user may open', () => {
  it.each([
    ['a Driver (accounts.use by default)', driver, '/(app)/(tabs)/accounts'],
    ['an Admin', { role: UserRole.Admin }, '/(app)/(tabs)/accounts'],
    ['an Accountant whose list names accounts.use', { role: UserRole.Accountant, permissions: ['accounts.use'] }, '/(app)/(tabs)/accounts'],
    // Regression: a Manager was sent to the hidden accounts tab and left on a blank screen.
    ['a Manager', { role: UserRole.Manager }, '/(app)/(tabs)/returns'],
    ['an Accountant whose list lacks accounts.use', { role: UserRole.Accountant, permissions: ['returns.create'] }, '/(app)/(tabs)/returns'],
    ['nobody signed in', null, '/(app)/(tabs)/returns'],
  ])('%s', (_who, session, route) => {
    const nav = navigator(false);
    goBack(nav, session);
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.replace).toHaveBeenCalledWith(route);
  });

  // A Manager would otherwise land on the returns tab, so this route can only come from the
  // argument.
  it('a caller’s own fallback wins', () => {
    const nav = navigator(false);
    goBack(nav, { role: UserRole.Manager }, '/account/collect');
    expect(nav.replace).toHaveBeenCalledWith('/account/collect');
  });
});

it.each([
  ['2025-03-07', '07.03'],
  ['2024-12-31', '31.12'],
])('shortDate(%s) is %s', (key, label) => {
  expect(shortDate(key)).toBe(label);
});
