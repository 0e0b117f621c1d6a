import { API_BASE_URL } from '../http/config';
import { appendLocalFile } from '../storage/photos';
import { apiRequest, normaliseBaseUrl, type ClientProfile, type RequestDependencies } from '../http/request';

/** The app's shown name and logo; `logoUrl` is an absolute address, or null when no logo is set. */
export interface Branding {
  appName: string;
  logoUrl: string | null;
}

/** The server's branding record: `logoUrl` is a path on the API server. */
export interface BrandingRecord {
  appName: string;
  logoUrl?: string | null;
}

/** A picked image as the image picker reports it. */
export interface PickedLogo {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

const BAD_ANSWER_TEXT = 'Yadda saxlanmadı. Yenidən yoxlayın.';

const brandingProfile: ClientProfile = {
  baseUrl: 'B',
  timeoutForm: 'timer',
  // A time-out surfaces as the HTTP client's own abort error.
  timeoutText: null,
  messageRule: 'D',
  fixedText: BAD_ANSWER_TEXT,
};

const READ_TIMEOUT_MS = 15_000;
const WRITE_TIMEOUT_MS = 20_000;
const LOGO_TIMEOUT_MS = 60_000;

function apiBase(dependencies?: RequestDependencies): string {
  return normaliseBaseUrl(brandingProfile, dependencies ? dependencies.baseUrl() : API_BASE_URL);
}

/**
 * Turns the server's record into a `Branding`. Only a path on our own server is taken as the
 * logo: anything else (an absolute address elsewhere, a bare name) would point the app's image
 * view at an address the server never vouched for, so it counts as no logo.
 */
export function absoluteBranding(record: BrandingRecord, base: string): Branding {
  // A success answer without a usable name would otherwise be shown and cached as the name.
  if (typeof record !== 'object' || record === null || typeof record.appName !== 'string') {
    throw new Error(BAD_ANSWER_TEXT);
  }
  const path = record.logoUrl;
  return {
    appName: record.appName,
    logoUrl: typeof path === 'string' && path.startsWith('/') ? `${base}${path}` : null,
  };
}

async function call(
  options: Parameters<typeof apiRequest>[1],
  dependencies?: RequestDependencies,
): Promise<Branding> {
  const base = apiBase(dependencies);
  const record = await apiRequest<BrandingRecord>(brandingProfile, options, dependencies);
  return absoluteBranding(record, base);
}

/** The current branding; a plain request without any header, readable before sign-in. */
export function getBranding(dependencies?: RequestDependencies): Promise<Branding> {
  return call({ path: '/api/branding', accept: null, timeoutMs: READ_TIMEOUT_MS }, dependencies);
}

export function saveAppName(token: string, appName: string, dependencies?: RequestDependencies): Promise<Branding> {
  return call(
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
  return call({ method: 'PUT', path: '/api/branding/logo', token, form, timeoutMs: LOGO_TIMEOUT_MS }, dependencies);
}

export function removeLogo(token: string, dependencies?: RequestDependencies): Promise<Branding> {
  return call(
    { method: 'DELETE', path: '/api/branding/logo', token, accept: null, timeoutMs: WRITE_TIMEOUT_MS },
    dependencies,
  );
}
