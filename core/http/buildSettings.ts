/** Rules for the build settings, shared by the phone's and the web build's `config`. */

const DEFAULT_MAKER_SITE_URL = 'https://revev.app/';

/**
 * The maker's site as the prefix every update link must begin with: a secure address, cut to
 * its origin and path and ending in "/", so that a host that only begins like the maker's
 * ("https://revev.app.example") never matches. Empty (no link trusted) when the setting is not
 * a https address.
 */
export function makerSitePrefix(setting: string | undefined): string {
  let site: URL;
  try {
    site = new URL((setting ?? DEFAULT_MAKER_SITE_URL).trim());
  } catch {
    return '';
  }
  if (site.protocol !== 'https:') return '';
  const path = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  return `${site.origin}${path}`;
}

/** The push project id: the build environment's, else the build configuration's; empty when neither has one. */
export function pushProjectIdOf(setting: string | undefined, extra: unknown): string {
  if (setting !== undefined) return setting.trim();
  const fromConfig = (extra as { pushProjectId?: unknown } | null | undefined)?.pushProjectId;
  return typeof fromConfig === 'string' ? fromConfig.trim() : '';
}
