/*
 * Tests the two ways of leaving a screen: the back action itself and the lookup of a parent screen
 * by address. A fake navigator records its calls, so the first group needs no router, and the
 * lookup is a plain function fed with path, parameters and session. Together the tables fix which
 * screen a user lands on when there is no history.
 */
import { UserRole } from '@/core/permissions';
import { goBack, naturalParent, type BackNavigator } from './goBack';

/**
 * `satisfies` checks the object against `BackNavigator` but keeps the mock types, so tests can
 * still use the call records.
 */
function navigator(canGoBack: boolean) {
  return { canGoBack: jest.fn(() => canGoBack), back: jest.fn(), replace: jest.fn() } satisfies BackNavigator;
}

/**
 * Has no `permissions` list, so the role's defaults decide.
 */
const driver = { role: UserRole.Driver };

it('goes back in the history when there is one', () => {
  const nav = navigator(true);
  goBack(nav, driver);
  expect(nav.back).toHaveBeenCalledTimes(1);
  expect(nav.replace).not.toHaveBeenCalled();
});

// The rows vary role and permission list, because the accounts tab is a valid target only for
// users with `accounts.use`.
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

  it('a caller’s own fallback wins', () => {
    const nav = navigator(false);
    // A Manager would land on the returns tab by default, so the result can only come from the
    // third argument.
    goBack(nav, { role: UserRole.Manager }, '/account/collect');
    expect(nav.replace).toHaveBeenCalledWith('/account/collect');
  });
});

// Regression: opened from a reload or a link, these screens had no history, no tab bar and a
// back button that did nothing.
describe('the screen a back button leads to without a history', () => {
  // Used for the rows that name no session of their own.
  const manager = { role: UserRole.Manager };
  // Most rows match one address pattern; `/account/report` matches none and shows the default,
  // which differs between a Driver and a Manager. In the receipt row the id `9e3f%2F1` must come
  // back still encoded, because decoding it would add a slash and change the path. The shop rows
  // show that only the value `1` leads to the shop list.
  it.each([
    ['the customer list', '/customers', {}, '/(app)/(tabs)/profile'],
    ['a new customer', '/create-customer', {}, '/(app)/(tabs)/profile'],
    ['a new shop customer from the shop list', '/create-customer', { shop: '1' }, '/account/shops'],
    ['a new customer with another flag', '/create-customer', { shop: '0' }, '/(app)/(tabs)/profile'],
    ['a customer being edited', '/edit-customer/3f2a', {}, '/(app)/(tabs)/profile'],
    ['an order', '/order-detail/9e3f', { returnTo: 'orders', returnDate: '2026-05-10' }, '/(app)/(tabs)/orders'],
    ['a new order', '/create-order', {}, '/(app)/(tabs)/orders'],
    ['a receipt', '/order-receipt/9e3f%2F1', {}, '/order-detail/9e3f%2F1'],
    ['an account page, for a Driver', '/account/report', {}, '/(app)/(tabs)/accounts', { role: UserRole.Driver }],
    ['an account page, for a Manager', '/account/report', {}, '/(app)/(tabs)/returns'],
    ['the staff list, for an Admin', '/users', {}, '/?home=1', { role: UserRole.Admin }],
    ['the staff list, for a manager without the admin home', '/users', {}, '/(app)/(tabs)/profile', { role: UserRole.Manager, permissions: ['users.manage'] }],
    ['a new user', '/create-user', {}, '/users'],
    ['a user being edited', '/edit-user/6f1c', {}, '/users'],
    ['the app name and logo, for an Admin', '/app-settings', {}, '/?home=1', { role: UserRole.Admin }],
    ['all handovers, for a Manager (a notification tap)', '/handovers', { date: '2026-05-10' }, '/(app)/(tabs)/handover'],
    ['all handovers, for an Admin (the admin home)', '/handovers', {}, '/?home=1', { role: UserRole.Admin }],
    ['the code rule, for an Admin', '/return-code-rules', {}, '/?home=1', { role: UserRole.Admin }],
    // Regression: the admin home is hidden without "admin.panel".
    ['the code rule, for a Manager who may set it', '/return-code-rules', {}, '/(app)/(tabs)/returns', { role: UserRole.Manager, permissions: ['settings.manage'] }],
    ['a return (a notification tap), for a Driver too', '/return-detail/9b2e', {}, '/(app)/(tabs)/returns', { role: UserRole.Driver }],
    ['a return being corrected', '/edit-return/9b2e', { action: 'delete' }, '/return-detail/9b2e'],
    ['the return form, for a Driver too', '/create-return', {}, '/(app)/(tabs)/returns', { role: UserRole.Driver }],
    ['the return form opened for a settlement’s customer', '/create-return', { customerId: 'c1', customerName: 'Ülvi' }, '/(app)/(tabs)/returns', { role: UserRole.Accountant }],
  ])('%s', (_screen, pathname, params, parent, session: { role: UserRole; permissions?: string[] } = manager) => {
    // The default parameter fills in `manager` when a row stops after the expected parent.
    expect(naturalParent(pathname, params, session)).toBe(parent);
  });
});
