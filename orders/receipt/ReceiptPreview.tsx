/*
 * Draws a receipt record as a narrow paper slip made of native views, from the heading down to the
 * names of those who handled the order. ReceiptPreview takes the whole record and passes single
 * values to small components that hold no state and load nothing. Values go through the same text
 * helpers as the printed page, so a missing one looks alike in both. The table's heading and its
 * lines share the column styles, which keeps them aligned.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import type { OrderReceipt, OrderReceiptItem } from './receiptApi';
import { hasNote, plainText, preparerName } from './receiptDocuments';
import { receiptDate } from './receiptInstants';

// The receipt on paper, on screen: the printed page without its delivery time and generation line.
// Texts show as they stand; nothing here is HTML.

const PAPER_MAX_WIDTH = 430;

/** One label and value line of the preview; an empty value leaves the right side blank. */
export function ReceiptRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value takes all the width the label leaves and aligns right, so a long name wraps inside
  // its own column and the label keeps its place.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A dashed line: a dashed box clipped to its top edge, since a single dashed side is not drawn everywhere. */
function DashedRule() {
  // The box is 2 high with a border of 1 all round, and the clip is 1 high: the top edge shows and
  // the bottom edge falls outside. A taller clip would let the bottom edge appear as a second
  // line.
  return (
    <View style={styles.dashedClip}>
      <View style={styles.dashedBox} />
    </View>
  );
}

/**
 * Fields are read with "?." because a list entry may itself be null; such a line shows blank cells
 * and does not break the whole preview. The last line goes without its thin rule, since the
 * total's heavy border follows directly.
 */
function ItemLine({ item, last }: { item: OrderReceiptItem; last: boolean }) {
  return (
    <View style={[styles.tableRow, !last && styles.thinRule]} testID="receipt-item">
      <Text style={[styles.numberColumn, styles.muted]}>{plainText(item?.lineNumber)}</Text>
      <View style={styles.codeColumn}>
        <Text style={styles.code}>{plainText(item?.productCode)}</Text>
        <Text style={styles.kind}>{plainText(item?.productTypeName)}</Text>
      </View>
      <Text style={styles.partyColumn}>{plainText(item?.partyNumber)}</Text>
      <Text style={[styles.quantityColumn, styles.quantity]}>{plainText(item?.quantity)}</Text>
    </View>
  );
}

/**
 * Draws its frame whatever the note holds, so the caller has to ask hasNote first; a null or blank
 * note would otherwise leave an empty dashed box.
 */
function NoteBox({ title, note, testID }: { title: string; note: string | null; testID: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <Text style={styles.noteTitle}>{title}</Text>
      <Text style={styles.noteText}>{plainText(note)}</Text>
    </View>
  );
}

/**
 * A missing text leaves its value blank, except for the preparer and the date, where preparerName
 * and receiptDate supply a dash.
 */
export function ReceiptPreview({ receipt }: { receipt: OrderReceipt }) {
  // The items may be missing or not be a list at all; the slip then shows the table heading and
  // the total with no lines between them.
  const items = Array.isArray(receipt.items) ? receipt.items : [];
  // The index in each line's key keeps keys distinct when line numbers are missing or repeated:
  // two lines without a number get "-0" and "-1". The total is the record's own totalQuantity, not
  // a sum of the lines shown. Each note box depends on its own note alone, so none, one or both
  // can appear.
  return (
    <View style={styles.paper} testID="receipt-preview">
      <Text style={styles.brand}>REVEV</Text>
      <Text style={styles.title}>TƏHVİL QAİMƏSİ</Text>
      <DashedRule />
      <ReceiptRow label="Qaimə" value={`№${plainText(receipt.orderNumber)}`} />
      <ReceiptRow label="Tarix" value={receiptDate(receipt.orderDateUtc)} testID="receipt-date" />
      <ReceiptRow label="Müştəri" value={plainText(receipt.customerName)} testID="receipt-customer" />
      <ReceiptRow label="Telefon" value={plainText(receipt.customerPhoneNumber)} testID="receipt-phone" />
      <ReceiptRow label="Anbar" value={plainText(receipt.warehouseName)} />
      <DashedRule />
      <View style={[styles.tableRow, styles.darkRule]}>
        <Text style={[styles.numberColumn, styles.head]}>№</Text>
        <Text style={[styles.codeColumn, styles.head]}>Məhsul</Text>
        <Text style={[styles.partyColumn, styles.head]}>Partiya</Text>
        <Text style={[styles.quantityColumn, styles.head]}>Ədəd</Text>
      </View>
      {items.map((item, index) => (
        <ItemLine key={`${plainText(item?.lineNumber)}-${index}`} item={item} last={index === items.length - 1} />
      ))}
      <View style={styles.total}>
        <Text style={styles.totalText}>ÜMUMİ</Text>
        <Text style={styles.totalText} testID="receipt-total">{`${plainText(receipt.totalQuantity)} ƏDƏD`}</Text>
      </View>
      {hasNote(receipt.orderNote) ? <NoteBox title="Qaimə qeydi" note={receipt.orderNote} testID="receipt-order-note" /> : null}
      {hasNote(receipt.deliveryNote) ? <NoteBox title="Təhvil qeydi" note={receipt.deliveryNote} testID="receipt-delivery-note" /> : null}
      <DashedRule />
      <ReceiptRow label="Yaratdı" value={plainText(receipt.createdByFullName)} />
      <ReceiptRow label="Hazırladı" value={preparerName(receipt)} testID="receipt-preparer" />
      <ReceiptRow label="Təhvil verdi" value={plainText(receipt.deliveredByFullName)} testID="receipt-deliverer" />
      <Text style={styles.footer}>Revev</Text>
    </View>
  );
}

/**
 * INK and GREY have to stand above the style sheet, which reads them while the module loads. The
 * components further up can name the styles because they read them only when rendered.
 */
const INK = colors.black;
const GREY = colors.textSecondary;

/**
 * The number and quantity columns are fixed at 25 and 42; the other two share what is left at 1.3
 * to 1, so 230 free units give the product 130 and the batch 100. Later entries of a style list
 * win: heading cells put head after the column style, so its small grey text replaces
 * partyColumn's size and colour.
 */
const styles = StyleSheet.create({
  paper: {
    width: '100%',
    maxWidth: PAPER_MAX_WIDTH,
    alignSelf: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  brand: { textAlign: 'center', fontSize: 24, fontWeight: '900', letterSpacing: 6, color: INK },
  title: { textAlign: 'center', fontSize: fontSize.xs, letterSpacing: 2, color: GREY },
  dashedClip: { height: 1, overflow: 'hidden', marginVertical: spacing.sm },
  dashedBox: { height: 2, borderWidth: 1, borderStyle: 'dashed', borderColor: INK },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  rowLabel: { fontSize: fontSize.sm, color: GREY },
  rowValue: { flex: 1, fontSize: fontSize.sm, fontWeight: '700', color: INK, textAlign: 'right' },
  tableRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingVertical: 6 },
  darkRule: { borderBottomWidth: 1, borderBottomColor: INK },
  thinRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.inputBorder },
  head: { fontSize: fontSize.xs, color: GREY },
  numberColumn: { width: 25 },
  codeColumn: { flex: 1.3, minWidth: 0 },
  partyColumn: { flex: 1, minWidth: 0, fontSize: fontSize.sm, color: INK },
  quantityColumn: { width: 42, textAlign: 'right' },
  muted: { fontSize: fontSize.sm, color: GREY },
  code: { fontSize: fontSize.sm, fontWeight: '700', color: INK },
  kind: { fontSize: fontSize.xs, color: GREY },
  quantity: { fontSize: fontSize.sm, fontWeight: '800', color: INK },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderColor: INK,
  },
  totalText: { fontSize: fontSize.md, fontWeight: '900', color: INK },
  note: { gap: 4, padding: spacing.sm, borderWidth: 1, borderStyle: 'dashed', borderColor: INK, borderRadius: 2 },
  noteTitle: { fontSize: fontSize.sm, fontWeight: '700', color: INK },
  noteText: { fontSize: fontSize.sm, color: INK },
  footer: { textAlign: 'center', fontSize: fontSize.xs, color: GREY, marginTop: spacing.sm },
});
