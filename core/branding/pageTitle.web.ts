/** The browser tab and the history list name the page after the app's shown name. */
export function showPageTitle(appName: string): void {
  if (typeof document !== 'undefined') document.title = appName;
}
