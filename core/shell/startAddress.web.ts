function reloadedPage(): boolean {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'reload';
  } catch {
    return false;
  }
}

/**
 * The address the page was opened at and whether it was a reload, read when the bundle loads:
 * before the first render, since the router replaces the address of a page the session does not
 * let it show (a link opened while signed out shows the login screen at "/").
 */
export const startAddress: { address: string | null; reloaded: boolean } =
  typeof window === 'undefined'
    ? { address: null, reloaded: false }
    : { address: `${window.location.pathname}${window.location.search}`, reloaded: reloadedPage() };
