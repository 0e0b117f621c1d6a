import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import Share, { Social, type ShareSingleOptions } from 'react-native-share';
import { onAppForeground } from '@/core/appForeground';
import type { OrderReceipt } from './receiptApi';
import { createOrderReceiptHtml, createReceiptMessage, getReceiptPdfHeight, plainText, RECEIPT_PAGE_WIDTH } from './receiptDocuments';

// Printing the receipt to a PDF and handing it straight to WhatsApp. The web build never loads
// this file: its receipt address leads elsewhere.

const FALLBACK_FILE_NAME = 'qaime';
const MAX_FILE_NAME_LENGTH = 100;
export const RECEIPT_FILE_FAILED_TEXT = 'Qaimənin PDF faylı hazırlanmadı.';
// Path separators, control characters and the bidirectional controls that would show the name
// reversed in part ("qaime-\u202Efdp.exe" reads as "qaime-exe.pdf"): a file name from the server
// must not name a folder nor pass for another name.
const UNSAFE_IN_FILE_NAME = /[/\\\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The shared file's name: the server's proposal made plain, its ".pdf" (any case) removed, at
 * most 100 characters; "qaime" when nothing of it is left or it is "." or "..".
 */
export function receiptShareFileName(proposed: unknown): string {
  const plain = Array.from(plainText(proposed).replace(UNSAFE_IN_FILE_NAME, '').replace(/\.pdf$/i, ''))
    .slice(0, MAX_FILE_NAME_LENGTH)
    .join('');
  return ['', '.', '..'].includes(plain.trim()) ? FALLBACK_FILE_NAME : plain;
}

function removeFile(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A copy left in the cache goes with the next send or when the system clears the cache.
  }
}

/** The share facility's way of saying the user backed out without sending. */
export function isShareCancellation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const message = error.message.toLowerCase();
  return message.includes('cancel') || message.includes('dismiss') || message.includes('did not share');
}

/** Prints the receipt page to a one-page PDF; answers the file's location. */
export async function printReceiptPdf(receipt: OrderReceipt): Promise<string> {
  const { uri } = await printToFileAsync({
    html: createOrderReceiptHtml(receipt),
    width: RECEIPT_PAGE_WIDTH,
    height: getReceiptPdfHeight(receipt),
  });
  return uri;
}

// The library sends WhatsApp's chat address from this option, which its types leave out.
type WhatsAppOptions = ShareSingleOptions & { whatsAppNumber?: string };

/**
 * Hands the PDF and the message straight to WhatsApp, to the customer's number exactly as the
 * server sent it (none when it sent none); ends when WhatsApp reports back.
 *
 * For a local file the share facility ignores `filename` and the print engine names its PDF with
 * a random id, so the customer would get "<id>.pdf": the printed file is copied under the
 * receipt's own name into the cache and that copy is shared. The copy goes once the send failed
 * or was backed out of; after a send it goes when the app is back in front, since WhatsApp opens
 * in a task of its own and reads the file after the facility has answered.
 */
export async function sendReceiptToWhatsApp(receipt: OrderReceipt, printedUri: string): Promise<void> {
  const name = receiptShareFileName(receipt.receiptFileName);
  const shared = new File(Paths.cache, `${name}.pdf`);
  // A copy an earlier send left behind.
  removeFile(shared);
  try {
    await new File(printedUri).copy(shared);
  } catch {
    removeFile(shared);
    throw new Error(RECEIPT_FILE_FAILED_TEXT);
  }
  const number = receipt.customerWhatsAppNumber;
  const options: WhatsAppOptions = {
    social: Social.Whatsapp,
    ...(typeof number === 'string' ? { whatsAppNumber: number } : {}),
    url: shared.uri,
    type: 'application/pdf',
    filename: name,
    title: `Qaimə №${plainText(receipt.orderNumber)}`,
    message: createReceiptMessage(receipt),
  };
  try {
    await Share.shareSingle(options);
  } catch (failure) {
    removeFile(shared);
    throw failure;
  }
  const stop = onAppForeground(() => {
    stop();
    removeFile(shared);
  });
}
