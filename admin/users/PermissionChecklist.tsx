/*
 * Draws the permission groups as switch rows under a note that tells how the list relates to the
 * role's defaults. The role and the list come from the owner, and the note, the reset button and
 * each row's state are derived from them on every render. A press on a row or on reset sends a
 * complete new list through `onChange`, and nothing changes on screen until the owner passes that
 * list back. Admin is a special case: locked rows show as on whatever the list holds, and no reset
 * is offered.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { azUpper } from '@/core/azText';
import { permissionGroups, rolePermissionDefaults, UserRole, type PermissionItem } from '@/core/permissions';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { SwitchLook } from '@/kit/inputs/SwitchLook';
import { CHECKLIST_NOTES, checklistNote, isLockedFor, switchPermission } from './permissionList';

export type PermissionChecklistProps = {
  /**
   * Compared with `UserRole` and used to look up the defaults and the locked rows, so a new role
   * changes the note and rows without touching `value`.
   */
  role: number;
  /** The list being edited; the screen owns it. */
  value: readonly string[];
  /**
   * Receives the whole next list, not the one changed code. The owner must store it as given,
   * since the next press builds on the `value` passed back.
   */
  onChange: (next: string[]) => void;
  /** The screen saves: every row, switch and the reset are inert. */
  disabled?: boolean;
};

/**
 * Every permission of the table as a switch row in its group. It holds no state: a change
 * reports the new list and the screen passes it back as `value`.
 */
export function PermissionChecklist({ role, value, onChange, disabled = false }: PermissionChecklistProps) {
  const adminMode = role === UserRole.Admin;
  const note = checklistNote(value, role);
  // Reset appears only when the list differs from the role's defaults; pressing it makes the two
  // equal, so the button then disappears. Admin never gets it, whatever the note.
  const offersReset = !adminMode && note === 'custom';
  return (
    <View style={styles.box} testID="permission-checklist">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          İcazələr
        </Text>
        {offersReset ? (
          <Pressable
            testID="permissions-reset"
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            hitSlop={8}
            onPress={() => onChange(rolePermissionDefaults(role))}
            style={({ pressed }) => [pressed && styles.pressed, disabled && styles.inert]}
          >
            <Text style={styles.reset}>Rolun standartına qaytar</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.note} testID="permissions-note">
        {CHECKLIST_NOTES[note]}
      </Text>
      {permissionGroups.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={styles.groupTitle}>{azUpper(group.title)}</Text>
          {group.items.map((item) => (
            <PermissionRow
              key={item.code}
              item={item}
              locked={isLockedFor(role, item.code)}
              value={value}
              disabled={disabled}
              onChange={onChange}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Derives one row's state and turns a press into a new list. With customers.create on in
 * ['legacy.code', 'customers.create', 'returns.create'], a press reports ['legacy.code',
 * 'returns.create']; a second press puts customers.create at the end.
 */
function PermissionRow({
  item,
  locked,
  value,
  disabled,
  onChange,
}: {
  item: PermissionItem;
  locked: boolean;
  value: readonly string[];
  /**
   * Kept apart from `locked` because both stop presses but only this one dims the row.
   */
  disabled: boolean;
  onChange: (next: string[]) => void;
}) {
  // A locked row is on even when `value` lacks its code: for Admin with an empty list,
  // users.manage still shows as on.
  const on = locked || value.includes(item.code);
  // Blocks the press, so a locked code is never switched through its row and the look of a locked
  // row does not leak into the reported list.
  const inert = disabled || locked;
  return (
    <Pressable
      testID={`permission-${item.code}`}
      accessibilityRole="switch"
      accessibilityLabel={item.label}
      accessibilityHint={item.hint}
      accessibilityState={{ checked: on, disabled: inert }}
      // The browser reads the ARIA form only.
      aria-checked={on}
      disabled={inert}
      onPress={() => onChange(switchPermission(value, item.code, !on))}
      // A form locked as a whole (a create on its way or unanswered) reads as inactive; a right the role fixes stays plain.
      style={({ pressed }) => [styles.row, on && styles.rowOn, pressed && !inert && styles.pressed, disabled && styles.inert]}
    >
      <View style={styles.rowTexts}>
        <Text style={styles.label}>{item.label}</Text>
        <Text style={styles.hint}>{item.hint}</Text>
      </View>
      {/* Drawn only: the whole row is the control. */}
      <SwitchLook
        testID={`permission-switch-${item.code}`}
        value={on}
        disabled={inert}
        trackColor={{ false: colors.inputBorder, true: colors.success }}
        thumbColor={colors.white}
      />
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so `rowOn` must follow `row` to replace its border and
 * background colours, and `inert` sets the final opacity when it is applied after `pressed`.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  reset: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
  note: { fontSize: fontSize.sm, color: colors.textSecondary, lineHeight: 20 },
  group: { gap: spacing.sm },
  groupTitle: { marginTop: spacing.xs, fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1, color: colors.textLight },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowOn: { borderColor: colors.success, backgroundColor: colors.successSoft },
  rowTexts: { flex: 1, gap: 2 },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  hint: { fontSize: fontSize.xs, color: colors.textSecondary, lineHeight: 17 },
  pressed: { opacity: 0.7 },
  inert: { opacity: 0.5 },
});
