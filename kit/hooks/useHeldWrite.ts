import { randomUUID } from 'expo-crypto';
import { useCallback, useMemo, useRef, useState } from 'react';
import { heldAfterFailure, holdWrite, type HeldWrite } from '@/core/http/writeOutcome';

/** The title of the message after a held write's answer was lost: not a refusal, the server may hold it. */
export const NO_ANSWER_TITLE = 'Cavab alınmadı';

/** What a form shows while a write of it is held after its answer was lost. */
export const HELD_WRITE_TEXT =
  'Server cavab vermədi, məlumat artıq qeydə alınmış ola bilər. Yenidən basın: eyni məlumat təkrar göndəriləcək və ikinci dəfə yazılmayacaq. Cavab gələnə qədər sahələr kilidlidir.';

export interface HeldWriteControl<R extends { operationId: string }> {
  /** The request on its way or unanswered: while it is held the form's content stays locked. */
  held: R | null;
  /** The held request's answer was lost: the form says so, and its next press sends it again. */
  unknownOutcome: boolean;
  /** Holds `content` with a new operationId and gives the request to send. */
  hold(content: Omit<R, 'operationId'>): R;
  /** The server answered with the record: the next write is a new one. */
  answered(): void;
  /**
   * The send failed: a refusal lets the request go (the next press is a new write), anything else
   * keeps it. True when it is still held, its outcome unknown.
   */
  failed(failure: unknown): boolean;
}

/**
 * A create or an "add" booked once: its request, with an operationId made at the first press,
 * is held until the server has answered it, and every press meanwhile sends that very request.
 */
export function useHeldWrite<R extends { operationId: string }>(): HeldWriteControl<R> {
  const [held, setHeld] = useState<HeldWrite<R> | null>(null);
  // Read at once by a second press, before React has drawn the first one's state.
  const heldNow = useRef<HeldWrite<R> | null>(null);
  const put = useCallback((next: HeldWrite<R> | null) => {
    heldNow.current = next;
    setHeld(next);
  }, []);
  const hold = useCallback(
    (content: Omit<R, 'operationId'>) => {
      const request = { operationId: randomUUID(), ...content } as R;
      put(holdWrite(request));
      return request;
    },
    [put],
  );
  const answered = useCallback(() => put(null), [put]);
  const failed = useCallback(
    (failure: unknown) => {
      const current = heldNow.current;
      if (!current) return false;
      const next = heldAfterFailure(current, failure);
      put(next);
      return next !== null;
    },
    [put],
  );
  return useMemo(
    () => ({ held: held?.request ?? null, unknownOutcome: held?.unknownOutcome ?? false, hold, answered, failed }),
    [held, hold, answered, failed],
  );
}
