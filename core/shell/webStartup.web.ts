import { appSession } from '../session/session';

// Runs before the first render of the web build.
if (typeof document !== 'undefined') {
  document.documentElement.lang = 'az';
}

// The browser's storage answers within the same turn, so a session check begun now has ended
// by the first render, which then draws the login screen or the signed-in area at once.
void appSession.checkAtStart();

export {};
