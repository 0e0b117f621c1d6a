/** Server time minus phone time, in ms. Held in memory only; 0 until an answer teaches otherwise. */
let offsetMs = 0;

/** Offsets below this are taken as "the phone's clock is right". */
const TRUSTED_DRIFT_MS = 90_000;

export function learnServerTime(dateHeader: string | null | undefined, sentAtMs: number, receivedAtMs: number): void {
  if (!dateHeader) return;
  const serverMs = Date.parse(dateHeader);
  if (!Number.isFinite(serverMs)) return;
  const offset = serverMs - (sentAtMs + receivedAtMs) / 2;
  offsetMs = Math.abs(offset) < TRUSTED_DRIFT_MS ? 0 : offset;
}

export function serverNow(): number {
  return Date.now() + offsetMs;
}

export function serverOffsetMs(): number {
  return offsetMs;
}

export function setServerOffsetForTests(ms: number): void {
  offsetMs = ms;
}
