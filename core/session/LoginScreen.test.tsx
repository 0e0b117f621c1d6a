/*
 * Drives the sign-in screen inside the real session provider, with fetch replaced so that each
 * login request stays open until the test answers or fails it. That makes the time between press
 * and answer visible, where the form must be locked and a second attempt impossible. Most tests
 * render, type, press, settle the request by its index in `logins`, and then look at the screen or
 * at the session the probe copied out. The last group uses a manager whose renewal is refused, to
 * check the notice about an ended session.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { mockedSecureStore } from '@/testing/secureStoreMock';
import { testSession } from '@/testing/sessions';
import { ApiError } from './authApi';
import { AuthProvider, useAuth } from './AuthContext';
import { LoginScreen } from './LoginScreen';
import { SessionManager } from './session';

jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const SESSION = testSession({ fullName: 'Aygün Məmmədova', username: 'aygun', role: 3 });

type Answer = (response: Response) => void;
/**
 * The login requests in the order sent, each with its parsed body and the two ways to settle it;
 * its length tells how many attempts were started.
 */
let logins: { body: unknown; answer: Answer; fail: (error: Error) => void }[];

const signedIn: { session: unknown } = { session: null };

function SessionProbe() {
  const { session } = useAuth();
  // No dependency list, so the copy is renewed after each render of the probe and tests can read
  // the session outside React.
  useEffect(() => {
    signedIn.session = session;
  });
  return null;
}

async function renderLogin() {
  render(
    <AuthProvider>
      <LoginScreen />
      <SessionProbe />
    </AuthProvider>,
  );
  // An empty async act lets the provider's start-up check finish and its state updates land before
  // the test types anything.
  await act(async () => undefined);
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function submitDisabled(): boolean {
  return screen.getByTestId('login-submit').props.accessibilityState?.disabled === true;
}

async function press() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

async function answerLogin(index: number, status: number, body: string) {
  await act(async () => {
    logins[index].answer(new Response(body, { status }));
  });
}

beforeEach(() => {
  signedIn.session = null;
  mockedSecureStore().items.clear();
  logins = [];
  global.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Only the login stays open; any other call is answered with 204 at once, so nothing else
        // can keep a test waiting.
        if (String(url).endsWith('/api/auth/login')) {
          logins.push({ body: JSON.parse(String(init.body)), answer: resolve, fail: reject });
        } else {
          resolve(new Response(null, { status: 204 }));
        }
      }),
  ) as unknown as typeof fetch;
});

// A sign-in still waiting at the end of a test is cut off, so its time-out timer does not outlive the file.
afterEach(async () => {
  await act(async () => {
    // Failing a request that was already answered does nothing, since a promise settles once; only
    // the open ones are affected.
    for (const login of logins) login.fail(new TypeError('Network request failed'));
  });
});

// A user name of spaces counts as empty because it is sent trimmed, while a single space is a
// valid password because passwords go out as typed.
it.each([
  ['', 'secret', true],
  ['   ', 'secret', true],
  ['aygun', '', true],
  ['aygun', ' ', false],
])('user name %j with password %j keeps the button disabled: %s', async (username, password, disabled) => {
  await renderLogin();
  type('login-username', username);
  type('login-password', password);
  expect(submitDisabled()).toBe(disabled);
});

it('sends the user name trimmed and the password as typed', async () => {
  await renderLogin();
  type('login-username', '  aygun \t');
  type('login-password', ' p@ss ');
  await press();
  expect(logins.map((login) => login.body)).toEqual([{ username: 'aygun', password: ' p@ss ' }]);
});

it('disables the form while signing in and starts no second attempt', async () => {
  await renderLogin();
  type('login-username', 'aygun');
  type('login-password', 'secret');
  await press();
  expect(screen.getByText('Giriş edilir')).toBeTruthy();
  expect(submitDisabled()).toBe(true);
  expect(screen.getByTestId('login-username').props.editable).toBe(false);
  expect(screen.getByTestId('login-password').props.editable).toBe(false);
  // Both ways to submit, the button and the return key of the password field, are tried while the
  // first request is open; the count must stay at 1.
  await press();
  await act(async () => {
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  });
  expect(logins).toHaveLength(1);

  await answerLogin(0, 200, JSON.stringify(SESSION));
  expect(signedIn.session).toMatchObject({ userId: 'u1' });
  expect(screen.queryByTestId('login-error')).toBeNull();
});

// The text shown is the answer's `detail` if there is one, as in the 401 row that has a title too,
// then its `title`, then a general text for an empty body. The unreadable 200 gets the sign-in
// screen's own text.
it.each([
  [401, JSON.stringify({ title: 'Unauthorized', detail: 'İstifadəçi adı və ya şifrə yanlışdır.' }), 'İstifadəçi adı və ya şifrə yanlışdır.'],
  [400, JSON.stringify({ title: 'Hesab bloklanıb' }), 'Hesab bloklanıb'],
  [500, '', 'Əməliyyat yerinə yetirilə bilmədi.'],
  // A success answer that cannot be read is no ApiError.
  [200, 'not json', 'Giriş zamanı gözlənilməz xəta baş verdi.'],
])('a %d answer with body %j shows %j', async (status, body, message) => {
  await renderLogin();
  type('login-username', 'aygun');
  type('login-password', 'wrong');
  await press();
  await answerLogin(0, status, body);
  expect(screen.getByTestId('login-error').props.children).toBe(message);
  expect(submitDisabled()).toBe(false);
});

it('shows the unreachable-server text when no answer comes', async () => {
  await renderLogin();
  type('login-username', 'aygun');
  type('login-password', 'secret');
  await press();
  // A rejected fetch, unlike an answer with an error status, means that no answer came at all.
  await act(async () => logins[0].fail(new TypeError('Network request failed')));
  expect(screen.getByTestId('login-error').props.children).toBe('Serverlə əlaqə yaratmaq mümkün olmadı.');
});

it('keeps the typed values after a failure and clears the error on the next keystroke', async () => {
  await renderLogin();
  type('login-username', 'aygun');
  type('login-password', 'wrong');
  fireEvent.press(screen.getByTestId('login-password-toggle'));
  await press();
  await answerLogin(0, 401, JSON.stringify({ detail: 'Yanlışdır' }));
  expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  // Still shown as it was before the attempt.
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  type('login-password', 'wrong1');
  expect(screen.queryByTestId('login-error')).toBeNull();
});

it('starts nothing from the return keys while the form cannot be sent', async () => {
  await renderLogin();
  // Each field's return key is tried with the other field empty: first a name without a password,
  // then a password without a name.
  type('login-username', 'aygun');
  fireEvent(screen.getByTestId('login-username'), 'submitEditing');
  type('login-username', '');
  type('login-password', 'secret');
  await act(async () => {
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  });
  expect(logins).toHaveLength(0);
});

it('signs in from the return key of the password field', async () => {
  await renderLogin();
  type('login-username', 'aygun');
  type('login-password', 'secret');
  await act(async () => {
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  });
  expect(logins).toHaveLength(1);
});

it('names the app in its footer', async () => {
  await renderLogin();
  expect(screen.getByTestId('login-app-name')).toHaveTextContent('Revev • Daxili anbar sistemi');
});

describe('after the server ended the session', () => {
  /** The login screen as the app shows it: once the stored session has been looked at. */
  function AfterLoading() {
    const { isLoading, isAuthenticated } = useAuth();
    return isLoading || isAuthenticated ? null : <LoginScreen />;
  }

  // The stored session's expiry is no readable date, its renewal throws the given error, and
  // `invalid` counts every error as the end of the session, so the start-up check ends it with
  // that reason.
  function refusedManager(refusal: Error) {
    return new SessionManager({
      load: async () => testSession({ accessTokenExpiresAtUtc: 'soon' }),
      save: async () => {},
      clear: async () => {},
      refresh: async () => {
        throw refusal;
      },
      revoke: async () => {},
      invalid: () => true,
      now: () => Date.now(),
    });
  }

  it('says once why, until the next attempt, and not on the next visit', async () => {
    const manager = refusedManager(new ApiError('Sessiyanın vaxtı bitib. Yenidən daxil olun.', 401));
    const { unmount } = render(
      <AuthProvider manager={manager}>
        <AfterLoading />
      </AuthProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('login-session-ended')).toHaveTextContent('Sessiyanın vaxtı bitib. Yenidən daxil olun.', { exact: false });
    // Typing leaves the notice in place; only the press that starts an attempt takes it away,
    // before any answer has come.
    type('login-username', 'aygun');
    expect(screen.getByTestId('login-session-ended')).toBeTruthy();
    type('login-password', 'parol');
    await press();
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
    unmount();

    // The same manager is used again, as on a return to the sign-in screen. It hands out its end
    // notice once, and the first screen has taken it, so none may appear here.
    render(
      <AuthProvider manager={manager}>
        <AfterLoading />
      </AuthProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('login-username')).toBeTruthy();
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
  });

  it('a plain sign-in screen says nothing of a session', async () => {
    await renderLogin();
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
  });
});
