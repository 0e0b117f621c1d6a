/*
 * Shows one of three views for the order id in the route: a spinner, a failure page, or the
 * receipt with its send button. An effect reads the receipt once both id and token are there and
 * stores the answer or a failure text in state, from which the render picks the view. The send
 * button hands that same loaded record first to the PDF printing and then to the WhatsApp step, so
 * file and message come from one read. Two refs sit beside the state: one holds back a second
 * send, the other tells whether the screen is still mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Btn } from '@/kit/components/Btn';
import { useRequestToken } from '@/core/session/AuthContext';
import { useGoBack } from '@/core/shell/useGoBack';
import { showMessage } from '@/core/ui/alert';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { errorText } from '@/kit/errorText';
import { singleAccountParam } from '@/core/routeParams';
import { ScreenHeader } from '../ScreenHeader';
import { getOrderReceipt, RECEIPT_NOT_FOUND_TEXT, type OrderReceipt } from './receiptApi';
import { plainText } from './receiptDocuments';
import { isShareCancellation, printReceiptPdf, sendReceiptToWhatsApp } from './receiptSending';
import { ReceiptPreview } from './ReceiptPreview';

const GENERIC_FAILURE_TEXT = 'Əməliyyat zamanı xəta baş verdi.';
/**
 * Goes under the message of any failed send, also when the PDF printing was what failed, since
 * both steps share one catch.
 */
const WHATSAPP_HINT = 'WhatsApp-ın telefonda quraşdırıldığını yoxlayın.';
const WHATSAPP_GREEN = '#25D366';

/**
 * A delivered order's receipt: a paper preview, then one press prints it to a PDF and sends it
 * with a short message straight to the customer's WhatsApp. The receipt is read once; the screen
 * checks no role (the detail shows its card only to those who may send it, the server decides).
 */
export function OrderReceiptScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A missing parameter becomes an empty text, which the effect and the loading check below both
  // read as "no id".
  const id = singleAccountParam(params.id, 'first') ?? '';
  const token = useRequestToken();
  const goBack = useGoBack();

  const [receipt, setReceipt] = useState<OrderReceipt | null>(null);
  // Starts true because the receipt starts as null: with false, the first render would show the
  // failure page before anything was asked.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Presses arrive before a re-render shows the busy mark: the ref turns the second one away.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, not only by the ref's initial value: Strict Mode in development runs
    // the cleanup and then the effect once more, and the ref would otherwise stay false and the
    // busy mark never clear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // With an id but no token yet, loading stays true, so the spinner waits until a token arrives
    // and runs the effect again.
    if (!id || !token) return undefined;
    // Each run has its own flag, so a late answer for a former id or token finds its flag false
    // and changes nothing.
    let current = true;
    getOrderReceipt(token, id).then(
      (answer) => {
        if (!current) return;
        // The answer may be null; no error is set then, and the failure page falls back to
        // RECEIPT_NOT_FOUND_TEXT.
        setReceipt(answer);
        // Clears the failure of an earlier run, which would otherwise keep the failure page up
        // over a good receipt.
        setError(null);
      },
      (failure: unknown) => {
        if (current) setError(errorText(failure, GENERIC_FAILURE_TEXT));
      },
    ).finally(() => {
      if (current) setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [id, token]);

  async function handleWhatsAppShare() {
    if (!receipt || sending.current) return;
    // Taken before the first await, so no other press can slip in between the check above and this
    // line.
    sending.current = true;
    setBusy(true);
    try {
      // Printing has to finish first, because the sending step needs the address of the finished
      // file.
      const fileUri = await printReceiptPdf(receipt);
      await sendReceiptToWhatsApp(receipt, fileUri);
    } catch (failure) {
      // A cancelled share ends without a message; the finally block still frees the button.
      if (!isShareCancellation(failure)) {
        showMessage('Qaimə göndərilmədi', `${errorText(failure, GENERIC_FAILURE_TEXT)}\n\n${WHATSAPP_HINT}`);
      }
    } finally {
      // Runs after success, failure and cancellation alike; a ref left true would make the handler
      // ignore every later press. Only the state change below depends on the screen still being
      // mounted.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  // Without an id nothing is asked, so there is nothing to wait for.
  if (loading && !receipt && id !== '') {
    return (
      <SafeAreaView style={styles.page} testID="order-receipt-screen">
        <View style={styles.centred} testID="order-receipt-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.muted}>Qaimə çeki hazırlanır</Text>
        </View>
      </SafeAreaView>
    );
  }
  // Three cases end here: a failed read with its own text, a null answer, and an empty id, which
  // skips the spinner because nothing was asked. An error wins even if a receipt from an earlier
  // run is still in state.
  if (!receipt || error) {
    return (
      <SafeAreaView style={styles.page} testID="order-receipt-screen">
        <View style={styles.centred} testID="order-receipt-failed">
          <Ionicons name="alert-circle-outline" size={48} color={colors.danger} />
          <Text style={styles.stateTitle}>Qaimə hazırlanmadı</Text>
          <Text style={styles.muted} testID="order-receipt-failed-message">
            {error ?? RECEIPT_NOT_FOUND_TEXT}
          </Text>
          <Btn testID="order-receipt-go-back" title="Geri qayıt" icon="arrow-back" variant="secondary" onPress={() => goBack()} />
        </View>
      </SafeAreaView>
    );
  }

  // The receipt is non-null from here on. The press handler's promise is dropped with void, since
  // handleWhatsAppShare catches what printing and sending throw.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="order-receipt-screen">
      <ScreenHeader
        caption="QAİMƏ ÇEKİ"
        title={`№${plainText(receipt.orderNumber)}`}
        onBack={() => goBack()}
        backTestID="order-receipt-back"
        titleTestID="order-receipt-number"
      />

      <ScrollView contentContainerStyle={styles.content} testID="order-receipt-scroll">
        <ReceiptPreview receipt={receipt} />
      </ScrollView>

      <View style={styles.actionBar}>
        <Pressable
          testID="order-receipt-send"
          accessibilityRole="button"
          accessibilityLabel={busy ? 'PDF hazırlanır' : 'WhatsApp ilə göndər'}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void handleWhatsAppShare()}
          style={({ pressed }) => [styles.send, pressed && styles.sendPressed, busy && styles.sendBusy]}
        >
          {busy ? (
            <ActivityIndicator testID="order-receipt-send-spinner" size="small" color={colors.white} />
          ) : (
            <Ionicons name="logo-whatsapp" size={22} color={colors.white} />
          )}
          <Text style={styles.sendText} testID="order-receipt-send-text">
            {busy ? 'PDF hazırlanır' : 'WhatsApp ilə göndər'}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * In the button's style list sendBusy stands after sendPressed, so when both apply the opacity is
 * 0.6 and not 0.85.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  stateTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text, textAlign: 'center' },
  muted: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  actionBar: {
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  send: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: WHATSAPP_GREEN,
  },
  sendPressed: { opacity: 0.85 },
  sendBusy: { opacity: 0.6 },
  sendText: { fontSize: fontSize.md, fontWeight: '800', color: colors.white },
});
