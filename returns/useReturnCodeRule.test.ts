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

const settle = () => act(async () => {});

it('holds no rule until the server answers, then the server’s', async () => {
  const held = deferred<Response>();
  installFakeServer(route('GET', RULE, () => held.promise));
  const { result } = renderHook(() => useReturnCodeRule('t'));
  expect(result.current).toEqual(noCodeRule);
  await act(async () => held.resolve(json(strict)));
  expect(result.current).toEqual(strict);
});

it('a failed read leaves no rule and says nothing', async () => {
  installFakeServer(route('GET', RULE, () => answer(500)));
  const { result } = renderHook(() => useReturnCodeRule('t'));
  await settle();
  expect(result.current).toEqual(noCodeRule);
});

it('reads nothing without a token', async () => {
  const server = installFakeServer(route('GET', RULE, () => json(strict)));
  renderHook(() => useReturnCodeRule(''));
  await settle();
  expect(server.requests).toEqual([]);
});

it('an answer for the token before, or after the screen closed, changes nothing', async () => {
  const first = deferred<Response>();
  const second = deferred<Response>();
  const answers = [first, second];
  installFakeServer(route('GET', RULE, () => answers.shift()!.promise));
  const { result, rerender, unmount } = renderHook(({ token }: { token: string }) => useReturnCodeRule(token), { initialProps: { token: 'a' } });
  rerender({ token: 'b' });
  await act(async () => second.resolve(json({ requiredLength: 6, secondDigitMustBeZero: false })));
  await act(async () => first.resolve(json(strict)));
  expect(result.current).toEqual({ requiredLength: 6, secondDigitMustBeZero: false });
  unmount();
});
