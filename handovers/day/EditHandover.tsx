/*
 * Lets the user change a handover's customer and note in a dialog and sends both in one update.
 * The edits live in local state, copied from the record at mounting, so a list reload behind the
 * dialog does not overwrite them. Saving runs through one guarded function that reports success to
 * the parent and keeps the dialog open with a message on failure. The dialog may be closed while a
 * save is under way; the request then still finishes, and the `mounted` ref decides what may
 * follow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { BoxedInput } from '@/core/ui/BoxedInput';
import { colors } from '@/core/ui/theme';
import { AlphabetCustomerPicker } from '@/customers/AlphabetCustomerPicker';
import type { CustomerRef } from '../handoverDraft';
import { updateHandover, type Handover } from '../handoversApi';
import { errorText } from '@/kit/errorText';

export interface EditHandoverProps {
  handover: Handover;
  token: string;
  /** Close without saving. */
  onClose: () => void;
  /** Called after a successful save; `stillOpen` is false when the dialog was closed meanwhile. */
  onSaved: (stillOpen: boolean) => void;
}

const SAVE_FAILED_TEXT = 'Saxlanmadı.';

/** The customer and the note of a handover, in a dialog over the page; starts from the record as it was when opened. */
export function EditHandover({ handover, token, onClose, onSaved }: EditHandoverProps) {
  // Only the id is sent on saving; the name is kept beside it so the field can show the choice
  // without a lookup.
  const [customer, setCustomer] = useState<CustomerRef>({ id: handover.customerId, name: handover.customerName });
  // A missing note becomes "", as the input needs a string; saving it untouched therefore sends ""
  // and not null.
  const [note, setNote] = useState(handover.note ?? '');
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // The lock against a double save. The `saving` state changes only with the next drawing, so a
  // second press before that would still read false; the ref is set at once.
  const savingNow = useRef(false);
  // Turned false by the effect's cleanup when the dialog goes away, and read after the await in
  // `save`, where the dialog may be long closed.
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The lock is taken before the first await and released in `finally`, so a failed save can be
  // tried again with the same input. The old error is cleared first, so it does not stand beside
  // the spinner of a new try.
  async function save() {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError('');
    try {
      // Sent as typed: the note untrimmed, "" when cleared.
      await updateHandover(token, handover.id, customer.id, note);
      // Also after "Geri" closed the dialog meanwhile: the save went through, so the list reloads.
      onSaved(mounted.current);
    } catch (failure) {
      // Customer and note stay as entered, so the user can press "Saxla" again without retyping.
      // After a closing there is no dialog left to carry the message.
      if (mounted.current) setError(errorText(failure, SAVE_FAILED_TEXT));
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  // `visible` is constant because the parent opens and closes the dialog by mounting and
  // unmounting it. "Geri" stays active during a save; "Saxla" is only marked busy, and a further
  // press on it ends at the lock in `save`.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="handover-edit">
          <Text style={styles.title} accessibilityRole="header">
            Təhvili düzəlt
          </Text>
          <Text style={styles.label}>Müştəri</Text>
          <Pressable
            testID="handover-edit-customer"
            accessibilityRole="button"
            accessibilityLabel={`Müştəri: ${customer.name}`}
            onPress={() => setPicking(true)}
            style={({ pressed }) => [styles.field, styles.customerField, pressed ? styles.pressed : null]}
          >
            <Text style={styles.customerName} numberOfLines={1}>
              {customer.name}
            </Text>
            <Ionicons name="chevron-forward" size={18} color={colors.textLight} />
          </Pressable>
          <Text style={styles.label}>Qeyd</Text>
          <BoxedInput
            testID="handover-edit-note"
            accessibilityLabel="Qeyd"
            value={note}
            onChangeText={setNote}
            maxLength={1000}
            multiline
            placeholder="İstəyə görə"
            placeholderTextColor={colors.textLight}
            style={[styles.field, styles.note]}
            textAlignVertical="top"
          />
          {error ? (
            <Text style={styles.error} testID="handover-edit-error">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              testID="handover-edit-cancel"
              accessibilityRole="button"
              accessibilityLabel="Geri"
              onPress={onClose}
              style={({ pressed }) => [styles.button, styles.secondary, pressed ? styles.pressed : null]}
            >
              <Text style={styles.secondaryText}>Geri</Text>
            </Pressable>
            <Pressable
              testID="handover-edit-save"
              accessibilityRole="button"
              accessibilityLabel="Saxla"
              accessibilityState={{ busy: saving }}
              onPress={() => void save()}
              style={({ pressed }) => [styles.button, styles.primary, pressed && !saving ? styles.pressed : null]}
            >
              {saving ? <ActivityIndicator color={colors.white} /> : <Text style={styles.primaryText}>Saxla</Text>}
            </Pressable>
          </View>
        </View>
      </View>
      <AlphabetCustomerPicker
        visible={picking}
        token={token}
        selectedId={customer.id}
        onSelect={(picked) => {
          // Changes the local choice only; the record keeps its customer until "Saxla". Closing
          // the picker without a choice leaves the earlier customer in place.
          setCustomer({ id: picked.id, name: picked.name });
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </Modal>
  );
}

/**
 * The half-clear `backdrop` lets the page show through only because the Modal is `transparent`.
 * `pressed` stands last in the style arrays, so its opacity applies over the button's own look.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.55)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  sheet: { width: '100%', maxWidth: 480, backgroundColor: colors.surface, borderRadius: 20, padding: 20, gap: 10 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  field: { borderWidth: 1, borderColor: colors.inputBorder, borderRadius: 12, paddingHorizontal: 12, backgroundColor: colors.surface },
  customerField: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 8 },
  customerName: { flex: 1, fontSize: 16, color: colors.text },
  note: { minHeight: 96, paddingVertical: 10, fontSize: 16, color: colors.text },
  error: { color: colors.danger, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  secondary: { backgroundColor: colors.surfaceSecondary, borderWidth: 1, borderColor: colors.border },
  secondaryText: { fontSize: 16, fontWeight: '700', color: colors.text },
  primary: { backgroundColor: colors.primary },
  primaryText: { fontSize: 16, fontWeight: '700', color: colors.white },
  pressed: { opacity: 0.75 },
});
