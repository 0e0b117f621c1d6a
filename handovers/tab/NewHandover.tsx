/*
 * Draws the form that gathers a handover's photos, customer and note and sends them. With no
 * photos it shows only a start card that opens the capture; from the first photo on it shows the
 * full form. The draft and the state of its send live in the store behind handoverDraft: the form
 * reads them through hooks and changes them through the store's methods, keeping only the picker's
 * visibility itself. A running or unsettled send locks the editing controls, yet an unsettled
 * draft can still be sent again, and a 'sent' result is passed on through onSent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { confirmAction } from '@/core/ui/alert';
import { BoxedInput } from '@/core/ui/BoxedInput';
import { Btn } from '@/kit/components/Btn';
import { useResponsiveLayout } from '@/kit/hooks/useResponsiveLayout';
import { useRequestToken } from '@/core/session/AuthContext';
import { colors } from '@/core/ui/theme';
import { AlphabetCustomerPicker } from '@/customers/AlphabetCustomerPicker';
import { Notice } from '@/kit/components/Notice';
import { captureForDraft, handoverDraft, MAX_HANDOVER_PHOTOS, useHandoverDraft, useHandoverSend } from '../handoverDraft';
import { handoverColumnWidth } from '../day/dayRules';

export interface NewHandoverProps {
  /** Called after a successful send. */
  onSent: () => void;
}

/** Shown while a send's outcome is unknown: the draft stays as it went out until a repeat settles it. */
export const HANDOVER_LOCKED_TEXT =
  'Cavab alınmadı: təhvil serverə çatmış ola bilər. Yenidən basın, ikinci dəfə yazılmayacaq. Cavab gələnə qədər şəkillər, müştəri və qeyd kilidlidir.';
/**
 * Used both by the width calculation below and by the gap of the tiles style; with two separate
 * numbers the second tile could wrap onto its own row.
 */
const TILE_GAP = 10;

/** Two tiles a row: (w − 24 − 10) / 2 wide, rounded down, where w is the form's width. */
export function photoTileWidth(windowWidth: number, pagePadding?: number): number {
  // With a column of 360 this gives (360 − 24 − 10) / 2 = 163, and two tiles plus the gap fill
  // 336, the card's inner width. With 361 the half is 163.5: rounding up would need 338 where 337
  // is there, and the row would wrap, so the odd point is left empty.
  return Math.floor((handoverColumnWidth(windowWidth, pagePadding) - 24 - TILE_GAP) / 2);
}

/** Said before a draft whose last send went unanswered is thrown away: sending it anew would book it twice. */
export const RESET_UNSETTLED_TEXT =
  'Son göndərişin cavabı alınmayıb: təhvil serverə çatmış ola bilər. Yenidən göndərmək üçün silməyin; əvvəlcə "Göndərdiklərim" siyahısını yoxlayın.';

/** The whole draft goes at one press: the app asks first, as for every other destructive action. */
function askToReset(unsettled: boolean) {
  // This line is shown in both cases; for an unsettled draft the warning follows it after a blank
  // line, so the user still reads first what will be deleted.
  const message = 'Şəkillər, müştəri və qeyd silinəcək.';
  confirmAction({
    title: 'Təhvil silinsin?',
    message: unsettled ? `${message}\n\n${RESET_UNSETTLED_TEXT}` : message,
    confirmText: 'Bəli, sil',
    destructive: true,
    // The draft is cleared only from this callback; asking the question changes nothing in the
    // store.
    onConfirm: () => handoverDraft.reset(),
  });
}

/** The new-handover form over the draft store: photos, customer, note and the send. */
export function NewHandover({ onSent }: NewHandoverProps) {
  // The form keeps no copy of the draft. Every edit goes to the store and comes back through this
  // hook, so photos, note and customer are not tied to this component staying mounted.
  const draft = useHandoverDraft();
  const token = useRequestToken();
  const { width: windowWidth } = useWindowDimensions();
  const { horizontalPadding } = useResponsiveLayout();
  // The one piece of state the form owns. Like the hooks above and below, it must stay ahead of
  // the early return for an empty draft, because React needs the same hooks in the same order on
  // each render.
  const [picking, setPicking] = useState(false);
  // The send belongs to the draft store: a form built again meanwhile shows it still running.
  const { sending, error } = useHandoverSend();
  // While a send runs or its outcome is unknown, the draft stays exactly as it went out.
  const locked = sending || draft.unsettled;

  // Sets no busy flag or error of its own: both come from useHandoverSend, so the button and the
  // error text follow the store.
  async function send() {
    // Only 'sent' reaches the parent; after any other result the form stays with the draft. The
    // await outlives the component, so if the form unmounts during the send, the onSent captured
    // at the press is still called.
    if ((await handoverDraft.send(token)) === 'sent') onSent();
  }

  // Removing the last photo leads back to this card, and the customer, note, send and reset
  // controls go with the form. That cannot happen through the remove buttons of a locked draft,
  // since they are disabled then.
  if (draft.photos.length === 0) {
    return (
      <Pressable
        testID="handover-start"
        accessibilityRole="button"
        accessibilityLabel="Şəkil çək"
        onPress={() => void captureForDraft()}
        style={({ pressed }) => [styles.startCard, pressed ? styles.pressed : null]}
      >
        <View style={styles.startIcon}>
          <Ionicons name="camera" size={40} color={colors.white} />
        </View>
        <Text style={styles.startTitle}>Şəkil çək</Text>
        <Text style={styles.startText}>
          {`Malın təhvil şəklini çəkin. Bir təhvildə ${MAX_HANDOVER_PHOTOS} şəklə qədər göndərmək olar.`}
        </Text>
      </Pressable>
    );
  }

  // The page's padding goes in with the window width, so the tiles are sized from the column and
  // not from the whole window.
  const tileWidth = photoTileWidth(windowWidth, horizontalPadding);
  // Height is 1.25 times the width, so a 163 wide tile is 203.75 high. The photo, its box and the
  // add tile share this size; the column around a photo takes only the width, because the retake
  // button sits below the picture.
  const tile = { width: tileWidth, height: tileWidth * 1.25 };
  const customer = draft.customer;
  // Affects the look only; Btn blocks presses itself through busy and disabled. An unsettled draft
  // is left out on purpose of the condition: with a customer chosen and no send running the button
  // stays active, since repeating the send is what settles the draft.
  const canSend = customer !== null && !sending;

  // Tiles are keyed by operationId, so React keeps each remaining photo's view when an earlier one
  // is removed, while the handlers and testIDs use the current index: after removing 0 of three,
  // the former 1 becomes 0. The add tile disappears once the limit is reached. The lock notice is
  // hidden during a repeat send and returns if the draft is still unsettled afterwards.
  return (
    <View style={styles.form}>
      <View style={styles.card}>
        <Text style={styles.heading} testID="handover-photo-count">
          {`1. Şəkillər · ${draft.photos.length}/${MAX_HANDOVER_PHOTOS}`}
        </Text>
        <View style={styles.tiles}>
          {draft.photos.map((photo, index) => (
            <View key={photo.operationId} style={[styles.tileColumn, { width: tile.width }]}>
              <View style={[styles.photoBox, tile]}>
                <Image source={{ uri: photo.uri }} resizeMode="cover" style={[styles.photo, tile]} testID={`handover-photo-${index}`} accessibilityLabel={`Şəkil ${index + 1}`} />
                <Pressable
                  testID={`handover-photo-remove-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel="Şəkli çıxar"
                  accessibilityState={{ disabled: locked }}
                  hitSlop={6}
                  disabled={locked}
                  onPress={() => handoverDraft.remove(index)}
                  style={[styles.remove, locked ? styles.inactive : null]}
                >
                  <Ionicons name="close" size={18} color={colors.white} />
                </Pressable>
              </View>
              <Pressable
                testID={`handover-photo-retake-${index}`}
                accessibilityRole="button"
                accessibilityLabel="Yenidən çək"
                accessibilityState={{ disabled: locked }}
                // A photo taken now would join the draft already on its way, under its operationId.
                disabled={locked}
                onPress={() => void captureForDraft(index)}
                style={({ pressed }) => [styles.retake, locked ? styles.inactive : pressed ? styles.pressed : null]}
              >
                <Ionicons name="camera-reverse-outline" size={18} color={colors.primary} />
                <Text style={styles.retakeText}>Yenidən çək</Text>
              </Pressable>
            </View>
          ))}
          {draft.photos.length < MAX_HANDOVER_PHOTOS ? (
            <Pressable
              testID="handover-add-photo"
              accessibilityRole="button"
              accessibilityLabel="Şəkil əlavə et"
              accessibilityState={{ disabled: locked }}
              disabled={locked}
              onPress={() => void captureForDraft()}
              style={({ pressed }) => [styles.addTile, tile, locked ? styles.inactive : pressed ? styles.pressed : null]}
            >
              <Ionicons name="add" size={36} color={colors.primary} />
              <Text style={styles.addText}>Şəkil əlavə et</Text>
            </Pressable>
          ) : null}
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>2. Müştəri</Text>
        <Pressable
          testID="handover-customer"
          accessibilityRole="button"
          accessibilityLabel={customer ? `Müştəri: ${customer.name}` : 'Müştəri seç'}
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={() => setPicking(true)}
          style={({ pressed }) => [styles.customerRow, customer ? styles.customerChosen : null, locked ? styles.inactive : pressed ? styles.pressed : null]}
        >
          <Ionicons
            name={customer ? 'checkmark-circle' : 'person-outline'}
            size={22}
            color={customer ? colors.success : colors.primary}
          />
          <Text
            numberOfLines={1}
            style={[styles.customerText, { color: customer ? colors.success : colors.primary }]}
            testID="handover-customer-name"
          >
            {customer ? customer.name : 'Müştəri seç'}
          </Text>
          <Ionicons name="chevron-forward" size={18} color={colors.textLight} />
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>3. Qeyd (istəyə görə)</Text>
        <BoxedInput
          testID="handover-note"
          accessibilityLabel="Qeyd"
          value={draft.note}
          onChangeText={(note) => handoverDraft.setNote(note)}
          editable={!locked}
          maxLength={1000}
          multiline
          placeholder="Məsələn: qapıda təhvil verildi"
          placeholderTextColor={colors.textLight}
          textAlignVertical="top"
          style={styles.note}
        />
      </View>

      {draft.unsettled && !sending ? <Notice testID="handover-locked">{HANDOVER_LOCKED_TEXT}</Notice> : null}

      {error ? (
        <Text style={styles.error} testID="handover-send-error">
          {error}
        </Text>
      ) : null}

      <Btn
        testID="handover-send"
        title={sending ? 'Göndərilir…' : 'Tamam — menecerə göndər'}
        variant="success"
        icon="checkmark-done"
        busy={sending}
        disabled={customer === null}
        onPress={() => void send()}
        style={canSend ? null : styles.half}
      />
      {customer === null ? (
        <Text style={styles.hint} testID="handover-send-hint">
          Göndərmək üçün müştəri seçin.
        </Text>
      ) : null}

      {/* Active during a send too: the send still ends with its own outcome. */}
      <Pressable testID="handover-reset" accessibilityRole="button" onPress={() => askToReset(draft.unsettled)} style={styles.resetLink}>
        <Text style={styles.resetText}>Hamısını sil, yenidən başla</Text>
      </Pressable>

      <AlphabetCustomerPicker
        visible={picking}
        token={token}
        selectedId={customer?.id}
        onSelect={(picked) => {
          // Only id and name are put in the draft: the name is what the row shows, and the id
          // marks the selection when the picker opens again.
          handoverDraft.setCustomer({ id: picked.id, name: picked.name });
          // Visibility is controlled from here, so choosing a customer has to close the picker
          // explicitly, just as onClose does.
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * The card's padding of 11 plus its border of 1, on both sides, is the 24 subtracted in
 * photoTileWidth, so change them together. The remove button is 30 wide and its hitSlop of 6 makes
 * 42; being 6 from the top and right, that area ends exactly at the photo box's edge. Btn adds the
 * passed style last, so half draws an inactive send button at 0.5 instead of Btn's own 0.45.
 */
const styles = StyleSheet.create({
  // As wide as the tiles allow for (handoverColumnWidth).
  form: { gap: 14, width: '100%', maxWidth: 560, alignSelf: 'center' },
  pressed: { opacity: 0.75 },
  inactive: { opacity: 0.45 },
  half: { opacity: 0.5 },
  startCard: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 40,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  startIcon: { width: 88, height: 88, borderRadius: 44, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  startTitle: { fontSize: 22, fontWeight: '700', color: colors.text },
  startText: { fontSize: 15, lineHeight: 22, color: colors.textSecondary, textAlign: 'center' },
  // 12 a side with the border, which the tile width allows for.
  card: { padding: 11, gap: 12, borderRadius: 18, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tileColumn: { gap: 6 },
  photoBox: { borderRadius: 14, overflow: 'hidden', backgroundColor: colors.surfaceSecondary },
  photo: { borderRadius: 14 },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.7)',
  },
  retake: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 36, borderRadius: 10, backgroundColor: colors.primarySoft },
  retakeText: { fontSize: 14, fontWeight: '700', color: colors.primary },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.inputBorder,
    backgroundColor: colors.surfaceSecondary,
  },
  addText: { fontSize: 14, fontWeight: '700', color: colors.primary },
  customerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  customerChosen: { borderColor: colors.success, backgroundColor: colors.successSoft },
  customerText: { flex: 1, fontSize: 16, fontWeight: '700' },
  note: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
  },
  error: { fontSize: 15, color: colors.dangerText },
  hint: { fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
  resetLink: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  resetText: { fontSize: 15, fontWeight: '700', color: colors.dangerText },
});
