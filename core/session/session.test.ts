/*
 * Pins down how SessionManager loads, renews, publishes and drops a session, with the store, the
 * server and the clock replaced by fakes in memory. The setup function builds a manager on these
 * fakes and returns the stored value, a log of calls and the published values, so a test can
 * compare what was kept, sent and told. Interleaving tests hold a load, a refresh or a clear open
 * with a deferred promise, start a second action and then let the first one finish. Tests of lost
 * answers use lossySetup, which adds a clock that moves without waiting.
 */
import { deferred } from '@/testing/deferred';
import { ApiError, type AuthSession } from './authApi';
import { endedSessionText, SessionManager, type SessionDependencies } from './session';
import { readStoredSession } from './sessionShape';

/**
 * A fixed present: expiries are counted from it, so limits such as exactly 60 s do not depend on
 * the machine's clock.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

/**
 * Valid for 15 minutes from NOW, so a test that needs a renewal must override the expiry, often
 * with unreadable text such as "x".
 */
function session(overrides: Partial<AuthSession> = {}): AuthSession {
  return {
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    accessTokenExpiresAtUtc: new Date(NOW + 15 * 60_000).toISOString(),
    userId: 'u-1',
    fullName: 'Günay Həsənova',
    username: 'accountant',
    role: 5,
    ...overrides,
  };
}

/**
 * An override replaces a fake completely, along with its logging and its writes to the store; a
 * test that needs these must do them in its own function.
 */
function setup(stored: AuthSession | null, overrides: Partial<SessionDependencies> = {}) {
  // Wrapped in an object so that the test sees later writes; a bare value would be returned as it
  // was at the start.
  const store = { value: stored as AuthSession | null };
  // Refresh and revoke keep the tokens in the order they were sent; the others only count.
  const calls = { refresh: [] as string[], revoke: [] as string[], save: 0, clear: 0, load: 0 };
  let refreshCount = 0;
  const dependencies: SessionDependencies = {
    load: jest.fn(async () => {
      calls.load += 1;
      return store.value;
    }),
    save: jest.fn(async (next: AuthSession) => {
      calls.save += 1;
      store.value = next;
    }),
    clear: jest.fn(async () => {
      calls.clear += 1;
      store.value = null;
    }),
    refresh: jest.fn(async (token: string) => {
      calls.refresh.push(token);
      refreshCount += 1;
      // The counter has already gone up, so the first renewal gives access-2 and refresh-2, the
      // second access-3 and refresh-3. The number in a token thus tells how many renewals led to
      // it.
      return session({
        accessToken: `access-${refreshCount + 1}`,
        refreshToken: `refresh-${refreshCount + 1}`,
      });
    }),
    revoke: jest.fn(async (token: string) => {
      calls.revoke.push(token);
    }),
    // Only 400 and 401 count as a refusal that ends the session. A 500, or an error without a
    // status, leaves it in place.
    invalid: (error) => error instanceof ApiError && (error.status === 400 || error.status === 401),
    now: () => NOW,
    ...overrides,
  };
  const manager = new SessionManager(dependencies);
  const published: (AuthSession | null)[] = [];
  // Subscribed before anything is loaded, so the list covers the manager's whole life and its last
  // entry is what the screens would show now.
  manager.subscribe((value) => published.push(value));
  return { manager, store, calls, published, dependencies };
}

/**
 * setImmediate fires after the waiting promise callbacks, so awaiting this lets the manager run on
 * until it meets a promise that is still open.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('restoring the stored session', () => {
  it('gives null on a fresh install without asking the server', async () => {
    const { manager, calls } = setup(null);
    // No restore call comes first: accessToken has to read the store by itself.
    await expect(manager.accessToken()).resolves.toBeNull();
    expect(calls.refresh).toEqual([]);
  });

  it.each([
    ['a text role', { role: '5' }],
    ['an empty userId', { userId: '' }],
    ['a missing refresh token', { refreshToken: undefined }],
  ])('deletes a stored item with %s', async (_label, broken) => {
    // JSON.stringify leaves out a key whose value is undefined, so the third case really lacks its
    // refresh token.
    let raw: string | null = JSON.stringify({ ...session(), ...broken });
    const item = {
      get: async () => raw,
      set: async (value: string) => {
        raw = value;
      },
      remove: async () => {
        raw = null;
      },
    };
    // The broken item must also be removed, not just ignored, or it would be read again at the
    // next start.
    await expect(readStoredSession(item)).resolves.toBeNull();
    expect(raw).toBeNull();
  });

  it('deletes an item that is not JSON and keeps unknown fields of a good one', async () => {
    let raw: string | null = '{"accessToken":';
    // The void makes remove resolve to undefined, although its body is an assignment.
    const item = { get: async () => raw, set: async () => {}, remove: async () => void (raw = null) };
    await expect(readStoredSession(item)).resolves.toBeNull();
    expect(raw).toBeNull();
    raw = JSON.stringify({ ...session(), tenant: 'x' });
    await expect(readStoredSession(item)).resolves.toMatchObject({ tenant: 'x' });
  });

  it('loads at most once, and a failed load is tried again', async () => {
    let fail = true;
    const { manager, calls } = setup(session(), {
      load: jest.fn(async () => {
        // This override has to count for itself, as it replaces the fake that would have done so.
        calls.load += 1;
        if (fail) throw new Error('locked');
        return session();
      }),
    });
    await expect(manager.restore()).rejects.toThrow('locked');
    fail = false;
    await manager.restore();
    await manager.restore();
    // One failed load and one good one; the third restore is answered without the store.
    expect(calls.load).toBe(2);
  });

  it('a load finishing after a sign-in publishes nothing', async () => {
    const load = deferred<AuthSession | null>();
    const { manager, published } = setup(null, { load: () => load.promise });
    const restoring = manager.restore();
    // The sign-in completes while the load is still open, so the stored session arrives too late.
    await manager.accept(session({ accessToken: 'fresh' }));
    load.resolve(session({ accessToken: 'stale' }));
    await restoring;
    expect(published.at(-1)?.accessToken).toBe('fresh');
    // Looking at the last value alone would miss a stale session that was published briefly and
    // then replaced.
    expect(published.some((value) => value?.accessToken === 'stale')).toBe(false);
  });
});

describe('the start-up check', () => {
  it('restores once, renews a token that is due and then says it has ended', async () => {
    // 30 s left is within the 60 s margin, so this token is due for renewal.
    const { manager, calls } = setup(session({ accessTokenExpiresAtUtc: new Date(NOW + 30_000).toISOString() }));
    const first = manager.checkAtStart();
    // Read before the await: the flag must stay false while the check is still running.
    expect(manager.checkedAtStart).toBe(false);
    await first;
    // A repeated check adds neither a load nor a refresh, as the counts below show.
    await manager.checkAtStart();
    expect(manager.checkedAtStart).toBe(true);
    expect(calls.load).toBe(1);
    expect(calls.refresh).toEqual(['refresh-1']);
    expect(manager.session?.accessToken).toBe('access-2');
  });

  it('ends with nobody signed in when the store cannot be read', async () => {
    const { manager } = setup(session(), { load: async () => Promise.reject(new Error('locked')) });
    // The same failure that makes restore reject is swallowed here, so start-up goes on to the
    // signed-out state.
    await expect(manager.checkAtStart()).resolves.toBeUndefined();
    expect(manager.checkedAtStart).toBe(true);
    expect(manager.session).toBeNull();
  });
});

describe('accessToken', () => {
  // The margin includes its limit: a token with 60 s left is renewed, one with 61 s is used as it
  // is.
  it.each([
    ['59 s', 59_000, 1],
    ['exactly 60 s', 60_000, 1],
    ['61 s', 61_000, 0],
  ])('a token expiring in %s refreshes %i time(s)', async (_label, inMs, refreshes) => {
    const { manager, calls } = setup(session({ accessTokenExpiresAtUtc: new Date(NOW + inMs).toISOString() }));
    await manager.accessToken();
    expect(calls.refresh).toHaveLength(refreshes);
  });

  it('an unreadable expiry refreshes on every call without a previous token', async () => {
    // Date.parse gives NaN for this text, and a comparison with NaN is false, so an unreadable
    // expiry has to be treated as due rather than as still valid.
    const { manager, calls } = setup(session({ accessTokenExpiresAtUtc: 'soon' }));
    const first = await manager.accessToken();
    expect(first).toBe('access-2');
    expect(calls.refresh).toEqual(['refresh-1']);
  });

  it('ten simultaneous calls on an expiring token make one refresh and all get the new token', async () => {
    const { manager, calls } = setup(session({ accessTokenExpiresAtUtc: new Date(NOW + 1000).toISOString() }));
    // All ten calls start in the same turn, before a load or a refresh can finish, so they have to
    // share one flight.
    const tokens = await Promise.all(Array.from({ length: 10 }, () => manager.accessToken()));
    expect(calls.refresh).toHaveLength(1);
    expect(new Set(tokens)).toEqual(new Set(['access-2']));
  });

  it('a previous token that is no longer current returns the current one with no call', async () => {
    const { manager, calls } = setup(session({ accessTokenExpiresAtUtc: new Date(NOW + 1000).toISOString() }));
    // The caller names a token that has already been replaced, so the current one is the answer.
    // It has only 1 s left, which shows that the expiry is not looked at in this case.
    await expect(manager.accessToken('access-0')).resolves.toBe('access-1');
    expect(calls.refresh).toEqual([]);
  });

  it('the current token given as previous refreshes even far from expiry', async () => {
    const { manager, calls } = setup(session());
    // Naming the current token as previous asks for a new one, even with 15 minutes left.
    await expect(manager.accessToken('access-1')).resolves.toBe('access-2');
    expect(calls.refresh).toEqual(['refresh-1']);
  });

  it('a refresh refused with 401 publishes null, deletes the item and rejects every waiting caller', async () => {
    const refusal = new ApiError('Sessiya etibarsızdır.', 401);
    const { manager, store, published } = setup(session({ accessTokenExpiresAtUtc: 'x' }), {
      refresh: jest.fn(async () => {
        throw refusal;
      }),
    });
    const waits = [manager.accessToken(), manager.accessToken(), manager.accessToken()];
    // toBe compares identity: each waiting caller gets the very error of the one shared refresh.
    for (const wait of waits) await expect(wait).rejects.toBe(refusal);
    expect(published.at(-1)).toBeNull();
    expect(store.value).toBeNull();
    // With the session gone, a later call gives null instead of failing again.
    await expect(manager.accessToken()).resolves.toBeNull();
  });

  it('a refresh answered 500 keeps the session and the next call tries again', async () => {
    let attempt = 0;
    const { manager, store, dependencies } = setup(session({ accessTokenExpiresAtUtc: 'x' }), {
      refresh: jest.fn(async () => {
        attempt += 1;
        if (attempt === 1) throw new ApiError('Server xətası', 500);
        return session({ accessToken: 'after-retry' });
      }),
    });
    await expect(manager.accessToken()).rejects.toThrow('Server xətası');
    // A 500 says nothing about the token, so the stored session must survive it.
    expect(store.value?.accessToken).toBe('access-1');
    await expect(manager.accessToken()).resolves.toBe('after-retry');
    expect(dependencies.refresh).toHaveBeenCalledTimes(2);
  });

  it('keeps and publishes a refreshed session whose save failed, and stores it with the next write', async () => {
    let failSave = true;
    const { manager, store, published } = setup(session({ accessTokenExpiresAtUtc: 'x' }), {
      save: jest.fn(async (next: AuthSession) => {
        if (failSave) throw new Error('store full');
        store.value = next;
      }),
    });
    await expect(manager.accessToken()).resolves.toBe('access-2');
    expect(published.at(-1)?.refreshToken).toBe('refresh-2');
    // The two now differ: memory holds refresh-2 while the store still has refresh-1, which the
    // renewal has replaced.
    expect(store.value?.refreshToken).toBe('refresh-1');
    failSave = false;
    // access-0 is not the current token, so this call needs no refresh and serves only as an
    // occasion to write again. The flush after it gives that write time to finish.
    await manager.accessToken('access-0');
    await flush();
    expect(store.value?.refreshToken).toBe('refresh-2');
  });
});

describe('a refresh whose answer was lost', () => {
  // The third argument sets noAnswer, the mark that separates a lost answer from a refusal. A
  // function, so that each throw has its own error.
  const LOST = () => new ApiError('Serverlə əlaqə yaratmaq mümkün olmadı.', undefined, true);

  /** The server spends the token at the first call; the network loses the first `lostAnswers` answers. */
  function lossySetup(lostAnswers: number, later: (call: number) => AuthSession | Error = () => session({ accessToken: 'access-2', refreshToken: 'refresh-2' })) {
    // A pause moves this clock forward instead of waiting, so waits of several seconds cost the
    // test no time.
    let clock = NOW;
    const pauses: number[] = [];
    let call = 0;
    const harness = setup(session({ accessTokenExpiresAtUtc: 'x' }), {
      refresh: jest.fn(async (token: string) => {
        // harness is used inside its own initialiser, which works because refresh runs only after
        // setup has returned.
        harness.calls.refresh.push(token);
        call += 1;
        // With lostAnswers = 2, calls 1 and 2 throw and call 3 is the first to get an answer from
        // later.
        if (call <= lostAnswers) throw LOST();
        const answer = later(call);
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      pause: jest.fn(async (ms: number) => {
        pauses.push(ms);
        clock += ms;
      }),
      now: () => clock,
    });
    return { ...harness, pauses, advance: (ms: number) => (clock += ms) };
  }

  it('is sent again with the same token, and ten waiting callers share that one flight', async () => {
    const { manager, calls, pauses, published } = lossySetup(2);
    const tokens = await Promise.all(Array.from({ length: 10 }, () => manager.accessToken()));
    expect(new Set(tokens)).toEqual(new Set(['access-2']));
    // The same token goes out each time, because the client never received a newer one. Two lost
    // answers mean two pauses, the first two steps of 1, 3 and 8 s.
    expect(calls.refresh).toEqual(['refresh-1', 'refresh-1', 'refresh-1']);
    expect(pauses).toEqual([1_000, 3_000]);
    expect(published.at(-1)?.refreshToken).toBe('refresh-2');
  });

  // Regression: a refresh resent after its answer was lost met 401 and signed the person out.
  it('signs nobody out when a repeat brings the pair back', async () => {
    const { manager, published, store } = lossySetup(1);
    await expect(manager.accessToken()).resolves.toBe('access-2');
    // The first value is the subscription's own, told before the stored session was read.
    expect(published.slice(1)).not.toContain(null);
    expect(store.value?.refreshToken).toBe('refresh-2');
  });

  it.each([
    ['a 401 refusal', new ApiError('Sessiya etibarsızdır.', 401), 1],
    ['a 400 refusal', new ApiError('Yanlış sorğu.', 400), 1],
    ['a 500 answer', new ApiError('Server xətası', 500), 1],
    ['an unreadable answer', new SyntaxError('Unexpected token'), 1],
  ])('is not repeated after %s', async (_label, failure, calls) => {
    // With no lost answers the failure comes as the server's reply to the first call. A reply of
    // any of these kinds rules out a repeat; only silence leads to one.
    const { manager, dependencies } = lossySetup(0, () => failure);
    await expect(manager.accessToken()).rejects.toBe(failure);
    expect(dependencies.refresh).toHaveBeenCalledTimes(calls);
  });

  it('a lost answer and then a refusal of the repeat signs out, as any refusal does', async () => {
    const refusal = new ApiError('Sessiya etibarsızdır.', 401);
    const { manager, published, calls } = lossySetup(1, () => refusal);
    await expect(manager.accessToken()).rejects.toBe(refusal);
    // The repeat was sent, so the refusal answers the second call, and it still ends the session.
    expect(calls.refresh).toEqual(['refresh-1', 'refresh-1']);
    expect(published.at(-1)).toBeNull();
  });

  it('gives up after three repeats, keeps the session and tries again at the next call', async () => {
    // Four losses use up the first send and its three repeats; the fifth send, made by the next
    // accessToken call, gets through.
    const { manager, calls, pauses, published } = lossySetup(4);
    await expect(manager.accessToken()).rejects.toThrow('Serverlə əlaqə yaratmaq mümkün olmadı.');
    expect(calls.refresh).toHaveLength(4);
    expect(pauses).toEqual([1_000, 3_000, 8_000]);
    // The first value is the subscription's own, told before the stored session was read.
    expect(published.slice(1)).not.toContain(null);
    await expect(manager.accessToken()).resolves.toBe('access-2');
  });

  it('repeats only within 25 s of the first send, the server taking a spent token back for 30 s', async () => {
    const { manager, dependencies, advance } = lossySetup(3);
    // Replaces the first send only and leaves the call counter alone, so the two sends that follow
    // are losses 1 and 2 of the 3 allowed for.
    (dependencies.refresh as jest.Mock).mockImplementationOnce(async () => {
      // The first send ran into its 20 s time-out.
      advance(20_000);
      throw LOST();
    });
    await expect(manager.accessToken()).rejects.toThrow('Serverlə');
    // 20 s + 1 s is inside the window, 21 s + 3 s would start a repeat at 24 s, + 8 s past it.
    expect(dependencies.refresh).toHaveBeenCalledTimes(3);
  });

  it('stops repeating once the person signs out during a pause, and revokes the token it held', async () => {
    const gate = deferred<void>();
    const { manager, dependencies, calls } = lossySetup(1);
    // Keeps the first pause open, so that the sign-out falls between the lost answer and its
    // repeat.
    (dependencies.pause as jest.Mock).mockImplementationOnce(() => gate.promise);
    const waiting = manager.accessToken();
    // Lets the manager send once and reach the pause before the sign-out begins.
    await flush();
    const signingOut = manager.signOut();
    gate.resolve();
    await signingOut;
    await expect(waiting).rejects.toThrow('Serverlə');
    expect(dependencies.refresh).toHaveBeenCalledTimes(1);
    // No newer pair ever arrived, so the old refresh token is the one to revoke.
    expect(calls.revoke).toEqual(['refresh-1']);
  });
});

describe('why a session ended', () => {
  const refused = (error: unknown) =>
    setup(session({ accessTokenExpiresAtUtc: 'x' }), {
      refresh: jest.fn(async () => {
        throw error;
      }),
    });

  // A refusal's own text is passed on only if it says something. The general failure sentence and
  // a blank message tell nothing about the session, so both give way to the fixed text.
  it.each([
    ['the refusal’s own text', new ApiError('Sessiyanın vaxtı bitib. Yenidən daxil olun.', 401), 'Sessiyanın vaxtı bitib. Yenidən daxil olun.'],
    ['the fixed text for a refusal that said nothing', new ApiError('Əməliyyat yerinə yetirilə bilmədi.', 400), 'Sessiya bitib. Yenidən daxil olun.'],
    ['the fixed text for an empty message', new ApiError('  ', 401), 'Sessiya bitib. Yenidən daxil olun.'],
  ])('a refused renewal is told once, with %s', async (_case, refusal, text) => {
    const { manager } = refused(refusal);
    await expect(manager.accessToken()).rejects.toBe(refusal);
    expect(manager.takeEndNotice()).toBe(text);
    // Reading the notice takes it away, so a screen opened later does not show it again.
    expect(manager.takeEndNotice()).toBeNull();
  });

  it('a person’s own sign-out, and a sign-in, leave nothing to tell', async () => {
    const { manager } = refused(new ApiError('Sessiya etibarsızdır.', 401));
    await expect(manager.accessToken()).rejects.toThrow();
    // The notice of the refusal is still waiting here; the sign-in has to discard it.
    await manager.accept(session());
    expect(manager.takeEndNotice()).toBeNull();
    const plain = setup(session());
    await plain.manager.signOut();
    expect(plain.manager.takeEndNotice()).toBeNull();
  });

  it('a renewal that failed without ending the session tells nothing', async () => {
    const { manager } = refused(new ApiError('Server xətası', 500));
    await expect(manager.accessToken()).rejects.toThrow();
    expect(manager.takeEndNotice()).toBeNull();
  });

  it('names a failure that is no error object with the fixed text', () => {
    // A thrown string has no message to read, so it must not break the function.
    expect(endedSessionText('refused')).toBe('Sessiya bitib. Yenidən daxil olun.');
  });
});

describe('interleavings of sign-in, sign-out and refresh', () => {
  it('sign-out during a refresh that then succeeds stores and publishes nothing and revokes the new token', async () => {
    const answer = deferred<AuthSession>();
    const { manager, store, published, calls } = setup(session({ accessTokenExpiresAtUtc: 'x' }), {
      refresh: () => answer.promise,
    });
    const waiting = manager.accessToken();
    // The refresh has to be under way before the sign-out starts, or the two would not overlap.
    await flush();
    const signingOut = manager.signOut();
    await flush();
    // Subscribers are told at once, while the refresh is still open; the sign-out does not make
    // the screens wait for the server.
    expect(published.at(-1)).toBeNull();
    answer.resolve(session({ accessToken: 'new', refreshToken: 'refresh-new' }));
    await signingOut;
    // The refresh did succeed, yet its caller gets null, since the session it belonged to is over.
    await expect(waiting).resolves.toBeNull();
    expect(store.value).toBeNull();
    expect(published.at(-1)).toBeNull();
    // The renewal has replaced refresh-1, so the token to revoke is the one that came with the
    // late answer.
    expect(calls.revoke).toEqual(['refresh-new']);
  });

  it('sign-out during a refresh that then fails revokes the old token and raises no second clear', async () => {
    const answer = deferred<AuthSession>();
    const { manager, calls } = setup(session({ accessTokenExpiresAtUtc: 'x' }), { refresh: () => answer.promise });
    // The catch is attached right away, because the rejection arrives while the test is still
    // waiting for the sign-out.
    const waiting = manager.accessToken().catch((error) => error);
    await flush();
    const signingOut = manager.signOut();
    answer.reject(new ApiError('refused', 401));
    await signingOut;
    await waiting;
    expect(calls.revoke).toEqual(['refresh-1']);
    // A refusal would clear the store by itself, but the sign-out has done so already and the late
    // failure adds nothing.
    expect(calls.clear).toBe(1);
  });

  it('a sign-in during a refresh wins over the refresh answer', async () => {
    const answer = deferred<AuthSession>();
    const { manager, store, published } = setup(session({ accessTokenExpiresAtUtc: 'x' }), {
      refresh: () => answer.promise,
    });
    const waiting = manager.accessToken();
    await flush();
    // Awaited with the refresh still open, so a sign-in must not wait for the old session's
    // answer.
    await manager.accept(session({ accessToken: 'signed-in', refreshToken: 'r-signed-in', userId: 'u-2' }));
    answer.resolve(session({ accessToken: 'late' }));
    // The caller asked on behalf of the earlier user, so it gets null and neither the late token
    // nor that of u-2.
    await expect(waiting).resolves.toBeNull();
    expect(published.at(-1)?.accessToken).toBe('signed-in');
    expect(store.value?.accessToken).toBe('signed-in');
  });

  it('signOut while signed out publishes null, clears, and sends no revoke', async () => {
    const { manager, calls, published } = setup(null);
    await manager.signOut();
    expect(published.at(-1)).toBeNull();
    // The store is cleared although no session is held, so nothing can be left behind in it.
    expect(calls.clear).toBe(1);
    expect(calls.revoke).toEqual([]);
  });

  it('still revokes the refresh token when clearing the store fails', async () => {
    const { manager, calls, published } = setup(session(), {
      clear: jest.fn(async () => {
        throw new Error('store locked');
      }),
    });
    // The caller learns of the store's failure, but only after null was published and the token
    // was sent for revoking.
    await expect(manager.signOut()).rejects.toThrow('store locked');
    expect(published.at(-1)).toBeNull();
    expect(calls.revoke).toEqual(['refresh-1']);
  });

  it('a sign-in while a sign-out waits for its clear and revoke is saved after the clear and published', async () => {
    const order: string[] = [];
    const clearGate = deferred<void>();
    const { manager, published, calls } = setup(session(), {
      clear: async () => {
        await clearGate.promise;
        // Noted after the gate, so the list shows when the clear finished, not when it was called.
        order.push('clear');
      },
      save: async () => {
        order.push('save');
      },
    });
    await manager.restore();
    const out = manager.signOut();
    await flush();
    // Started while the clear is held back. If the save ran first, the clear would then delete the
    // new user's session.
    const signIn = manager.accept(session({ userId: 'u-2', refreshToken: 'r-2' }));
    clearGate.resolve();
    await Promise.all([out, signIn]);
    expect(order).toEqual(['clear', 'save']);
    expect(published.at(-1)?.userId).toBe('u-2');
    // Only the first user's token is revoked; r-2 belongs to the new session and must stay valid.
    expect(calls.revoke).toEqual(['refresh-1']);
  });

  it('a new subscriber is told the current session at once', async () => {
    const { manager } = setup(session());
    await manager.restore();
    const seen: (AuthSession | null)[] = [];
    manager.subscribe((value) => seen.push(value));
    // Checked without an await, so subscribe has to call the listener before it returns, and
    // exactly once.
    expect(seen).toEqual([expect.objectContaining({ userId: 'u-1' })]);
  });
});
