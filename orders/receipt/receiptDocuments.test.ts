/*
 * Pins the output of the pure receipt functions: page height, Baku dates, the WhatsApp message and
 * the HTML page. makeReceipt supplies a full record whose single fields a test can override, and
 * casts let in values the types forbid. The HTML is examined as a string, by rowValue for labelled
 * rows and by fragments elsewhere, so a change to the markup in receiptDocuments has to be matched
 * by the patterns here.
 */
import { makeReceipt, receiptItem } from '@/testing/receipts';
import type { OrderReceipt } from './receiptApi';
import { createOrderReceiptHtml, createReceiptMessage, escapeHtml, getReceiptPdfHeight } from './receiptDocuments';
import { receiptDate, receiptDateTime } from './receiptInstants';

const lines = (count: number) => Array.from({ length: count }, (_, index) => receiptItem(index + 1));
/**
 * Holds all five characters that escapeHtml replaces, with a part that would become a tag if it
 * reached the page raw.
 */
const MARKED_NAME = `Tom & <Jerry> "Ulduz" O'Neil`;

/** The text of the page's row with this label (the value cell). */
function rowValue(html: string, label: string): string | undefined {
  // Gives the text still escaped, up to the next "<". A row that is absent gives undefined, which
  // differs from the empty text of a row without a value. The label goes into the pattern as it
  // is, so it must hold no characters special to a regular expression.
  return new RegExp(`<span class="label">${label}</span><span class="value">([^<]*)</span>`).exec(html)?.[1];
}

describe('the page height', () => {
  // The height is 720 plus 58 a line plus 170 for notes, but at least 900. Three lines make 894
  // and are raised to 900, four make 952, and no lines with a note make 890, raised again. Ten
  // lines make 1300, or 1470 with one note or two.
  it.each([
    ['three lines without a note', 900, 3, {}],
    ['four lines', 952, 4, {}],
    ['no lines with a note', 900, 0, { orderNote: 'qeyd' }],
    ['ten lines', 1300, 10, {}],
    ['ten lines and an order note', 1470, 10, { orderNote: 'qeyd' }],
    ['ten lines and both notes, counted once', 1470, 10, { orderNote: 'qeyd', deliveryNote: 'təhvil' }],
    ['ten lines and a blank note', 1300, 10, { orderNote: '   ' }],
  ])('%s: %i', (_case, height, count, notes: Partial<OrderReceipt>) => {
    expect(getReceiptPdfHeight(makeReceipt({ items: lines(count), ...notes }))).toBe(height);
  });

  it('counts lines, not pieces, and takes a receipt without items', () => {
    // One line makes 778, raised to 900; counting its 500 pieces would give 29,720.
    expect(getReceiptPdfHeight(makeReceipt({ items: [receiptItem(1, { quantity: 500 })] }))).toBe(900);
    expect(getReceiptPdfHeight({ ...makeReceipt(), items: undefined } as unknown as OrderReceipt)).toBe(900);
  });
});

describe('instants in Baku', () => {
  // Baku is four hours ahead of UTC: 21:30 UTC is 01:30 on the next day, and 20:30 at -02:00 is
  // 22:30 UTC, so 02:30. What cannot be read gives a dash and does not throw; 30 February is
  // refused, not moved into March.
  it.each([
    ['21:30 without a zone, read as UTC: already the next Baku day', '2026-12-17T21:30:00', '18.12.2026', '18.12.2026 01:30'],
    ['a "Z" in lower case', '2026-12-17T08:30:00z', '17.12.2026', '17.12.2026 12:30'],
    ['an offset with a colon', '2026-12-17T23:30:00+04:00', '17.12.2026', '17.12.2026 23:30'],
    ['a negative offset and fractions', '2026-12-17T20:30:00.1234567-02:00', '18.12.2026', '18.12.2026 02:30'],
    ['an offset without a colon', '2026-12-17T21:30:00+0400', '—', '—'],
    ['a date alone', '2026-12-17', '—', '—'],
    ['a day the month lacks', '2026-02-30T10:00:00Z', '—', '—'],
    ['no text', null, '—', '—'],
    ['a number', 5, '—', '—'],
  ])('%s', (_case, value, date, dateTime) => {
    expect(receiptDate(value)).toBe(date);
    expect(receiptDateTime(value)).toBe(dateTime);
  });
});

describe('the WhatsApp message', () => {
  it('is exactly the eight lines, with no line feed after the last', () => {
    // The late evening hour is deliberate input: in UTC the date would still be the 17th, so the
    // 18th in the message proves the Baku day is used.
    expect(createReceiptMessage(makeReceipt({ orderDateUtc: '2026-12-17T21:30:00' }))).toBe(
      [
        'Salam, Ülvi market.',
        '',
        'Revev qaiməsi №10524',
        'Tarix: 18.12.2026',
        'Anbar: Əsas anbar',
        'Ümumi məhsul sayı: 9 ədəd',
        '',
        'Qaimə PDF faylı olaraq əlavə edilib.',
      ].join('\n'),
    );
  });

  it('carries the texts unescaped and an unreadable date as "—"', () => {
    const message = createReceiptMessage(makeReceipt({ customerName: MARKED_NAME, orderDateUtc: 'dünən' }));
    // The message is plain text, where an escaped "&" would reach the customer as "&amp;".
    expect(message.split('\n')[0]).toBe(`Salam, ${MARKED_NAME}.`);
    expect(message.split('\n')[3]).toBe('Tarix: —');
  });
});

describe('the receipt page', () => {
  it('is one HTML5 page in "az", UTF-8, with its style inside and no address of anything outside it', () => {
    const html = createOrderReceiptHtml(makeReceipt({ orderNote: 'a', deliveryNote: 'b' }));
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="az">')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<style>');
    // Refuses every double slash, not only full addresses, so neither the style nor a sample value
    // may contain one, not even as a comment.
    expect(html).not.toMatch(/https?:|\/\/|<link|<script|<img|src=|url\(|@import/i);
  });

  it('escapes a customer name with "&", "<", ">", a double quote and an apostrophe', () => {
    const html = createOrderReceiptHtml(makeReceipt({ customerName: MARKED_NAME }));
    expect(rowValue(html, 'Müştəri')).toBe('Tom &amp; &lt;Jerry&gt; &quot;Ulduz&quot; O&#039;Neil');
    expect(html).not.toContain('<Jerry>');
  });

  it.each([['productCode'], ['productTypeName'], ['partyNumber']])("escapes a line's %s", (field) => {
    // Catches a cell whose escape is dropped: a line's text would put markup into the page.
    const html = createOrderReceiptHtml(makeReceipt({ items: [receiptItem(1, { [field]: MARKED_NAME })] }));
    // Only the field under test carries the marked name here, so this match cannot come from the
    // customer row.
    expect(html).toContain('Tom &amp; &lt;Jerry&gt; &quot;Ulduz&quot; O&#039;Neil');
    expect(html).not.toContain('<Jerry>');
  });

  it('escapes "&" first, so an escape that is already there is shown as typed', () => {
    // With "&" replaced last, a plain "<" would first become "&lt;" and then "&amp;lt;", and the
    // page would show the escape itself.
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  });

  // Regression: the numbers went in as they came, so a text in a number field put markup into the page.
  it('escapes line numbers, quantities and the total that arrive as texts holding markup', () => {
    const markup = '<b onclick="x">1</b>';
    const receipt = makeReceipt({
      items: [receiptItem(1, { lineNumber: markup as unknown as number, quantity: markup as unknown as number })],
      totalQuantity: markup as unknown as number,
    });
    const html = createOrderReceiptHtml(receipt);
    expect(html).not.toContain('<b ');
    // Three matches stand for the line number, the quantity and the total, each written once;
    // fewer would mean that one of them is dropped or escaped differently.
    expect(html.match(/&lt;b onclick=&quot;x&quot;&gt;1&lt;\/b&gt;/g)).toHaveLength(3);
  });

  it('writes real numbers unchanged', () => {
    const html = createOrderReceiptHtml(makeReceipt({ items: [receiptItem(7, { quantity: 12 })], totalQuantity: 12 }));
    expect(html).toContain('<td class="number">7</td>');
    expect(html).toContain('<td class="quantity">12</td>');
    expect(html).toContain('<span>12 ƏDƏD</span>');
  });

  it('shows "—" for no preparer, nothing for no deliverer, "—" for no delivery time, and the generation time', () => {
    // Three nulls, two results: preparerName and receiptDateTime fall back to a dash, while the
    // deliverer goes through plainText alone and stays blank.
    const html = createOrderReceiptHtml(makeReceipt({ preparedByFullName: null, deliveredByFullName: null, deliveredAtUtc: null }));
    expect(rowValue(html, 'Hazırladı')).toBe('—');
    expect(rowValue(html, 'Təhvil verdi')).toBe('');
    expect(rowValue(html, 'Təhvil vaxtı')).toBe('—');
    expect(rowValue(html, 'Telefon')).toBe('+994 50 512 34 56');
    expect(html).toContain('Qaimə yaradıldı: 17.12.2026 16:00');
  });

  it('holds a note box only for a note that is there, and the lines in their order', () => {
    const without = createOrderReceiptHtml(makeReceipt());
    expect(without).not.toContain('Qaimə qeydi');
    expect(without).not.toContain('Təhvil qeydi');
    const withNotes = createOrderReceiptHtml(makeReceipt({ orderNote: 'Səhər <tez>', deliveryNote: 'Qapıda' }));
    expect(withNotes).toContain('<div class="note-title">Qaimə qeydi</div><div class="note-text">Səhər &lt;tez&gt;</div>');
    expect(withNotes).toContain('<div class="note-title">Təhvil qeydi</div><div class="note-text">Qapıda</div>');
    // The matches come in page order, so this also fails if lines are sorted, dropped or doubled.
    expect([...without.matchAll(/<div class="code">([^<]*)<\/div>/g)].map((match) => match[1])).toEqual(['5001', '5002', '5003']);
  });

  // Regression: the line breaks of a note vanished in the PDF, while the preview kept them.
  it('keeps the line breaks of a note, as the preview does', () => {
    const html = createOrderReceiptHtml(makeReceipt({ orderNote: 'Səhər gətirin\nQapı: 2 <arxa>', deliveryNote: null }));
    // The line feed has to survive in the markup, and the style checked next has to honour it:
    // HTML folds a line feed into a space by default, so either half alone would lose the break.
    expect(html).toContain('<div class="note-text">Səhər gətirin\nQapı: 2 &lt;arxa&gt;</div>');
    expect(html).toMatch(/\.note-text \{ white-space: pre-wrap; \}/);
  });

  it('does not fail on a record whose texts are missing', () => {
    // The record has a single empty line and no other field, so every helper meets undefined. The
    // order number still shows its "№" because that sign is joined on before the value is escaped.
    const html = createOrderReceiptHtml({ items: [{}] } as unknown as OrderReceipt);
    expect(rowValue(html, 'Qaimə')).toBe('№');
    expect(rowValue(html, 'Tarix')).toBe('—');
    expect(rowValue(html, 'Müştəri')).toBe('');
  });
});
