/*
 * Pins down when a failed write counts as refused and when it must stay held for a repeat.
 * isRefusal is asked about each failure twice, as a first send and as a repeat after an unknown
 * outcome. The held-write tests then follow one request through holdWrite and heldAfterFailure,
 * where null means it was let go.
 */
import { ApiError } from '../session/authApi';
import { RequestError } from './request';
import { failureStatus, heldAfterFailure, holdWrite, isRefusal } from './writeOutcome';

describe('isRefusal', () => {
  // Only 401 and 403 change between the two columns: they refuse a first send but settle nothing
  // about an earlier one. 408, 429, 502 and failures without a status are no refusal in either
  // case.
  it.each([
    ['a 400', new RequestError('Adı yazın.', 400), true, true],
    ['a 404', new RequestError('Tapılmadı.', 404), true, true],
    ['a 409 (the name is taken)', new RequestError('Bu istifadəçi adı artıq istifadə olunur.', 409), true, true],
    ['a 401', new RequestError('Sessiyanın vaxtı bitib.', 401), true, false],
    ['a 403', { statusCode: 403 }, true, false],
    ['an order client error', { status: 400 }, true, true],
    ['a sign-in error', new ApiError('Yanlış sorğu.', 400), true, true],
    ['a 408', new RequestError('Request Timeout', 408), false, false],
    ['a 429', new RequestError('Too Many Requests', 429), false, false],
    ['a 502', new RequestError('Server xətası baş verdi: 502', 502), false, false],
    ['a time-out', new Error('Server gec cavab verdi. Yenidən yoxlayın.'), false, false],
    ['no answer', new ApiError('Serverlə əlaqə yaratmaq mümkün olmadı.', undefined, true), false, false],
  ])('%s: refused on a first send %s, after an unknown outcome %s', (_label, failure, first, afterUnknown) => {
    expect(isRefusal(failure)).toBe(first);
    expect(isRefusal(failure, true)).toBe(afterUnknown);
  });

  it('reads statusCode before status and ignores what is no number', () => {
    expect(failureStatus({ statusCode: 400, status: 500 })).toBe(400);
    // A status in a string is not converted; 0 stands for "no status".
    expect(failureStatus({ statusCode: '400' })).toBe(0);
    expect(failureStatus(null)).toBe(0);
  });
});

describe('a held write', () => {
  const request = { operationId: 'op-1', name: 'Nərgiz' };

  it('stays held, with the same request, after a failure that leaves its outcome unknown', () => {
    const held = heldAfterFailure(holdWrite(request), new Error('Serverə qoşulmaq mümkün olmadı.'));
    expect(held).toEqual({ request, unknownOutcome: true });
    // toBe asks for the very same object, so the repeat carries the same operationId.
    expect(held?.request).toBe(request);
  });

  it('is let go on a refusal, so the next press is a new write', () => {
    expect(heldAfterFailure(holdWrite(request), new RequestError('Adı yazın.', 400))).toBeNull();
  });

  // A repeat turned away at the door says nothing of the first send, which may be booked.
  it('stays held when a repeat after an unknown outcome meets a 401 or 403', () => {
    const unknown = { request, unknownOutcome: true };
    expect(heldAfterFailure(unknown, new RequestError('İcazə yoxdur.', 403))).toEqual(unknown);
    // The same 403 on a first send lets the write go.
    expect(heldAfterFailure(holdWrite(request), new RequestError('İcazə yoxdur.', 403))).toBeNull();
  });
});
