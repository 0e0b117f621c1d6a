/** The phone shows alerts natively: nothing to mount. */
export function AlertHost(): null {
  return null;
}
