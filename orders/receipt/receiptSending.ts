import { printToFileAsync } from 'expo-print';
import Share, { Social, type ShareSingleOptions } from 'react-native-share';
import type { OrderReceipt } from './receiptApi';
import { createOrderReceiptHtml, createReceiptMessage, getReceiptPdfHeight, plainText, RECEIPT_PAGE_WIDTH } from './receiptDocuments';

// Printing the receipt to a PDF and handing it straight to WhatsApp. The web build never loads
// this file: its receipt address leads elsewhere.

const FALLBACK_FILE_NAME = 'qaime';
// Path separators and control characters: a file name from the server must not name a folder.
const UNSAFE_IN_FILE_NAME = /[/\\\u0000-\u001f\u007f-\u009f]/g;

/** The shared file's name: the server's proposal made plain, its ".pdf" (any case) removed. */
export function receiptShareFileName(proposed: unknown): string {
  const plain = plainText(proposed).replace(UNSAFE_IN_FILE_NAME, '').replace(/\.pdf$/i, '');
  return plain.trim() === '' ? FALLBACK_FILE_NAME : plain;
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
 */
export async function sendReceiptToWhatsApp(receipt: OrderReceipt, fileUri: string): Promise<void> {
  const number = receipt.customerWhatsAppNumber;
  const options: WhatsAppOptions = {
    social: Social.Whatsapp,
    ...(typeof number === 'string' ? { whatsAppNumber: number } : {}),
    url: fileUri,
    type: 'application/pdf',
    filename: receiptShareFileName(receipt.receiptFileName),
    title: `Qaimə №${plainText(receipt.orderNumber)}`,
    message: createReceiptMessage(receipt),
  };
  await Share.shareSingle(options);
}
