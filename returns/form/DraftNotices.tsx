import { StyleSheet, Text, View } from 'react-native';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { confirmAction } from '@/core/ui/alert';
import { colors } from '@/core/ui/theme';
import { offerTexts, type ReturnDraft } from './returnDraft';

/** Said before a form whose return went out unanswered is emptied: typing it again would make a second return. */
export const CLEAR_HELD_TEXT =
  'Son göndərişin cavabı alınmayıb: vazvrad serverdə yaradılmış ola bilər. Yenidən göndərmək üçün təmizləməyin; əvvəlcə "Vazvrad" siyahısını yoxlayın.';

/**
 * The form came back from the draft; emptying it asks first, as every destructive action does.
 * `held`: the return went out and no answer came.
 */
export function RestoredNotice({ onClear, held }: { onClear: () => void; held: boolean }) {
  const message = 'Müştəri, məhsullar, məbləğ, qeyd və şəkillər silinəcək.';
  const askToClear = () =>
    confirmAction({
      title: 'Form təmizlənsin?',
      message: held ? `${message}\n\n${CLEAR_HELD_TEXT}` : message,
      confirmText: 'Bəli, təmizlə',
      destructive: true,
      onConfirm: onClear,
    });
  return (
    <Card tone="done" testID="create-return-restored">
      <Text style={[styles.title, { color: colors.success }]}>Yarımçıq qalan vazvrad bərpa olundu</Text>
      <Text style={styles.text}>Tətbiqdən çıxanda yazılanlar telefonda saxlanılır. Davam edə və ya formu təmizləyə bilərsiniz.</Text>
      <View style={styles.row}>
        <Btn testID="create-return-clear" variant="secondary" compact icon="trash-outline" title="Formu təmizlə, yenidən başla" onPress={askToClear} />
      </View>
    </Card>
  );
}

/** A draft of another customer than the one the form was opened for. */
export function DraftOffer({ draft, onRestore, onDelete }: { draft: ReturnDraft; onRestore: () => void; onDelete: () => void }) {
  const { title, message } = offerTexts(draft);
  return (
    <Card tone="warning" testID="create-return-offer">
      <Text testID="create-return-offer-title" style={[styles.title, { color: colors.warning }]}>
        {title}
      </Text>
      <Text testID="create-return-offer-text" style={styles.text}>
        {message}
      </Text>
      <View style={styles.row}>
        <Btn testID="create-return-offer-restore" compact icon="refresh-outline" title="Yarımçıq vazvradı bərpa et" onPress={onRestore} style={styles.grow} />
        <Btn testID="create-return-offer-delete" variant="secondary" compact icon="trash-outline" title="Onu sil" onPress={onDelete} style={styles.grow} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700' },
  text: { fontSize: 15, lineHeight: 21, color: colors.textSecondary },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  grow: { flexGrow: 1 },
});
