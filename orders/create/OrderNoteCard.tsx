/*
 * Shows a collapsible note whose text and open state both belong to the parent. The header reports
 * a press, the parent changes `open`, and the text box and counter are mounted only while it is
 * true.
 */
import { StyleSheet, View } from 'react-native';
import { spacing } from '@/core/ui/theme';
import { formStyles, IconField, NoteCounter } from '@/kit/formParts';
import { MAX_NOTE_LENGTH } from './draftOrder';
import { NoteHeader } from './orderFormParts';

/** The order's optional note: a header that opens it, the text box and its counter. */
export function OrderNoteCard({
  open,
  onToggle,
  note,
  onChangeNote,
}: {
  open: boolean;
  onToggle: () => void;
  /**
   * Closing the card unmounts the text box but loses nothing, because the text lives in this prop.
   */
  note: string;
  onChangeNote: (text: string) => void;
}) {
  // The input's limit and the counter share `MAX_NOTE_LENGTH`, so they cannot disagree. The
  // counter gets the untrimmed length: three spaces count as 3 here, though
  // buildCreateOrderRequest sends such a note as null.
  return (
    <View style={[formStyles.card, styles.noteCard]} testID="create-order-note-section">
      <NoteHeader open={open} onToggle={onToggle} />
      {open ? (
        <>
          <IconField
            testID="create-order-note"
            accessibilityLabel="Əlavə qeyd"
            value={note}
            onChangeText={onChangeNote}
            placeholder="Müştərinin əlavə qeydini yazın..."
            multiline
            maxLength={MAX_NOTE_LENGTH}
          />
          <NoteCounter length={note.length} max={MAX_NOTE_LENGTH} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  noteCard: { gap: spacing.sm },
});
