import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { confirmAction, showMessage } from '@/core/ui/alert';
import { colors } from '@/core/ui/theme';
import { errorText } from '@/kit/errorText';
import { goneFrom, settleWrite } from '@/kit/settleWrite';
import { PhotoAlbum } from '../album/PhotoAlbum';
import { deleteHandover, type Handover } from '../handoversApi';
import { handoverPhotoFile } from '../handoverPhotoFile';
import { prepareHandoverShare, shareNote, type PreparedShare } from '../share/prepareHandoverShare';
import { sharePrepared } from '../share/sharePrepared';
import { bakuTime } from './dayRules';
import { EditHandover } from './EditHandover';

export interface HandoverCardProps {
  handover: Handover;
  token: string;
  /** The viewer's id: part of the photo file names. */
  userId: string;
  width: number;
  highlighted: boolean;
  /** After a saved edit or a delete. */
  onChanged: () => void;
  /** The handovers of the card's day as the server holds them now: tells whether a failed delete was booked. */
  readDay: () => Promise<Handover[]>;
}

const CARD_PADDING = 12;
// The thin border; a highlighted card's thicker one takes a point of the padding, so nothing moves.
const BORDER = 1;
const RETRY_TEXT = 'Yenidən yoxlayın.';

/** One handover: its album, customer, time and sender, note, the share button and, where allowed, edit and delete. */
export const HandoverCard = memo(function HandoverCard({ handover, token, userId, width, highlighted, onChanged, readDay }: HandoverCardProps) {
  const [editing, setEditing] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const preparingNow = useRef(false);
  // The files of the last successful preparation, kept while the card is on screen.
  const kept = useRef<PreparedShare | null>(null);
  // The record drawn now, so a kept share goes out with the note as it reads at the press.
  const shown = useRef(handover);
  shown.current = handover;
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const photoIds = handover.photos.map((photo) => photo.id).join(' ');
  const load = useCallback(
    (index: number, thumbnail: boolean) => {
      const photo = shown.current.photos[index];
      if (!photo) return Promise.reject(new Error('Şəkil açılmadı.'));
      return handoverPhotoFile(token, userId, shown.current.id, photo.id, thumbnail);
    },
    // A new loader only when the photos or the viewer change, so a reload asks no tile again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [token, userId, handover.id, photoIds],
  );

  async function share() {
    if (preparingNow.current) return;
    try {
      let prepared = kept.current;
      if (!prepared) {
        preparingNow.current = true;
        setPreparing(true);
        try {
          prepared = await prepareHandoverShare(token, userId, shown.current);
          kept.current = prepared;
        } finally {
          preparingNow.current = false;
          if (mounted.current) setPreparing(false);
        }
      }
      await sharePrepared({ uris: prepared.uris, note: shareNote(shown.current.note) });
    } catch (failure) {
      showMessage('Paylaşılmadı', errorText(failure, RETRY_TEXT));
    }
  }

  function askDelete() {
    const { id, customerName, photos } = shown.current;
    confirmAction({
      title: 'Təhvili sil',
      message: `${customerName} — ${photos.length} şəkil silinsin?`,
      confirmText: 'Sil',
      destructive: true,
      onConfirm: () => {
        // A handover that is gone is deleted, also when the answer saying so was lost.
        void settleWrite(() => deleteHandover(token, id), { read: readDay, judge: goneFrom(id, (item: Handover) => item.id) }).then((outcome) => {
          if (outcome.kind === 'answered' || outcome.kind === 'done') onChanged();
          else showMessage('Silinmədi', errorText(outcome.error, RETRY_TEXT));
        });
      },
    });
  }

  const info = useMemo(
    () => `${bakuTime(handover.createdAtUtc)} · ${handover.createdByFullName} · ${handover.photos.length} şəkil`,
    [handover.createdAtUtc, handover.createdByFullName, handover.photos.length],
  );
  const note = handover.note ?? '';
  const testID = `handover-card-${handover.id}`;

  return (
    <View testID={testID} style={[styles.card, { width }, highlighted ? styles.highlighted : null]}>
      <PhotoAlbum count={handover.photos.length} load={load} width={width - (CARD_PADDING + BORDER) * 2} testID={`${testID}-album`} />
      <View style={styles.infoRow}>
        <View style={styles.infoTexts}>
          <Text style={styles.customer} numberOfLines={2} testID={`${testID}-customer`}>
            {handover.customerName}
          </Text>
          <Text style={styles.meta} testID={`${testID}-meta`}>
            {info}
          </Text>
        </View>
        <Pressable
          testID={`${testID}-share`}
          accessibilityRole="button"
          accessibilityLabel="Paylaş"
          accessibilityState={{ busy: preparing }}
          onPress={() => void share()}
          style={({ pressed }) => [styles.share, pressed ? styles.pressed : null]}
        >
          {preparing ? <ActivityIndicator color={colors.white} /> : <Ionicons name="share-social" size={20} color={colors.white} />}
        </Pressable>
      </View>
      {note.trim() !== '' ? (
        <Text style={styles.note} testID={`${testID}-note`}>
          {note}
        </Text>
      ) : null}
      {handover.canEdit ? (
        <View style={styles.actions} testID={`${testID}-actions`}>
          <Pressable
            testID={`${testID}-edit`}
            accessibilityRole="button"
            accessibilityLabel="Düzəlt"
            onPress={() => setEditing(true)}
            style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
          >
            <Ionicons name="create-outline" size={18} color={colors.primary} />
            <Text style={[styles.actionText, { color: colors.primary }]}>Düzəlt</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-delete`}
            accessibilityRole="button"
            accessibilityLabel="Sil"
            onPress={askDelete}
            style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
          >
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
            <Text style={[styles.actionText, { color: colors.dangerText }]}>Sil</Text>
          </Pressable>
        </View>
      ) : null}
      {editing ? (
        <EditHandover
          handover={handover}
          token={token}
          onClose={() => setEditing(false)}
          onSaved={(stillOpen) => {
            // A save that ends after "Geri" closes nothing: the dialog on screen may be a new one.
            if (stillOpen) setEditing(false);
            onChanged();
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    padding: CARD_PADDING,
    gap: 10,
    borderRadius: 18,
    borderWidth: BORDER,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  highlighted: { borderWidth: BORDER + 1, padding: CARD_PADDING - 1, borderColor: colors.primary },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoTexts: { flex: 1, gap: 3 },
  customer: { fontSize: 17, fontWeight: '700', color: colors.text },
  meta: { fontSize: 13, color: colors.textSecondary },
  share: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.success, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 15, lineHeight: 21, color: colors.text },
  actions: { flexDirection: 'row', gap: 10, borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 10 },
  action: { flex: 1, minHeight: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, backgroundColor: colors.surfaceSecondary },
  actionText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
