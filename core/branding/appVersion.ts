import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking } from 'react-native';
import { APP_BUILD_NUMBER, MAKER_SITE_URL } from '../http/config';
import { apiRequest, type ClientProfile, type RequestDependencies } from '../http/request';

/** The newest Android build as the server publishes it. */
export interface AndroidAppVersion {
  latestVersionCode: number;
  latestVersion?: string | null;
  downloadUrl: string;
}

export const BAD_VERSION_TEXT = 'Versiya məlumatı düzgün deyil.';
export const CANNOT_OPEN_UPDATE_TEXT = 'Yeniləmə linkini açmaq mümkün olmadı.';

const versionProfile: ClientProfile = {
  baseUrl: 'A',
  timeoutForm: 'timer',
  // Network failures and the abort pass on as the HTTP client's own errors.
  timeoutText: null,
  messageRule: 'F',
  makeError: (_message, status) => new Error(`Versiya məlumatı alınmadı (${status}).`),
};

const VERSION_TIMEOUT_MS = 10_000;

/** The installed build number (the Android version code); 0 when neither the platform nor the build has one. */
export function getInstalledVersionCode(): number {
  const reported = Application.nativeBuildVersion;
  const code = Number(reported === null || reported === undefined || reported === '' ? APP_BUILD_NUMBER : reported);
  return Number.isFinite(code) ? code : 0;
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A download link as the system will open it, when it lies under the maker's site; else null.
 * `makerSiteUrl` is the site's prefix as `makerSitePrefix` makes it (ending in "/"); empty when
 * the setting is not a secure address, and then no link is trusted at all. The link is resolved
 * first, since a plain prefix test lets "https://site/app/../other/x.apk" through when the site
 * is a folder on a shared host: a secure address without user name or password, on the site's
 * own host and port, whose path with its dot segments resolved lies in the site's folder.
 */
export function trustedDownloadUrl(url: unknown, makerSiteUrl: string = MAKER_SITE_URL): string | null {
  if (typeof url !== 'string' || makerSiteUrl === '') return null;
  const site = parsedUrl(makerSiteUrl);
  const link = parsedUrl(url.trim());
  if (!site || !link || link.protocol !== 'https:' || link.username !== '' || link.password !== '') return null;
  if (link.host !== site.host || !link.pathname.startsWith(site.pathname)) return null;
  return link.href;
}

/**
 * The answer when its build number is a whole number above 0 and its link is trusted; the link
 * then stands as resolved, so the system opens exactly the address that was checked.
 */
export function checkAndroidAppVersion(body: unknown, makerSiteUrl: string = MAKER_SITE_URL): AndroidAppVersion {
  const answer = (typeof body === 'object' && body !== null ? body : {}) as Partial<AndroidAppVersion>;
  const code = answer.latestVersionCode;
  const downloadUrl = trustedDownloadUrl(answer.downloadUrl, makerSiteUrl);
  if (typeof code !== 'number' || !Number.isInteger(code) || code <= 0 || downloadUrl === null) {
    throw new Error(BAD_VERSION_TEXT);
  }
  return { ...(body as AndroidAppVersion), downloadUrl };
}

/** The newest Android build; a plain request that carries no session. */
export async function getAndroidAppVersion(dependencies?: RequestDependencies): Promise<AndroidAppVersion> {
  const body = await apiRequest<unknown>(
    versionProfile,
    { path: '/api/app-version/android', timeoutMs: VERSION_TIMEOUT_MS },
    dependencies,
  );
  return checkAndroidAppVersion(body);
}

/** Hands the download link to the system (a browser or a download handler). */
export async function openAppUpdate(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url))) throw new Error(CANNOT_OPEN_UPDATE_TEXT);
  await Linking.openURL(url);
}

/** "1.4.0 (23)", or the version name alone when there is no build number. */
export function versionLine(versionName: string | null | undefined, buildNumber: string | number | null | undefined): string {
  const name = versionName ? String(versionName) : '—';
  const build = buildNumber === null || buildNumber === undefined ? '' : String(buildNumber).trim();
  return build === '' || build === '0' ? name : `${name} (${build})`;
}

/** The version line of the installed app, with the build configuration as fallback. */
export function installedVersionLine(): string {
  const config = Constants.expoConfig;
  return versionLine(
    Application.nativeApplicationVersion || config?.version,
    Application.nativeBuildVersion || config?.android?.versionCode,
  );
}
