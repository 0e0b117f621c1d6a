/*
 * Checks the starting tab per role and permission list, and that the route is built from the same
 * tab.
 */
import { UserRole } from '@/core/permissions';
import { firstTab, firstTabRoute } from './firstTab';

// The Manager row shows that `accounts.use` alone is not enough: the role must match too.
it.each([
  ['a Driver with defaults', { role: UserRole.Driver }, 'accounts'],
  ['an Accountant with defaults', { role: UserRole.Accountant }, 'accounts'],
  ['an Accountant whose list lacks accounts.use', { role: UserRole.Accountant, permissions: ['returns.create'] }, 'returns'],
  ['a Manager granted accounts.use', { role: UserRole.Manager, permissions: ['accounts.use'] }, 'returns'],
  ['an Admin', { role: UserRole.Admin }, 'returns'],
  ['nobody', null, 'returns'],
])('%s starts on %s', (_who, session, tab) => {
  expect(firstTab(session)).toBe(tab);
  expect(firstTabRoute(session)).toBe(`/(app)/(tabs)/${tab}`);
});
