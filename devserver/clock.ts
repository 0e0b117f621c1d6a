/** The stand-in's idea of "now": real time plus an offset that tests move with a control route. */
export type Clock = {
  now(): number;
  nowIso(): string;
  offsetMs(): number;
  setOffset(offsetMs: number): void;
  /** Moves the clock so that it reads `ms` now. */
  setNow(ms: number): void;
};

export function createClock(realNow: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => realNow() + offset,
    nowIso: () => new Date(realNow() + offset).toISOString(),
    offsetMs: () => offset,
    setOffset: (next) => {
      offset = next;
    },
    setNow: (ms) => {
      offset = ms - realNow();
    },
  };
}

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

/** The business day (YYYY-MM-DD) of an instant; Baku keeps UTC+4 all year. */
export function bakuDateKey(ms: number): string {
  return new Date(ms + BAKU_OFFSET_MS).toISOString().slice(0, 10);
}
