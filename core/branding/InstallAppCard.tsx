/** A hint of the web build: the Android app is already installed, so it draws nothing. */
export function InstallAppCard() {
  return null;
}
