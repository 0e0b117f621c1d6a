// The branding writes of the app-settings screen, apart from the read that every start makes, so
// that start-up does not load the photo file helpers they need.
import { appendLocalFile } from '../storage/photos';
import type { RequestDependencies } from '../http/request';
import { brandingCall, type Branding } from './brandingApi';

/** A picked image as the image picker reports it. */
export interface PickedLogo {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

const WRITE_TIMEOUT_MS = 20_000;
const LOGO_TIMEOUT_MS = 60_000;

export function saveAppName(token: string, appName: string, dependencies?: RequestDependencies): Promise<Branding> {
  return brandingCall(
    { method: 'PUT', path: '/api/branding/name', token, json: { appName }, accept: null, timeoutMs: WRITE_TIMEOUT_MS },
    dependencies,
  );
}

/** "logo." and the subtype of the picked type, "png" when the type says nothing. */
export function logoFileName(image: PickedLogo): string {
  if (image.fileName) return image.fileName;
  const subtype = image.mimeType?.split('/')[1];
  return `logo.${image.mimeType && image.mimeType.includes('/') ? subtype : 'png'}`;
}

export async function uploadLogo(token: string, image: PickedLogo, dependencies?: RequestDependencies): Promise<Branding> {
  const form = new FormData();
  await appendLocalFile(form, 'file', image.uri, logoFileName(image), image.mimeType || 'image/png');
  return brandingCall({ method: 'PUT', path: '/api/branding/logo', token, form, timeoutMs: LOGO_TIMEOUT_MS }, dependencies);
}

export function removeLogo(token: string, dependencies?: RequestDependencies): Promise<Branding> {
  return brandingCall(
    { method: 'DELETE', path: '/api/branding/logo', token, accept: null, timeoutMs: WRITE_TIMEOUT_MS },
    dependencies,
  );
}
