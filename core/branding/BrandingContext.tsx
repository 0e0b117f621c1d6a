import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { onAppForeground } from '../appForeground';
import { getBranding, type Branding } from './brandingApi';
import { showPageTitle } from './pageTitle';
import { readItem, writeItem } from '../storage/keyValueStore';

export const DEFAULT_APP_NAME = 'Revev';

export const BRANDING_CACHE_KEY = 'revev.branding.v1';

const DEFAULT_BRANDING: Branding = { appName: DEFAULT_APP_NAME, logoUrl: null };

export interface BrandingValue extends Branding {
  /** True once the cache read has finished, whatever it found. */
  ready: boolean;
  /** Asks the server and applies its answer; never fails. */
  refresh(): Promise<void>;
  /** Shows a branding a screen has just changed on the server and caches it. */
  apply(branding: Branding): void;
}

const outsideProvider: BrandingValue = {
  ...DEFAULT_BRANDING,
  ready: true,
  refresh: async () => undefined,
  apply: () => undefined,
};

const BrandingContext = createContext<BrandingValue>(outsideProvider);

/** The cached item, or null when it is missing, unreadable or has no name. */
export function parseCachedBranding(text: string | null): Branding | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { appName, logoUrl } = value as { appName?: unknown; logoUrl?: unknown };
  if (typeof appName !== 'string' || appName === '') return null;
  // Only a text can be an image address; anything else would break the image view.
  return { appName, logoUrl: typeof logoUrl === 'string' && logoUrl !== '' ? logoUrl : null };
}

async function readCache(): Promise<Branding | null> {
  try {
    return parseCachedBranding(await readItem(BRANDING_CACHE_KEY));
  } catch {
    return null;
  }
}

/** The app's one branding state: the cached name and logo at once, then the server's. */
export function BrandingProvider({ children }: { children: ReactNode }) {
  const [branding, setBranding] = useState<Branding>(DEFAULT_BRANDING);
  const [ready, setReady] = useState(false);

  // A server answer that lands before the slow cache read must not be overwritten by the cache.
  const applied = useRef(false);

  const apply = useCallback((next: Branding) => {
    applied.current = true;
    setBranding(next);
    // A failed write only costs the next start its cached name.
    Promise.resolve()
      .then(() => writeItem(BRANDING_CACHE_KEY, JSON.stringify(next)))
      .catch(() => undefined);
  }, []);

  const refresh = useCallback(async () => {
    try {
      apply(await getBranding());
    } catch {
      // Offline or refused: the shown branding stays; the next return to the foreground retries.
    }
  }, [apply]);

  useEffect(() => {
    let shown = true;
    const stopListening = onAppForeground(() => {
      void refresh();
    });
    void (async () => {
      const cached = await readCache();
      if (!shown) return;
      if (cached && !applied.current) setBranding(cached);
      setReady(true);
      await refresh();
    })();
    return () => {
      shown = false;
      stopListening();
    };
  }, [refresh]);

  // The page title was fixed at export; it follows the shown name, also after a rename.
  useEffect(() => showPageTitle(branding.appName), [branding.appName]);

  const value = useMemo<BrandingValue>(
    () => ({ appName: branding.appName, logoUrl: branding.logoUrl, ready, refresh, apply }),
    [branding, ready, refresh, apply],
  );
  return <BrandingContext.Provider value={value}>{children}</BrandingContext.Provider>;
}

export function useBranding(): BrandingValue {
  return useContext(BrandingContext);
}
