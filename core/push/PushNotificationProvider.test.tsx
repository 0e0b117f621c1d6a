/*
 * Runs the provider in a router with an in-memory phone and server, and checks three results: the
 * requests to the push-device path, the status on the card and the screen a tap opens. Tests set
 * up the doubles first, mount with `renderApp`, then change the session, bring the app to the
 * foreground or tap, and let `settle` finish the pending work. The doubles and `appSession` live
 * as long as the module, so `beforeEach` has to bring each back to a known state.
 */
import '@/testing/earlyLoads';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text, View } from 'react-native';
import { deferred } from '@/testing/deferred';
import { screenStack } from '@/testing/screenStack';
import { mockedSecureStore } from '@/testing/secureStoreMock';
import { testSession } from '@/testing/sessions';
import type { AuthSession } from '../session/authApi';
import { ProfileNotificationCard } from './ProfileNotificationCard';
import { PushNotificationProvider } from './PushNotificationProvider';
import { getStoredPushToken } from './pushDevices';
import { phonePushPlatform } from './pushPlatform';
import type { PushPlatform } from './pushRegistration';
import { appSession } from '../session/session';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot rely on an imported name; it
// loads its helper with `requireActual` instead.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

// `isDevice` is a plain property, so the emulator case can set it to false; `beforeEach` sets it
// back.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));

// The build's push project id, and a way to play the store's preview host.
jest.mock('expo-constants', () => {
  // The real constants serve as the prototype, so everything not overridden still reads through to
  // them. A property defined by descriptor is read-only unless marked `writable`, and the
  // preview-host case has to assign `executionEnvironment`.
  const actual = jest.requireActual('expo-constants');
  const constants = Object.create(actual.default, {
    expoConfig: { value: { ...actual.default.expoConfig, extra: { pushProjectId: 'project-1' } } },
    executionEnvironment: { value: 'standalone', writable: true },
  });
  return { ...actual, __esModule: true, default: constants };
});

/**
 * Only the parts of a tap response that this double fills in. The identifier tells whether two
 * taps concern the same notification; `data` is the payload with the target user and record.
 */
type MockTapResponse = { notification: { request: { identifier: string; content: { data: unknown } } } };
type MockTapListener = (response: MockTapResponse) => void;

/** The phone's notification service in memory: a permission, a token and the tap record. */
jest.mock('expo-notifications', () => {
  const listeners = new Set<MockTapListener>();
  // Exported with the mocked module, so tests can steer the phone. `permission` is the present
  // state and `answerToRequest` the state a permission request leaves behind; `tokenGate`, when
  // set, holds a token request open until its promise resolves.
  const double = {
    permission: 'granted',
    answerToRequest: 'granted',
    token: 'ExponentPushToken[phone]',
    tokenGate: null as Promise<void> | null,
    last: null as MockTapResponse | null,
    tokenRequests: 0,
    channels: [] as unknown[],
    /** A tap: the platform records it as the last one and tells the listeners. */
    tap(identifier: string, data: unknown) {
      const response = { notification: { request: { identifier, content: { data } } } };
      // Recorded before the listeners run. The other way round, a listener that clears the record
      // would see it come back.
      double.last = response;
      listeners.forEach((listener) => listener(response));
    },
    // Listeners are dropped too, so a provider mounted by an earlier test hears no later taps.
    // `token` is not reset because no test here changes it.
    reset() {
      double.permission = 'granted';
      double.answerToRequest = 'granted';
      double.tokenGate = null;
      double.last = null;
      double.tokenRequests = 0;
      double.channels = [];
      listeners.clear();
    },
  };
  // Built on each call, so a permission changed during a test is seen by the next query.
  const permission = () => ({ granted: double.permission === 'granted', status: double.permission });
  return {
    double,
    AndroidImportance: { HIGH: 4 },
    setNotificationHandler: jest.fn(),
    // Stores the id and the channel's fields as one flat object, which a test can compare in a
    // single `toEqual`. `void` drops the number that `push` returns.
    setNotificationChannelAsync: async (id: string, channel: unknown) => void double.channels.push({ id, ...(channel as object) }),
    getPermissionsAsync: async () => permission(),
    requestPermissionsAsync: async () => {
      // The answer becomes the present state, so later queries agree with what the request
      // returned.
      double.permission = double.answerToRequest;
      return permission();
    },
    getExpoPushTokenAsync: async () => {
      // Counted before the gate, so a test can see that a request has started while it is still
      // waiting.
      double.tokenRequests += 1;
      if (double.tokenGate) await double.tokenGate;
      return { type: 'expo', data: double.token };
    },
    addNotificationResponseReceivedListener: (listener: MockTapListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    getLastNotificationResponseAsync: async () => double.last,
    // An empty record is how the tests below tell that a tap has been dealt with.
    clearLastNotificationResponseAsync: async () => {
      double.last = null;
    },
  };
});

/**
 * Gives the tests the same mock object the provider works with; the cast names only the members
 * used here.
 */
const notifications = () =>
  jest.requireMock('expo-notifications') as {
    double: {
      permission: string;
      answerToRequest: string;
      tokenGate: Promise<void> | null;
      tokenRequests: number;
      channels: unknown[];
      last: unknown;
      tap(identifier: string, data: unknown): void;
      reset(): void;
    };
    setNotificationHandler: jest.Mock;
  };

const HANDOVER = '0f8fad5b-d9cb-469f-a165-70867728950e';
const RETURN = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * The refresh token is derived from the access token, for example `r-a-m1`, so sessions with
 * different access tokens differ in both. Overrides are spread last and win.
 */
function user(userId: string, accessToken: string, overrides: Partial<AuthSession> = {}): AuthSession {
  return testSession({ accessToken, refreshToken: `r-${accessToken}`, userId, username: userId, ...overrides });
}

const manager = user('m1', 'a-m1');
const otherManager = user('m2', 'a-m2');
/**
 * Role 3 is the Driver, whose defaults contain neither notification code.
 */
const driver = user('d1', 'a-d1', { role: 3 });

type Sent = { method: string; path: string; auth: string | null; body: unknown };
/**
 * Both variables are read by the fake `fetch` at the time of each call, so a test may empty the
 * record or swap the answer halfway through.
 */
let sent: Sent[];
let pushAnswer: () => Promise<Response>;

let foreground: ((state: string) => void)[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  notifications().double.reset();
  (jest.requireMock('expo-device') as { isDevice: boolean }).isDevice = true;
  (jest.requireMock('expo-constants') as { default: { executionEnvironment: string } }).default.executionEnvironment = 'standalone';
  mockedSecureStore().items.clear();
  sent = [];
  // A 204 must have a null body; the `Response` constructor throws for any other.
  pushAnswer = async () => new Response(null, { status: 204 });
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const path = url.replace('http://api.test', '');
    // Recorded before the answer is awaited, so a request that a test holds open already counts.
    sent.push({
      method: init.method ?? 'GET',
      path,
      auth: headers.Authorization ?? null,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // Only the push-device path has an answer the tests can change; every other request succeeds
    // with 204.
    if (path === '/api/push-devices') return pushAnswer();
    return new Response(null, { status: 204 });
  }) as unknown as typeof fetch;
  foreground = [];
  // Collects the listeners instead of registering them, so `returnToForeground` can call them.
  // Removal assigns a filtered copy, which leaves a loop already running over the old array
  // undisturbed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as (state: string) => void);
    return { remove: () => (foreground = foreground.filter((item) => item !== listener)) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  // The session object is shared by all tests, so one left signed in would leak into the next.
  // This has to follow the `fetch` and storage set-up above, and whatever it sends is dropped by
  // the line after it.
  await appSession.signOut().catch(() => undefined);
  sent = [];
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the real `AppState.addEventListener`; `beforeEach` spies on it afresh.
  jest.restoreAllMocks();
});

const pushCalls = () => sent.filter((call) => call.path === '/api/push-devices');

/**
 * Prints its route parameters, so a test can check what a tap passed on and not just which path
 * was opened.
 */
function HandoversScreen() {
  const { date, focus } = useLocalSearchParams<{ date: string; focus: string }>();
  return <Text>{`handovers date=${date} focus=${focus}`}</Text>;
}

function ReturnDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`return ${id}`}</Text>;
}

/**
 * Carries the card, so its status and button can be found while the start screen is shown.
 */
function Home() {
  return (
    <View>
      <Text>home</Text>
      <ProfileNotificationCard />
    </View>
  );
}

async function settle(ms = 0) {
  await act(async () => {
    // Advancing by 0 ms still lets pending promise callbacks run, and `act` makes React apply the
    // state updates they cause before the test goes on.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let app: ReturnType<typeof renderRouter>;

async function renderApp(signedIn: AuthSession | null, platform?: PushPlatform<unknown>) {
  // The session is accepted before mounting, so the provider starts with a user already there. The
  // record is emptied afterwards and holds only what mounting and later steps send.
  if (signedIn) await appSession.accept(signedIn);
  sent = [];
  app = renderRouter(
    screenStack(
      {
        index: Home,
        handovers: HandoversScreen,
        'return-detail/[id]': ReturnDetailScreen,
      },
      (stack) => <PushNotificationProvider platform={platform}>{stack}</PushNotificationProvider>,
    ),
  );
  await settle();
}

/**
 * Also used for a session refresh: accepting the same user with another permission list changes
 * only the rights.
 */
async function signIn(next: AuthSession) {
  await act(async () => {
    await appSession.accept(next);
  });
  await settle();
}

async function signOut() {
  await act(async () => {
    await appSession.signOut();
  });
  await settle();
}

async function returnToForeground() {
  await act(async () => {
    // Calls the listeners registered at this moment. If the provider has removed its own, for
    // instance after a sign-out, nothing happens.
    foreground.forEach((listener) => listener('active'));
  });
  await settle();
}

describe('registration', () => {
  it('registers once after the stored session is restored, and again on each return to the foreground', async () => {
    await renderApp(manager);
    expect(pushCalls()).toEqual([
      { method: 'POST', path: '/api/push-devices', auth: 'Bearer a-m1', body: { token: 'ExponentPushToken[phone]' } },
    ]);
    expect(notifications().double.channels).toEqual([{ id: 'returns', name: 'Yeni vazvrad və vitrin', importance: 4, sound: 'default' }]);
    expect(notifications().setNotificationHandler).toHaveBeenCalled();
    await expect(getStoredPushToken()).resolves.toBe('ExponentPushToken[phone]');
    expect(screen.getByTestId('profile-notification-status')).toHaveTextContent('Yeni vazvrad və vitrin bildirişləri aktivdir.');

    for (let round = 0; round < 3; round += 1) await returnToForeground();
    // One request from mounting plus one for each of the three returns makes four.
    expect(pushCalls()).toHaveLength(4);
  });

  it('runs one at a time: a return to the foreground and a button press during a run are dropped', async () => {
    const gate = deferred();
    // Stops the first run at its token request, so the next steps happen while it is under way.
    notifications().double.tokenGate = gate.promise;
    await renderApp(manager);
    expect(notifications().double.tokenRequests).toBe(1);
    const button = screen.getByTestId('profile-notification-enable');
    expect(button).toHaveTextContent('Aktivləşdirilir…');
    expect(button).toBeDisabled();

    await returnToForeground();
    fireEvent.press(button);
    await settle();
    // Still one request: neither the return nor the press started a second run.
    expect(notifications().double.tokenRequests).toBe(1);

    gate.resolve();
    await settle();
    // One POST after the release shows that the two attempts were dropped, not queued for later.
    expect(pushCalls()).toHaveLength(1);
    expect(screen.getByTestId('profile-notification-enable')).toHaveTextContent('Bildirişləri aktivləşdir');

    // Notifications already on: the button registers again.
    notifications().double.tokenGate = null;
    fireEvent.press(screen.getByTestId('profile-notification-enable'));
    await settle();
    expect(pushCalls()).toHaveLength(2);
  });

  it('a user without either notification right sends nothing and sees no card', async () => {
    await renderApp(driver);
    await returnToForeground();
    expect(pushCalls()).toEqual([]);
    expect(screen.queryByTestId('profile-notification-card')).toBeNull();
  });

  it.each([
    ['on an emulator', () => void ((jest.requireMock('expo-device') as { isDevice: boolean }).isDevice = false), 'Bildirişləri telefonda aktivləşdirin.'],
    [
      'inside the store’s preview host',
      () => void ((jest.requireMock('expo-constants') as { default: { executionEnvironment: string } }).default.executionEnvironment = 'storeClient'),
      'Bildirişlər üçün Revev tətbiqini quraşdırın.',
    ],
  ])('%s the card says so and nothing is sent', async (_label, arrange, text) => {
    // Has to come before the render, since the run starts on mounting and reads these values then.
    arrange();
    await renderApp(manager);
    expect(pushCalls()).toEqual([]);
    expect(notifications().double.tokenRequests).toBe(0);
    expect(screen.getByTestId('profile-notification-status')).toHaveTextContent(text);
  });

  it('a build without a push project id ends the run with the failure text and never asks for a token', async () => {
    await renderApp(manager, phonePushPlatform(''));
    // The permission is granted in this case, so a count of zero shows that the run ended before
    // the token step for another reason.
    expect(notifications().double.tokenRequests).toBe(0);
    expect(pushCalls()).toEqual([]);
    expect(screen.getByTestId('profile-notification-status')).toHaveTextContent(
      'Bildirişləri aktivləşdirmək mümkün olmadı. Tətbiqi yeniləyib təkrar yoxlayın.',
    );
  });

  // The count includes the run at mounting. Starting from no right gives 0 + 1; gaining a second
  // right gives 1 + 1; losing one or both gives 1 + 0, because only a gained right starts a run.
  it.each([
    ['gaining one right', [], ['handovers.notify'], 1],
    ['gaining the second right', ['returns.notify'], ['returns.notify', 'handovers.notify'], 2],
    ['losing one right while keeping the other', ['returns.notify', 'handovers.notify'], ['handovers.notify'], 1],
    ['losing both rights', ['returns.notify', 'handovers.notify'], [], 1],
  ])('%s (a refresh brings %j → %j) gives a POST count of %d', async (_case, before, after, posts) => {
    // Regression: a lost right used to start a run of its own.
    await renderApp(user('m1', 'a-m1', { permissions: before }));
    // Same user and same access token, so the changed list is the only thing that could start a
    // run.
    await signIn(user('m1', 'a-m1', { permissions: after }));
    expect(pushCalls().filter((call) => call.method === 'POST')).toHaveLength(posts);
  });

  it('a right gained back after losing both starts a run again', async () => {
    await renderApp(user('m1', 'a-m1', { permissions: ['returns.notify'] }));
    await signIn(user('m1', 'a-m1', { permissions: [] }));
    await signIn(user('m1', 'a-m1', { permissions: ['returns.notify'] }));
    // One POST from mounting and one when the right returns; the step without rights between them
    // adds none.
    expect(pushCalls().filter((call) => call.method === 'POST')).toHaveLength(2);
  });

  it('a refused permission is asked for once per run and then shown', async () => {
    notifications().double.permission = 'denied';
    // Both fields are needed: with only the present state denied, the request would answer
    // 'granted' and the run would go on.
    notifications().double.answerToRequest = 'denied';
    await renderApp(manager);
    expect(pushCalls()).toEqual([]);
    expect(screen.getByTestId('profile-notification-status')).toHaveTextContent(
      'Bildiriş icazəsi bağlıdır. Telefon ayarlarından aça bilərsiniz.',
    );
  });

  it('a sign-in of another user starts a run for that user; a sign-out stops the foreground runs', async () => {
    await renderApp(null);
    expect(pushCalls()).toEqual([]);
    await signIn(manager);
    expect(pushCalls().map((call) => call.auth)).toEqual(['Bearer a-m1']);
    await signOut();
    await returnToForeground();
    // The count stays at the one POST made at sign-in, so the return to the foreground after the
    // sign-out added nothing.
    expect(pushCalls()).toHaveLength(1);
  });
});

describe('clean-up after the user changed during a registration', () => {
  // Holds the first push-device request open, lets `change` replace or remove the user meanwhile,
  // and then releases it. Later requests are answered at once, so the removal that follows does
  // not wait on the gate.
  async function registerWhileUserChanges(change: () => Promise<void>) {
    const posted = deferred();
    let firstPost = true;
    pushAnswer = async () => {
      if (firstPost) {
        firstPost = false;
        await posted.promise;
      }
      return new Response(null, { status: 204 });
    };
    await renderApp(manager);
    expect(pushCalls()).toHaveLength(1);
    await change();
    // Released only after `change` has finished, so the registration completes when its user is no
    // longer signed in.
    await act(async () => posted.resolve());
    await settle();
  }

  it('sends the removal with the registering session’s token, not the new user’s', async () => {
    await registerWhileUserChanges(async () => {
      await signOut();
      await signIn(driver);
    });
    // The Driver is signed in by now, yet the DELETE carries `a-m1`, the access token of the
    // session that registered the phone.
    expect(pushCalls()).toEqual([
      { method: 'POST', path: '/api/push-devices', auth: 'Bearer a-m1', body: { token: 'ExponentPushToken[phone]' } },
      { method: 'DELETE', path: '/api/push-devices', auth: 'Bearer a-m1', body: { token: 'ExponentPushToken[phone]' } },
    ]);
    await expect(getStoredPushToken()).resolves.toBeNull();
    expect(screen.queryByTestId('profile-notification-card')).toBeNull();
  });

  it('keeps the stored token when that removal fails, so a later removal can retry', async () => {
    await registerWhileUserChanges(async () => {
      // The held POST is already inside the earlier function and still ends with 204; only the
      // removal sent after it meets this 401.
      pushAnswer = async () => new Response(null, { status: 401 });
      await signOut();
    });
    expect(pushCalls().map((call) => [call.method, call.auth])).toEqual([
      ['POST', 'Bearer a-m1'],
      ['DELETE', 'Bearer a-m1'],
    ]);
    // The failed removal leaves the token in storage; in the case above, where it succeeded, the
    // stored value is null.
    await expect(getStoredPushToken()).resolves.toBe('ExponentPushToken[phone]');
  });
});

describe('taps', () => {
  it('opens the handover screen at the notification’s day with its handover in focus', async () => {
    await renderApp(manager);
    // `date` selects the day and `handoverId` becomes the `focus` parameter of the route; the
    // signed-in user matches `userId`, so the tap is honoured.
    act(() => notifications().double.tap('n1', { userId: 'm1', handoverId: HANDOVER, date: '2024-05-01' }));
    await settle();
    expect(app.getPathname()).toBe('/handovers');
    expect(screen.getByText(`handovers date=2024-05-01 focus=${HANDOVER}`)).toBeTruthy();
    expect(notifications().double.last).toBeNull();
  });

  it('ignores a tap meant for another user and leaves it recorded', async () => {
    await renderApp(manager);
    act(() => notifications().double.tap('n2', { userId: 'm2', returnId: RETURN }));
    await settle();
    expect(app.getPathname()).toBe('/');
    // The record stays, which is what lets the right user's later sign-in still act on the tap.
    expect(notifications().double.last).not.toBeNull();
  });

  it('honours a tap made before sign-in once its own user signs in, and not for another user', async () => {
    await renderApp(null);
    act(() => notifications().double.tap('n3', { userId: 'm1', returnId: RETURN }));
    await settle();
    expect(app.getPathname()).toBe('/');

    // The tap names `m1`, so the session of `m2` neither opens the screen nor uses the tap up; it
    // also has to survive the sign-out that follows.
    await signIn(otherManager);
    expect(app.getPathname()).toBe('/');
    await signOut();

    await signIn(manager);
    expect(app.getPathname()).toBe(`/return-detail/${RETURN}`);
    expect(notifications().double.last).toBeNull();
  });

  it('opens the screen once for a notification seen both live and as the last tap', async () => {
    // The app was opened by the tap: the record is there at start, and the live event follows.
    notifications().double.tap('n4', { userId: 'm1', returnId: RETURN });
    // The tap came before mounting, when no listener was registered, so only the platform's record
    // can bring the provider here.
    await renderApp(manager);
    expect(app.getPathname()).toBe(`/return-detail/${RETURN}`);
    // The same identifier as before, now arriving through the listener.
    act(() => notifications().double.tap('n4', { userId: 'm1', returnId: RETURN }));
    await settle();
    expect(app.getPathname()).toBe(`/return-detail/${RETURN}`);
    // Opening the same record twice would leave the path unchanged, so the number of rendered
    // detail texts is checked as well.
    expect(screen.getAllByText(`return ${RETURN}`)).toHaveLength(1);
  });
});
