/*
 * Renders the checklist inside a small stateful owner and checks what it shows and reports, with a
 * few direct calls to the list helpers. A press hands the complete next list to the owner, which
 * logs and stores it, so the rerendered rows, note and reset button reflect the change. The tests
 * therefore press first and then read the screen or the log. Lists are compared with their order,
 * because a switched-on code moves to the end.
 */
import '@/testing/earlyLoads';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { allPermissions, rolePermissionDefaults, UserRole } from '@/core/permissions';
import { PermissionChecklist } from './PermissionChecklist';
import { matchesDefaults, switchPermission } from './permissionList';

/**
 * The notes are spelled out here instead of being read from `CHECKLIST_NOTES`, so a change in the
 * displayed wording fails these tests.
 */
const STANDARD_NOTE = 'Rolun standart icazələri seçilib. İstənilən icazəni açıb-bağlaya bilərsiniz.';
const CUSTOM_NOTE = 'Bu istifadəçi üçün icazələr rolun standartından fərqlidir.';
const ADMIN_NOTE = 'Admin hər şeyi edə bilər. Yalnız bildirişləri seçin.';

/** The screen's side: it keeps what the checklist reports and passes it back. */
function Owner({ role, start, disabled, seen }: { role: number; start: string[]; disabled?: boolean; seen: string[][] }) {
  // `start` only seeds the state. After a report the list comes from `setValue`, so a second press
  // builds on the result of the first.
  const [value, setValue] = useState(start);
  return (
    <PermissionChecklist
      role={role}
      value={value}
      disabled={disabled}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

function show(role: number, start: string[], disabled = false) {
  // The caller receives the same array that later presses fill, so `seen[0]` is the first report
  // and `seen[1]` the second.
  const seen: string[][] = [];
  render(<Owner role={role} start={start} disabled={disabled} seen={seen} />);
  return seen;
}

const row = (code: string) => screen.getByTestId(`permission-${code}`);
const note = () => screen.getByTestId('permissions-note');

it('shows every group in capitals and one switch row per code, in the table’s order', () => {
  show(UserRole.Driver, rolePermissionDefaults(UserRole.Driver));
  for (const title of ['VAZVRAD VƏ VİTRİN', 'MAL TƏHVİL', 'AÇOT', 'MÜŞTƏRİLƏR', 'İDARƏETMƏ']) expect(screen.getByText(title)).toBeTruthy();
  // Comparing the whole array catches a missing, extra or misplaced row.
  expect(screen.getAllByRole('switch').map((item) => item.props.testID)).toEqual(allPermissions.map((code) => `permission-${code}`));
  expect(row('handovers.create').props.accessibilityState).toEqual({ checked: true, disabled: false });
  expect(row('handovers.view').props.accessibilityState).toEqual({ checked: false, disabled: false });
});

it('takes a Manager off and back on its defaults, with returns.notify going last', () => {
  const seen = show(UserRole.Manager, rolePermissionDefaults(UserRole.Manager));
  expect(note()).toHaveTextContent(STANDARD_NOTE);
  expect(screen.queryByTestId('permissions-reset')).toBeNull();
  fireEvent.press(row('returns.notify'));
  expect(note()).toHaveTextContent(CUSTOM_NOTE);
  expect(screen.getByTestId('permissions-reset')).toBeTruthy();
  fireEvent.press(row('returns.notify'));
  // The first press removed returns.notify and the second appended it, which is why it ends this
  // list.
  expect(seen[1]).toEqual([
    'customers.create',
    'customers.edit',
    'returns.create',
    'returns.review',
    'handovers.view',
    'handovers.notify',
    'returns.notify',
  ]);
  expect(note()).toHaveTextContent(STANDARD_NOTE);
  expect(screen.queryByTestId('permissions-reset')).toBeNull();
});

it('resets a changed Accountant list to the six defaults in their fixed order', () => {
  // accounts.wipe is not among the role's defaults. The single report expected below lacks it, so
  // a reset replaces the list and does not merge into it.
  const seen = show(UserRole.Accountant, ['accounts.use', 'customers.create', 'accounts.wipe']);
  fireEvent.press(screen.getByTestId('permissions-reset'));
  expect(seen).toEqual([['customers.create', 'returns.create', 'accounts.use', 'accounts.oldDebt', 'accounts.priceRules', 'accounts.resetToday']]);
});

it('never matches a list with a code no row shows, keeps that code through switches and drops it on reset', () => {
  const start = ['legacy.code', 'customers.create', 'returns.create'];
  // Both this list and the role's defaults hold two codes, so equal length alone must not count as
  // a match.
  expect(matchesDefaults(['legacy.code', 'returns.create'], UserRole.WarehouseWorker)).toBe(false);
  const seen = show(UserRole.WarehouseWorker, start);
  expect(note()).toHaveTextContent(CUSTOM_NOTE);
  fireEvent.press(row('customers.create'));
  fireEvent.press(row('handovers.view'));
  // The second report starts from the first: customers.create is gone, handovers.view is added at
  // the end, and legacy.code keeps its place throughout.
  expect(seen).toEqual([
    ['legacy.code', 'returns.create'],
    ['legacy.code', 'returns.create', 'handovers.view'],
  ]);
  fireEvent.press(screen.getByTestId('permissions-reset'));
  expect(seen[2]).toEqual(['customers.create', 'returns.create']);
});

it('in admin mode shows the 17 rows on and locked, offers no reset and reports only the notification codes', () => {
  const seen = show(UserRole.Admin, []);
  expect(note()).toHaveTextContent(ADMIN_NOTE);
  expect(screen.queryByTestId('permissions-reset')).toBeNull();
  // The stored list is empty, so these rows can only be on because the role locks them.
  const states = allPermissions.map((code) => row(code).props.accessibilityState);
  expect(states.filter((state) => state.checked && state.disabled)).toHaveLength(17);
  expect(row('handovers.notify').props.accessibilityState).toEqual({ checked: false, disabled: false });
  fireEvent.press(row('users.manage'));
  expect(seen).toEqual([]);
  fireEvent.press(row('handovers.notify'));
  // The report holds just the pressed code; the locked rows look on but are not written into the
  // list.
  expect(seen).toEqual([['handovers.notify']]);
});

it('while disabled reacts to nothing but still shows each row’s state', () => {
  const seen = show(UserRole.WarehouseWorker, ['returns.create', 'accounts.use'], true);
  expect(row('accounts.use').props.accessibilityState).toEqual({ checked: true, disabled: true });
  expect(row('handovers.view').props.accessibilityState).toEqual({ checked: false, disabled: true });
  // `includeHiddenElements` lets the query find the drawn switch even when it is hidden from
  // accessibility.
  expect(screen.getByTestId('permission-switch-accounts.use', { includeHiddenElements: true }).props.value).toBe(true);
  fireEvent.press(row('accounts.use'));
  fireEvent.press(row('handovers.view'));
  // accounts.use is outside this role's defaults, so the reset button is rendered and its press
  // really tests the disabled state.
  fireEvent.press(screen.getByTestId('permissions-reset'));
  expect(seen).toEqual([]);
});

// Role number 9 counts as having an empty default list: no codes match it, and a single code
// already differs.
it.each([
  [[], true],
  [['returns.create'], false],
])('a role number without defaults: %j matches them: %s', (value, matches) => {
  expect(matchesDefaults(value, 9)).toBe(matches);
  show(9, value);
  expect(note()).toHaveTextContent(matches ? STANDARD_NOTE : CUSTOM_NOTE);
});

it('moves a switched-on code to the end and leaves the others in place', () => {
  // Switching on a code that is already present moves it instead of duplicating it.
  expect(switchPermission(['a', 'b', 'c'], 'a', true)).toEqual(['b', 'c', 'a']);
  expect(switchPermission(['a', 'b', 'c'], 'b', false)).toEqual(['a', 'c']);
  // Switching off an absent code leaves the list as it was.
  expect(switchPermission(['a'], 'z', false)).toEqual(['a']);
});
