/** The phone shows the app's name under its icon, fixed at install: nothing to follow here. */
export function showPageTitle(_appName: string): void {}
