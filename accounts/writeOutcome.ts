/**
 * What a failed account write tells about its outcome. An HTTP answer carries its status as
 * `statusCode`; a time-out, a lost connection or an unreadable answer carries none, and then the
 * server may or may not have booked the write.
 */

/** The HTTP status of a failed write, or 0 when no answer arrived. */
export function failureStatus(failure: unknown): number {
  if (typeof failure !== 'object' || failure === null) return 0;
  const status = (failure as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : 0;
}

/** The server refused the write, so nothing was booked: any 4xx but 408 (a time-out at the server's side). */
export function isRefusal(failure: unknown): boolean {
  const status = failureStatus(failure);
  return status >= 400 && status <= 499 && status !== 408;
}
