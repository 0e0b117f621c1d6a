/**
 * What a failed write tells about its outcome. An HTTP answer carries its status (`statusCode`,
 * or `status` on the errors of the sign-in and order clients); a time-out, a lost connection or an
 * unreadable answer carries none, and then the server may or may not have booked the write.
 */

/** The HTTP status of a failed write, or 0 when no answer arrived. */
export function failureStatus(failure: unknown): number {
  if (typeof failure !== 'object' || failure === null) return 0;
  const { statusCode, status } = failure as { statusCode?: unknown; status?: unknown };
  if (typeof statusCode === 'number' && Number.isFinite(statusCode)) return statusCode;
  return typeof status === 'number' && Number.isFinite(status) ? status : 0;
}

/**
 * The server refused the write, so nothing was booked: any 4xx but 408 and 429 (a time-out or a
 * crowd at the server's side, worth sending again). After an earlier send of the same write got
 * no answer, a 401 or 403 settles nothing either: the server turned the caller away before it
 * looked the write up, and the earlier send may still have been booked.
 */
export function isRefusal(failure: unknown, afterUnknownOutcome = false): boolean {
  const status = failureStatus(failure);
  if (status < 400 || status > 499 || status === 408 || status === 429) return false;
  return !(afterUnknownOutcome && (status === 401 || status === 403));
}

/**
 * A create or an "add" that has gone out with its `operationId` inside `request`: held from the
 * press until the server has answered it. While it is held the form's content is locked and
 * every press sends this very request again, so the server books it once.
 */
export interface HeldWrite<R> {
  request: R;
  /** An earlier send of it got no answer: the server may hold it already. */
  unknownOutcome: boolean;
}

export function holdWrite<R>(request: R): HeldWrite<R> {
  return { request, unknownOutcome: false };
}

/** After a failed send: let go on a refusal (the next press is a new write with a new id), else held with its outcome unknown. */
export function heldAfterFailure<R>(held: HeldWrite<R>, failure: unknown): HeldWrite<R> | null {
  return isRefusal(failure, held.unknownOutcome) ? null : { request: held.request, unknownOutcome: true };
}
