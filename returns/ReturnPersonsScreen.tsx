/*
 * Shows an editable list of names to a session that holds settings.manage, and a no-right page to
 * the rest. One text field serves both adding and renaming: the editing state decides which, and
 * the save function behind it also carries the active switch. After a successful write the form is
 * cleared and the list is read again, so the rows come from the server's answers and not from
 * local edits. While a new name is held, the field, renaming and switching are locked, and only
 * the save button can move things on.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BoxedInput } from '@/core/ui/BoxedInput';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { can } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { dismissKeyboard } from '@/core/ui/alert';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { errorText } from '@/kit/errorText';
import { Notice } from '@/kit/components/Notice';
import { HELD_WRITE_TEXT, useHeldWrite } from '@/kit/hooks/useHeldWrite';
import {
  addReturnPerson,
  getReturnPersons,
  saveReturnPerson,
  type NewReturnPersonBody,
  type ReturnPerson,
  type ReturnPersonBody,
} from './returnPersonsApi';

const TITLE = 'Vazvrat yaradanlar';
/**
 * Enforced only by the input's maxLength, so it counts the untrimmed text; save() does not check
 * length itself.
 */
const NAME_MAX_LENGTH = 150;
const NAME_REQUIRED_TEXT = 'Adı yazın.';
const SAVE_FAILED_TEXT = 'Saxlanılmadı.';

/** The people who create returns: list them, add a name, rename one, switch one on or off. */
export function ReturnPersonsScreen() {
  const { session } = useAuth();
  // The list is kept by those who keep the app's settings; the server refuses everyone else.
  if (!can(session, 'settings.manage')) return <NoPageRight title={TITLE} testID="return-persons-page" />;
  // The list is a component of its own so that its hooks run only with the right in place. Calling
  // them below the early return above would break the rule that hooks run in the same order on
  // every render.
  return <ReturnPersonsList />;
}

function ReturnPersonsList() {
  // An empty token makes both loading and saving do nothing.
  const token = useRequestToken();
  const [persons, setPersons] = useState<ReturnPerson[]>([]);
  const [name, setName] = useState('');
  // Null means the typed text is a new name. Otherwise it is the entry as it was listed when
  // tapped, and its id and isActive go into the save.
  const [editing, setEditing] = useState<ReturnPerson | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A new name whose answer was lost goes again as it went out, under the same operationId; the
  // list waits until it is settled.
  const write = useHeldWrite<NewReturnPersonBody>();
  const held = write.held !== null;
  // Doubles the busy state because a ref changes at once: a second tap that lands before the next
  // render still sees it, while busy would still read false.
  const busyNow = useRef(false);
  // Turns false at unmount, so an answer that arrives later sets no state.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // No request numbers: every answer replaces the list.
  const loadList = useCallback(async () => {
    const list = await getReturnPersons(token);
    // An answer that is not an array becomes an empty list, which keeps persons.map below from
    // throwing.
    if (shown.current) setPersons(Array.isArray(list) ? list : []);
  }, [token]);

  // Reads the list on each focus. The callback must stay memoized, since a new function on every
  // render would start a new load on every render.
  useFocusEffect(
    useCallback(() => {
      if (!token) return;
      loadList().catch((failure: unknown) => {
        if (shown.current) setError(errorText(failure, SAVE_FAILED_TEXT));
      });
    }, [token, loadList]),
  );

  function endEditing() {
    setEditing(null);
    setName('');
  }

  function startEditing(person: ReturnPerson) {
    // While a name is held the field shows that name; loading another entry's name into it would
    // hide what is about to be resent.
    if (held) return;
    setEditing(person);
    setName(person.name);
  }

  // Does one of three writes: a switch when an entry is passed, a rename when editing is set,
  // otherwise an add. A successful switch also ends an open edit, because all three share the
  // clearing below.
  async function save(switched?: ReturnPerson) {
    // A plain save passes while a name is held, since pressing save again is how that name is
    // resent; a switch has to wait.
    if (busyNow.current || !token || (switched && held)) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    // Worked out before the first await, from the same two values that choose the branch below, so
    // the catch knows whether the held write was in play.
    const adding = !switched && !editing;
    try {
      // A switch sends the whole listed entry back, flag turned over; a save sends the typed name.
      const body: ReturnPersonBody = switched
        ? { ...switched, isActive: !switched.isActive }
        : { name: name.trim(), isActive: editing ? editing.isActive : true };
      // The typeof check is for a switched entry, whose fields come from the server unchecked. A
      // typed name of spaces only is trimmed to '' and stops here; the finally block still lifts
      // the busy marks.
      if (typeof body.name !== 'string' || body.name.trim() === '') {
        setError(NAME_REQUIRED_TEXT);
        return;
      }
      if (switched) await saveReturnPerson(token, switched.id, body);
      else if (editing) await saveReturnPerson(token, editing.id, body);
      else {
        // A held body wins over the one just built from the field; hold() is called only when
        // nothing is held yet.
        await addReturnPerson(token, write.held ?? write.hold(body));
        // Reached only when the request resolved; a rejected one jumps to the catch, where
        // write.failed takes the failure instead.
        write.answered();
      }
      if (!shown.current) return;
      endEditing();
      dismissKeyboard();
      // Awaited, so the buttons stay disabled until the list has been read again.
      await loadList();
    } catch (failure) {
      if (adding) write.failed(failure);
      if (shown.current) setError(errorText(failure, SAVE_FAILED_TEXT));
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  }

  // Save is disabled only by busy, not by held, or a held name could never be resent. The notice
  // about an unknown outcome waits for busy to end, so it does not show during the resend itself.
  return (
    <AccountPageShell title={TITLE} testID="return-persons-page">
      <BoxedInput
        testID="return-persons-name"
        accessibilityLabel="Şəxsin adı"
        style={styles.input}
        placeholder="Şəxsin adı"
        placeholderTextColor={colors.textLight}
        value={name}
        onChangeText={setName}
        editable={!held}
        maxLength={NAME_MAX_LENGTH}
        returnKeyType="done"
        onSubmitEditing={dismissKeyboard}
      />
      <Btn
        testID="return-persons-save"
        title={editing ? 'Adı saxla' : 'Yeni ad əlavə et'}
        icon={editing ? 'checkmark' : 'add'}
        disabled={busy}
        onPress={() => void save()}
      />
      {editing ? (
        <Btn testID="return-persons-stop-editing" title="Redaktəni bağla" variant="secondary" onPress={endEditing} />
      ) : null}
      {write.unknownOutcome && !busy ? <Notice testID="return-persons-held">{HELD_WRITE_TEXT}</Notice> : null}
      {error !== '' ? (
        <Text style={styles.error} testID="return-persons-error">
          {error}
        </Text>
      ) : null}
      {persons.map((person) => (
        <View key={person.id} style={styles.person} testID={`return-person-${person.id}`}>
          <Pressable
            testID="return-person-name"
            accessibilityRole="button"
            accessibilityLabel={`${person.name} adını dəyiş`}
            onPress={() => startEditing(person)}
            style={({ pressed }) => [styles.nameLine, pressed && styles.pressed]}
          >
            <Text style={styles.nameText}>
              {person.name}
              <Text style={person.isActive ? styles.active : styles.inactive}>{` · ${person.isActive ? 'Aktiv' : 'Deaktiv'}`}</Text>
            </Text>
          </Pressable>
          <Pressable
            testID="return-person-switch"
            accessibilityRole="button"
            accessibilityLabel={person.isActive ? 'Deaktiv et' : 'Aktiv et'}
            accessibilityState={{ disabled: busy || held }}
            disabled={busy || held}
            onPress={() => void save(person)}
            style={({ pressed }) => [styles.switch, pressed && styles.pressed, (busy || held) && styles.dimmed]}
          >
            <Text style={person.isActive ? styles.switchOff : styles.switchOn}>{person.isActive ? 'Deaktiv et' : 'Aktiv et'}</Text>
          </Pressable>
        </View>
      ))}
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  error: { color: colors.danger, fontSize: fontSize.sm, fontWeight: '600' },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  nameLine: { flex: 1, minWidth: 0, paddingVertical: spacing.xs },
  nameText: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  active: { color: colors.success, fontWeight: '600' },
  inactive: { color: colors.textLight, fontWeight: '600' },
  switch: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.sm, backgroundColor: colors.surfaceSecondary },
  switchOff: { color: colors.dangerText, fontSize: fontSize.sm, fontWeight: '700' },
  switchOn: { color: colors.successText, fontSize: fontSize.sm, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
});
