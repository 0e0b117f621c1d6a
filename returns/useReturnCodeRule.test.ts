/*
 * Mounts the hook against a fake server and checks which answers may change the rule it holds. The
 * server must be installed before the hook is rendered, because the effect sends its read on
 * mount. Where timing matters, the tests hold answers back as deferred promises and release them
 * in a chosen order.
 */
import '@/testing/earlyLoads';
import { act, renderHook } from '@testing-library/react-native';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { answer, installFakeServer, json, route } from '@/testing/fakeServer';
import { roleSession } from '@/testing/sessions';
import { noCodeRule } from './codeRule';
import { useReturnCodeRule } from './useReturnCodeRule';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const RULE = '/api/settings/return-codes';
const strict = { requiredLength: 4, secondDigitMustBeZero: true };

beforeEach(async () => {
  await appSession.accept(roleSession(3));
});

/**
 * An empty async act lets answers that are already due arrive and their state updates finish
 * before the next check.
 */
const settle = () => act(async () => {});

it('holds no rule until the server answers, then the server’s', async () => {
  const held = deferred<Response>();
  installFakeServer(route('GET', RULE, () => held.promise));
  const { result } = renderHook(() => useReturnCodeRule('t'));
  expect(result.current).toEqual(noCodeRule);
  // Released inside act, so the state change is rendered before the rule is read.
  await act(async () => held.resolve(json(strict)));
  expect(result.current).toEqual(strict);
});

it('a failed read leaves no rule and says nothing', async () => {
  installFakeServer(route('GET', RULE, () => answer(500)));
  const { result } = renderHook(() => useReturnCodeRule('t'));
  await settle();
  expect(result.current).toEqual(noCodeRule);
});

it('a failed read keeps the rule held so far', async () => {
  // Catches a failure that resets the rule: the test above starts from no rule, so it cannot tell.
  const answers = [() => json(strict), () => answer(500)];
  // Each request takes the next answer: the rule for token 'a', then the 500 for token 'b'.
  installFakeServer(route('GET', RULE, () => answers.shift()!()));
  const { result, rerender } = renderHook(({ token }: { token: string }) => useReturnCodeRule(token), { initialProps: { token: 'a' } });
  await settle();
  expect(result.current).toEqual(strict);
  // A new token runs the effect again but keeps the same mounted state, which is why the earlier
  // rule can survive the failed read.
  rerender({ token: 'b' });
  await settle();
  expect(result.current).toEqual(strict);
});

it('reads nothing without a token', async () => {
  const server = installFakeServer(route('GET', RULE, () => json(strict)));
  // An empty string counts as no token, so the effect returns before it calls the client.
  renderHook(() => useReturnCodeRule(''));
  await settle();
  expect(server.requests).toEqual([]);
});

it('an answer for the token before changes nothing', async () => {
  const first = deferred<Response>();
  const second = deferred<Response>();
  const answers = [first, second];
  installFakeServer(route('GET', RULE, () => answers.shift()!.promise));
  const { result, rerender, unmount } = renderHook(({ token }: { token: string }) => useReturnCodeRule(token), { initialProps: { token: 'a' } });
  rerender({ token: 'b' });
  // The answers arrive in reverse. Changing the token ran the first effect's cleanup, so the later
  // arrival for 'a' is ignored; otherwise the length would end as 4 instead of 6.
  await act(async () => second.resolve(json({ requiredLength: 6, secondDigitMustBeZero: false })));
  await act(async () => first.resolve(json(strict)));
  expect(result.current).toEqual({ requiredLength: 6, secondDigitMustBeZero: false });
  unmount();
});

it('an answer that comes after the screen closed changes nothing; the screen opened again waits for its own', async () => {
  const late = deferred<Response>();
  const own = deferred<Response>();
  const answers = [late, own];
  installFakeServer(route('GET', RULE, () => answers.shift()!.promise));
  const closed = renderHook(() => useReturnCodeRule('a'));
  closed.unmount();
  await act(async () => late.resolve(json(strict)));
  const again = renderHook(() => useReturnCodeRule('a'));
  // The rule lives in each mount's own state, so a reopened screen starts empty.
  expect(again.result.current).toEqual(noCodeRule);
  await act(async () => own.resolve(json({ requiredLength: 6, secondDigitMustBeZero: false })));
  expect(again.result.current).toEqual({ requiredLength: 6, secondDigitMustBeZero: false });
});
