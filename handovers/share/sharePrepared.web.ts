import { blobAt } from '@/core/storage/webPhotoStore';
import type { PreparedShare } from './prepareHandoverShare';

export const WEB_SHARE_UNAVAILABLE_TEXT =
  'Bu brauzer şəkilləri paylaşa bilmir. Şəkilləri telefondakı tətbiqdən və ya başqa brauzerdən paylaşın.';
export const WEB_SHARE_AGAIN_TEXT = 'Şəkillər hazırdır. Paylaşmaq üçün düyməni yenidən basın.';

type SharingNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name ?? '') : '';
}

/**
 * The browser's share sheet (Web Share with files) where the browser takes image files; other
 * browsers fail with a clear message. A sheet closed without sharing is no failure.
 */
export async function sharePrepared(prepared: PreparedShare): Promise<void> {
  const browser = globalThis.navigator as SharingNavigator | undefined;
  if (typeof browser?.share !== 'function' || typeof browser.canShare !== 'function') {
    throw new Error(WEB_SHARE_UNAVAILABLE_TEXT);
  }
  const files: File[] = [];
  for (const [index, uri] of prepared.uris.entries()) {
    const blob = await blobAt(uri);
    if (!blob) throw new Error(WEB_SHARE_UNAVAILABLE_TEXT);
    files.push(new File([blob], `tehvil-${index + 1}.jpg`, { type: 'image/jpeg' }));
  }
  const data: ShareData = { files, ...(prepared.note !== '' ? { text: prepared.note } : {}) };
  if (!browser.canShare(data)) throw new Error(WEB_SHARE_UNAVAILABLE_TEXT);
  try {
    await browser.share(data);
  } catch (error) {
    if (errorName(error) === 'AbortError') return;
    // The browser opens its sheet only close to a press; a slow first download outlives that,
    // and the kept files make the next press share at once.
    if (errorName(error) === 'NotAllowedError') throw new Error(WEB_SHARE_AGAIN_TEXT);
    throw error;
  }
}
