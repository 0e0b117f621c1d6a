import type { OrderReceipt } from './receiptApi';
import { NO_INSTANT_TEXT, receiptDate, receiptDateTime } from './receiptInstants';

// The receipt turned into what leaves the phone: the WhatsApp text, the page printed to PDF and
// that page's height. Pure functions of the record; none fails on a missing or odd value, since
// the record's shape is never checked.

/** The page width the receipt is printed at, in the print engine's units. */
export const RECEIPT_PAGE_WIDTH = 320;
const BASE_HEIGHT = 720;
const LINE_HEIGHT = 58;
const NOTES_HEIGHT = 170;
const MIN_HEIGHT = 900;

/** A record value as plain text: nothing for a missing one. */
export function plainText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function hasNote(value: unknown): boolean {
  return plainText(value).trim() !== '';
}

/** The five characters that change what HTML means, "&" first so nothing is escaped twice. */
export function escapeHtml(value: unknown): string {
  return plainText(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

function itemsOf(receipt: OrderReceipt): OrderReceipt['items'] {
  return Array.isArray(receipt.items) ? receipt.items : [];
}

/** The short WhatsApp text: eight lines, values as they stand. */
export function createReceiptMessage(receipt: OrderReceipt): string {
  return [
    `Salam, ${plainText(receipt.customerName)}.`,
    '',
    `Revev qaiməsi №${plainText(receipt.orderNumber)}`,
    `Tarix: ${receiptDate(receipt.orderDateUtc)}`,
    `Anbar: ${plainText(receipt.warehouseName)}`,
    `Ümumi məhsul sayı: ${plainText(receipt.totalQuantity)} ədəd`,
    '',
    'Qaimə PDF faylı olaraq əlavə edilib.',
  ].join('\n');
}

/** The single PDF page's height: by lines, not pieces; the note boxes add their room once. */
export function getReceiptPdfHeight(receipt: OrderReceipt): number {
  const notes = hasNote(receipt.orderNote) || hasNote(receipt.deliveryNote) ? NOTES_HEIGHT : 0;
  return Math.max(MIN_HEIGHT, BASE_HEIGHT + LINE_HEIGHT * itemsOf(receipt).length + notes);
}

/** The name a preparer shows under: "—" while nobody has prepared the order. */
export function preparerName(receipt: OrderReceipt): string {
  return plainText(receipt.preparedByFullName) || NO_INSTANT_TEXT;
}

// Every value below is escaped, the numbers and the formatted instants as well: the record's
// shape is never checked, so a number field could carry markup.
function row(label: string, value: unknown): string {
  return `<div class="row"><span class="label">${label}</span><span class="value">${escapeHtml(value)}</span></div>`;
}

function noteBox(title: string, note: unknown): string {
  return hasNote(note) ? `<div class="note"><div class="note-title">${title}</div><div class="note-text">${escapeHtml(note)}</div></div>` : '';
}

const STYLE = `
@page { margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #ffffff; }
body { padding: 18px; color: #000000; font-family: "Courier New", Courier, monospace; font-size: 12px; line-height: 1.35; }
.brand { text-align: center; font-size: 23px; font-weight: 900; letter-spacing: 6px; }
.title { text-align: center; font-size: 11px; color: #555555; letter-spacing: 2px; margin-top: 2px; }
.rule { border-top: 1px dashed #000000; margin: 16px 0; }
.row { display: flex; justify-content: space-between; align-items: flex-start; gap: 8px; margin-bottom: 7px; }
.row:last-child { margin-bottom: 0; }
.label { color: #555555; flex-shrink: 0; }
.value { font-weight: 700; text-align: right; max-width: 62%; overflow-wrap: anywhere; }
table { width: 100%; border-collapse: collapse; }
th { font-size: 10px; color: #555555; font-weight: 400; text-align: left; padding: 4px 0; border-top: 1px dashed #000000; border-bottom: 1px dashed #000000; }
td { vertical-align: top; padding: 6px 4px 6px 0; border-bottom: 1px dotted #777777; overflow-wrap: anywhere; }
tr:last-child td { border-bottom: none; }
.number { width: 22px; color: #555555; }
.code { font-weight: 700; }
.kind { font-size: 10px; color: #555555; }
.quantity { text-align: right; font-weight: 900; padding-right: 0; }
th.quantity { font-weight: 400; }
.total { display: flex; justify-content: space-between; font-size: 15px; font-weight: 900; border-top: 2px solid #000000; border-bottom: 2px solid #000000; padding: 8px 0; margin-top: 8px; }
.note { border: 1px dashed #000000; padding: 8px; margin-top: 12px; overflow-wrap: anywhere; }
.note-title { font-weight: 700; margin-bottom: 4px; }
.note-text { white-space: pre-wrap; }
.footer { text-align: center; color: #555555; margin-top: 16px; }
`;

/** The receipt as one self-contained HTML5 page: its style inside, nothing loaded from outside. */
export function createOrderReceiptHtml(receipt: OrderReceipt): string {
  const lines = itemsOf(receipt)
    .map(
      (item) =>
        `<tr><td class="number">${escapeHtml(item?.lineNumber)}</td>` +
        `<td><div class="code">${escapeHtml(item?.productCode)}</div><div class="kind">${escapeHtml(item?.productTypeName)}</div></td>` +
        `<td>${escapeHtml(item?.partyNumber)}</td>` +
        `<td class="quantity">${escapeHtml(item?.quantity)}</td></tr>`,
    )
    .join('');
  return [
    '<!DOCTYPE html>',
    '<html lang="az">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    '<div class="brand">REVEV</div>',
    '<div class="title">TƏHVİL QAİMƏSİ</div>',
    '<div class="rule"></div>',
    row('Qaimə', `№${plainText(receipt.orderNumber)}`),
    row('Tarix', receiptDate(receipt.orderDateUtc)),
    row('Müştəri', receipt.customerName),
    row('Telefon', receipt.customerPhoneNumber),
    row('Anbar', receipt.warehouseName),
    '<div class="rule"></div>',
    '<table><thead><tr><th class="number">№</th><th>Məhsul</th><th>Partiya</th><th class="quantity">Ədəd</th></tr></thead>',
    `<tbody>${lines}</tbody></table>`,
    `<div class="total"><span>ÜMUMİ</span><span>${escapeHtml(receipt.totalQuantity)} ƏDƏD</span></div>`,
    noteBox('Qaimə qeydi', receipt.orderNote),
    noteBox('Təhvil qeydi', receipt.deliveryNote),
    '<div class="rule"></div>',
    row('Yaratdı', receipt.createdByFullName),
    row('Hazırladı', preparerName(receipt)),
    row('Təhvil verdi', receipt.deliveredByFullName),
    row('Təhvil vaxtı', receiptDateTime(receipt.deliveredAtUtc)),
    `<div class="footer"><div>Revev</div><div>Qaimə yaradıldı: ${escapeHtml(receiptDateTime(receipt.generatedAtUtc))}</div></div>`,
    '</body>',
    '</html>',
  ].join('\n');
}
