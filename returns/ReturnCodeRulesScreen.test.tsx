/*
 * Drives the code rule page through a router against a fake server and reads back its texts, field
 * values and recorded requests. ruleServer holds one rule that reads return and saves replace,
 * while tests that need a delayed, failing or different answer install their own routes. The
 * server has to be installed before open, because open signs in, renders the page and waits for
 * the first read. The clock is fake, so an action that starts a request needs settle before its
 * result can be checked.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { colors } from '@/core/ui/theme';
import { deferred } from '@/testing/deferred';
import { answer, installFakeServer, json, route, type RecordedRequest } from '@/testing/fakeServer';
import { screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { ReturnCodeRulesScreen } from './ReturnCodeRulesScreen';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const RULE = '/api/settings/return-codes';
/**
 * Written out again instead of imported from the screen: a code dropped there makes getByTestId
 * throw here.
 */
const SAMPLES = ['1019', '5012', '101', '10191', '1519'];

function routes() {
  return screenStack({
    'return-code-rules': ReturnCodeRulesScreen,
  });
}

type Rule = { requiredLength: number | null; secondDigitMustBeZero: boolean };

/**
 * `rule` is shared by both routes and by `set`, which plays a change made elsewhere between two
 * reads.
 */
function ruleServer(stored: Rule = { requiredLength: null, secondDigitMustBeZero: false }) {
  let rule = stored;
  const server = installFakeServer(
    route('GET', RULE, () => json(rule)),
    route('PUT', RULE, (request: RecordedRequest) => {
      // The answer echoes exactly what the page sent, so this server cannot show whether the form
      // follows the answer or the typed values; the null-length test below uses its own routes for
      // that.
      rule = request.body as Rule;
      return json(rule);
    }),
  );
  return {
    ...server,
    set: (next: Rule) => (rule = next),
    puts: () => server.bodies('PUT', RULE),
    reads: () => server.requests.filter((request) => request.method === 'GET').length,
  };
}

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promises go on; act applies the
 * state changes they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The session is accepted before the render, so the page finds its token and rights when it first
 * asks for the rule.
 */
async function open(role = UserRole.Admin, permissions?: string[]) {
  await act(() => appSession.accept(roleSession(role, permissions)));
  renderRouter(routes(), { initialUrl: '/return-code-rules' });
  await settle();
}

const lengthBox = () => screen.getByTestId('code-rules-length');
/**
 * Each line is a single string child, because the screen builds it with one template literal;
 * split into JSX pieces, `children` would be an array and the comparisons would fail.
 */
const samples = () => SAMPLES.map((code) => screen.getByTestId(`code-rules-sample-${code}`).props.children as string);
/**
 * The colour sits in the second entry of a style array, so the array is flattened before it is
 * read.
 */
const sampleColour = (code: string) => StyleSheet.flatten(screen.getByTestId(`code-rules-sample-${code}`).props.style).color;
const save = async () => {
  fireEvent.press(screen.getByTestId('code-rules-save'));
  await settle();
};

// queueMicrotask stays real, so work scheduled through it runs without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it('shows only the spinner under the title until the first read ends, then the stored rule', async () => {
  const held = deferred<Response>();
  // The read hangs until `held` is resolved, which keeps the page in its loading state for the
  // checks in between.
  installFakeServer(route('GET', RULE, () => held.promise));
  await open();
  expect(screen.getByText('Vazvrad kod qaydası')).toBeTruthy();
  expect(screen.getByText('Bütün müştərilərin vazvradlarına aiddir')).toBeTruthy();
  expect(screen.getByTestId('kit-loading')).toBeTruthy();
  expect(screen.queryByTestId('code-rules-length')).toBeNull();
  expect(screen.queryByTestId('code-rules-save')).toBeNull();
  await act(async () => held.resolve(json({ requiredLength: 4, secondDigitMustBeZero: true })));
  await settle();
  expect(lengthBox().props.value).toBe('4');
  expect(screen.getByTestId('code-rules-second-digit').props.value).toBe(true);
});

it('the sample lines follow every keystroke and the switch', async () => {
  ruleServer();
  await open();
  expect(samples()).toEqual(SAMPLES.map((code) => `${code}: qəbul olunur`));
  // The letter is dropped and 4 remains. '101' has three digits and '10191' five, so both are
  // refused, while '1519' passes because the second digit is still free.
  fireEvent.changeText(lengthBox(), '4a');
  expect(lengthBox().props.value).toBe('4');
  expect(samples()).toEqual([
    '1019: qəbul olunur',
    '5012: qəbul olunur',
    '101: Kod 4 rəqəmli olmalıdır (indi 3).',
    '10191: Kod 4 rəqəmli olmalıdır (indi 5).',
    '1519: qəbul olunur',
  ]);
  fireEvent(screen.getByTestId('code-rules-second-digit'), 'valueChange', true);
  // '1519' has the right length, so the reason shown is now its second digit, 5.
  expect(samples()[4]).toBe('1519: Kodun ikinci rəqəmi 0 olmalıdır (məsələn 1019, 5012).');
  expect(sampleColour('1519')).toBe(colors.danger);
  expect(sampleColour('1019')).toBe(colors.success);
  // The box keeps two digits at most, so '123' becomes '12'.
  fireEvent.changeText(lengthBox(), '123');
  expect(lengthBox().props.value).toBe('12');
});

// 0 and 11 lie just outside the accepted range of 1 to 10. The samples still apply them, so with
// 11 typed '1019' reports 4 digits against 11; only the save refuses, before any PUT.
it.each(['0', '11'])('the length %s is shown on every line and refused on save, sending nothing', async (typed) => {
  const server = ruleServer();
  await open();
  fireEvent.changeText(lengthBox(), typed);
  expect(samples()).toEqual(SAMPLES.map((code) => `${code}: Kod ${typed} rəqəmli olmalıdır (indi ${code.length}).`));
  await save();
  expect(screen.getByTestId('code-rules-error')).toHaveTextContent('Rəqəm sayı 1–10 arasında olmalıdır və ya boş qalsın.');
  expect(server.puts()).toEqual([]);
});

it('saves a blank box as any length, and takes the saved values back', async () => {
  const server = ruleServer({ requiredLength: 4, secondDigitMustBeZero: false });
  await open();
  fireEvent.changeText(lengthBox(), '');
  fireEvent(screen.getByTestId('code-rules-second-digit'), 'valueChange', true);
  await save();
  // The blank box has to travel as null, not as 0.
  expect(server.puts()).toEqual([{ requiredLength: null, secondDigitMustBeZero: true }]);
  expect(screen.getByTestId('code-rules-success')).toHaveTextContent('Qayda saxlanıldı. Bütün yeni vazvradlara tətbiq olunur.');
  expect(lengthBox().props.value).toBe('');
});

// The answer is null although 6 was sent, so an empty box proves that the form is filled from the
// answer.
it('a save answered with a null length empties the box', async () => {
  const server = installFakeServer(
    route('GET', RULE, () => json({ requiredLength: null, secondDigitMustBeZero: false })),
    route('PUT', RULE, () => json({ requiredLength: null, secondDigitMustBeZero: false })),
  );
  await open();
  fireEvent.changeText(lengthBox(), '6');
  await save();
  expect(server.bodies('PUT', RULE)).toEqual([{ requiredLength: 6, secondDigitMustBeZero: false }]);
  expect(lengthBox().props.value).toBe('');
});

// The second row's detail is only spaces, which counts as no message, so the page's own fallback
// text appears.
it.each([
  [answer(403, { detail: 'Bu əməliyyat üçün icazəniz yoxdur.' }), 'Bu əməliyyat üçün icazəniz yoxdur.'],
  [answer(400, { detail: '   ' }), 'Qayda saxlanmadı.'],
])('a failed save shows its message and keeps what was typed', async (failure, text) => {
  installFakeServer(route('GET', RULE, () => json({ requiredLength: null, secondDigitMustBeZero: false })), route('PUT', RULE, () => failure));
  await open();
  fireEvent.changeText(lengthBox(), '5');
  await save();
  expect(screen.getByTestId('code-rules-error')).toHaveTextContent(text);
  expect(screen.queryByTestId('code-rules-success')).toBeNull();
  expect(lengthBox().props.value).toBe('5');
});

// A failed read ends the loading state too, so the form appears with a blank length and the switch
// off.
it('a failed read shows its message and leaves the start values', async () => {
  installFakeServer(route('GET', RULE, () => answer(500)));
  await open();
  expect(screen.getByTestId('code-rules-error')).toHaveTextContent('Server sorğunu icra etmədi. Kod: 500');
  expect(lengthBox().props.value).toBe('');
  expect(screen.getByTestId('code-rules-second-digit').props.value).toBe(false);
});

describe('the server never writes over what the user typed', () => {
  it('a routine token renewal starts no read', async () => {
    const server = ruleServer({ requiredLength: 4, secondDigitMustBeZero: false });
    await open();
    fireEvent.changeText(lengthBox(), '7');
    // Only the access token differs, the user stays the same. One read in total means the page's
    // effect did not run again, and the typed 7 survives.
    await act(() => appSession.accept(roleSession(UserRole.Admin, undefined, { accessToken: 'renewed' })));
    await settle();
    expect(lengthBox().props.value).toBe('7');
    expect(server.reads()).toBe(1);
  });

  it('a later read fills the form only while it is unchanged since the last read', async () => {
    const server = ruleServer({ requiredLength: 4, secondDigitMustBeZero: false });
    await open();
    server.set({ requiredLength: 6, secondDigitMustBeZero: true });
    // Another user makes the page read again. The form still holds the 4 and the off switch of the
    // first read, so the new values go in.
    await act(() => appSession.accept(roleSession(UserRole.Admin, undefined, { userId: 'another-admin', accessToken: 'b1' })));
    await settle();
    expect(lengthBox().props.value).toBe('6');
    expect(screen.getByTestId('code-rules-second-digit').props.value).toBe(true);

    // 3 differs from the 6 last filled in, so the third read is made but its answer dropped as a
    // whole: the switch stays on as well, though only the length was edited.
    fireEvent.changeText(lengthBox(), '3');
    server.set({ requiredLength: 8, secondDigitMustBeZero: false });
    await act(() => appSession.accept(roleSession(UserRole.Admin, undefined, { userId: 'third-admin', accessToken: 'c1' })));
    await settle();
    expect(server.reads()).toBe(3);
    expect(lengthBox().props.value).toBe('3');
    expect(screen.getByTestId('code-rules-second-digit').props.value).toBe(true);
  });
});

// The missing right stops the first read too, so the request list is empty and not merely free of
// saves.
it('without "settings.manage" the page says so and asks nothing', async () => {
  const server = ruleServer();
  await open(UserRole.Manager);
  expect(screen.getByTestId('code-rules-error')).toHaveTextContent('Bu səhifəyə icazəniz yoxdur.');
  expect(server.requests).toEqual([]);
});
