import { API_BASE_URL } from '../http/config';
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

/** One call of the branding endpoints; every one answers with the branding record. */
export async function brandingCall(
  options: Parameters<typeof apiRequest>[1],
  dependencies?: RequestDependencies,
): Promise<Branding> {
  const base = apiBase(dependencies);
  const record = await apiRequest<BrandingRecord>(brandingProfile, options, dependencies);
  return absoluteBranding(record, base);
}

/** The current branding; a plain request without any header, readable before sign-in. */
export function getBranding(dependencies?: RequestDependencies): Promise<Branding> {
  return brandingCall({ path: '/api/branding', accept: null, timeoutMs: READ_TIMEOUT_MS }, dependencies);
}
