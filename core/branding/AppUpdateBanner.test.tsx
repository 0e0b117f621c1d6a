/*
 * Renders the update banner in a small two-route router and steers it through the installed build
 * number, the server's answer and the app-state listeners, all replaced here. Each check the
 * banner makes asks for the current answer, so a test can change it between two returns to the
 * foreground. Results are read from the screen, the number of requests and the recorded warnings.
 * The last group calls the version and link rules directly, without a screen.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { AppState, Linking, Text } from 'react-native';
import { AppUpdateBanner } from './AppUpdateBanner';
import { makerSitePrefix } from '../http/buildSettings';
import { checkAndroidAppVersion, getInstalledVersionCode, trustedDownloadUrl, versionLine } from './appVersion';

// Jest lifts this call above the imports, so the modules under test get this object in place of
// the native one.
jest.mock('expo-application', () => ({ __esModule: true, nativeBuildVersion: null, nativeApplicationVersion: null }));

/**
 * The same object the tested code reads, so writing to it changes the installed build.
 */
const application = jest.requireMock('expo-application') as { nativeBuildVersion: string | null };
const MAKER = 'https://revev.app/';

let versionAnswer: () => Response;
let foreground: ((state: string) => void)[];
let warn: jest.SpyInstance;

/**
 * Gives a function rather than a Response, because a body can be read only once and each check
 * needs a fresh one. The code also goes into the default link's file name, and its type is unknown
 * so that tests can pass malformed values.
 */
function offer(code: unknown, downloadUrl: unknown = `${MAKER}download/revev-${String(code)}.apk`, latestVersion = '1.2.0') {
  return () => new Response(JSON.stringify({ latestVersionCode: code, latestVersion, downloadUrl }), { status: 200 });
}

function versionRequests(): string[] {
  return (global.fetch as jest.Mock).mock.calls.map(([url]) => String(url));
}

/**
 * An empty async act lets waiting promise callbacks run and their state updates reach the screen.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * Reaches only the listeners still registered, so one that the banner has removed starts no check.
 */
async function comeToForeground() {
  await act(async () => foreground.forEach((listener) => listener('active')));
}

/**
 * The second route exists so that a test can take the focus away from the banner.
 */
function renderBanner() {
  renderRouter({
    index: () => <AppUpdateBanner />,
    other: () => <Text>other</Text>,
  });
}

beforeEach(() => {
  // Installed 41 against offered 42: by default the banner has something to show.
  application.nativeBuildVersion = '41';
  versionAnswer = offer(42);
  global.fetch = jest.fn(async () => versionAnswer()) as unknown as typeof fetch;
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as (state: string) => void);
    // Removal builds a new array and leaves the old one as it is, so a round of calls already
    // under way skips no listener.
    return { remove: () => (foreground = foreground.filter((item) => item !== listener)) };
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The react-native jest preset already stubs Linking with mocks that keep their calls.
  jest.spyOn(Linking, 'canOpenURL').mockReset();
  // Resetting drops recorded calls and also any answer an earlier test has set.
  jest.spyOn(Linking, 'openURL').mockReset();
});

afterEach(() => {
  // This undoes the spies only. The fetch mock is a plain assignment and stays until the next
  // beforeEach replaces it.
  jest.restoreAllMocks();
});

it('offers a higher build with its version and sends a plain GET', async () => {
  renderBanner();
  await settle();
  expect(screen.getByTestId('update-banner')).toBeTruthy();
  expect(screen.getByText('Yeni versiya mövcuddur')).toBeTruthy();
  expect(screen.getByTestId('update-banner-version').props.children).toBe('Revev 1.2.0');
  const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
  expect(url).toBe('http://api.test/api/app-version/android');
  expect(init.headers).toEqual({ Accept: 'application/json' });
});

it.each([
  ['42', false],
  ['43', false],
  ['41', true],
])('installed %s with server 42 shows the banner: %s', async (installed, shown) => {
  // Only a strictly higher server build counts: 42 against 42 shows nothing, 42 against 41 does.
  application.nativeBuildVersion = installed;
  renderBanner();
  await settle();
  expect(screen.queryByTestId('update-banner') !== null).toBe(shown);
});

it('sends no request and shows nothing when the installed build number is 0', async () => {
  // With 0 there is no build to compare with, so even a return to the foreground must send
  // nothing.
  application.nativeBuildVersion = '0';
  renderBanner();
  await settle();
  await comeToForeground();
  expect(global.fetch).not.toHaveBeenCalled();
  expect(screen.queryByTestId('update-banner')).toBeNull();
});

it('checks again on every return to the foreground while focused, and not after losing focus', async () => {
  renderBanner();
  await settle();
  expect(versionRequests()).toHaveLength(1);
  await comeToForeground();
  expect(versionRequests()).toHaveLength(2);
  // The app stays active and only the route changes, so the count staying at 2 shows that focus
  // matters as well as app state.
  testRouter.push('/other');
  await comeToForeground();
  expect(versionRequests()).toHaveLength(2);
});

it('runs one check at a time and drops the answer of a check that outlives its focus', async () => {
  // Holds one release function per request, so the test decides when and in which order the
  // answers arrive.
  const pending: (() => void)[] = [];
  global.fetch = jest.fn(
    () => new Promise<Response>((resolve) => pending.push(() => resolve(offer(42)()))),
  ) as unknown as typeof fetch;
  renderBanner();
  await settle();
  await comeToForeground();
  // The return to the foreground came while the first check was still out, so it started no second
  // one.
  expect(pending).toHaveLength(1);
  testRouter.push('/other');
  testRouter.back('/');
  // The new focus period starts its own check while the old one is still out.
  expect(pending).toHaveLength(2);
  // This answer offers 42 and would be shown if it were current, but it belongs to the focus
  // period that has ended.
  await act(async () => pending[0]());
  expect(screen.queryByTestId('update-banner')).toBeNull();
  await act(async () => pending[1]());
  expect(screen.getByTestId('update-banner')).toBeTruthy();
});

it('withdraws the offer after a check that finds none higher', async () => {
  renderBanner();
  await settle();
  // The server now reports 41, the same as the installed build, so the offer already on screen has
  // to go.
  versionAnswer = offer(41);
  await comeToForeground();
  expect(screen.queryByTestId('update-banner')).toBeNull();
});

it.each([
  ['a fractional build number', offer(42.5)],
  ['a zero build number', offer(0)],
  ['a build number in a text', offer('42')],
  ['a link off the maker site', offer(43, 'https://evil.test/revev.apk')],
  ['a link that only starts like the maker site', offer(43, 'https://revev.app.evil.test/x.apk')],
  ['no link', offer(43, null)],
])('refuses %s, warns and keeps the banner as it was', async (_case, answer) => {
  renderBanner();
  await settle();
  // The banner already shows 42 at this point. The link rows offer 43, a higher and well-formed
  // build, so the link alone is the reason for refusing them.
  versionAnswer = answer;
  await comeToForeground();
  expect(warn).toHaveBeenCalledWith('Revev update yoxlaması uğursuz oldu:', new Error('Versiya məlumatı düzgün deyil.'));
  expect(screen.getByTestId('update-banner-version').props.children).toBe('Revev 1.2.0');
});

it('warns with the status of a refused check and changes nothing', async () => {
  versionAnswer = () => new Response('', { status: 503 });
  renderBanner();
  await settle();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith('Revev update yoxlaması uğursuz oldu:', new Error('Versiya məlumatı alınmadı (503).'));
  expect(screen.queryByTestId('update-banner')).toBeNull();
});

it('keeps a dismissed build hidden and shows a higher one again', async () => {
  renderBanner();
  await settle();
  fireEvent.press(screen.getByTestId('update-banner-close'));
  expect(screen.queryByTestId('update-banner')).toBeNull();
  await comeToForeground();
  expect(screen.queryByTestId('update-banner')).toBeNull();
  // Closing hid build 42 and nothing beyond it, so 43 brings the banner back.
  versionAnswer = offer(43);
  await comeToForeground();
  expect(screen.getByTestId('update-banner')).toBeTruthy();
});

it('opens the download link once, ignoring a second press while it opens', async () => {
  // The mock swaps this for the real release function once openURL is called; until the test runs
  // it, the link counts as still opening.
  let finishOpen: () => void = () => undefined;
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockImplementation(() => new Promise<true>((resolve) => (finishOpen = () => resolve(true))));
  renderBanner();
  await settle();
  fireEvent.press(screen.getByTestId('update-banner-open'));
  // The second press comes before any promise has settled, so the guard has to be in place as soon
  // as the first press is handled.
  fireEvent.press(screen.getByTestId('update-banner-open'));
  await settle();
  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith('https://revev.app/download/revev-42.apk');
  await act(async () => finishOpen());
  expect(screen.getByText('Yenilə')).toBeTruthy();
  expect(warn).not.toHaveBeenCalled();
});

it('warns when no app can open the link and shows the user nothing', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL');
  renderBanner();
  await settle();
  fireEvent.press(screen.getByTestId('update-banner-open'));
  await settle();
  expect(open).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('Revev update linki açıla bilmədi:', new Error('Yeniləmə linkini açmaq mümkün olmadı.'));
  expect(screen.getByText('Yenilə')).toBeTruthy();
});

describe('version rules', () => {
  it.each([
    ['41', 41],
    [null, 0],
    ['x', 0],
  ])('the platform build number %j reads as %d', (reported, expected) => {
    application.nativeBuildVersion = reported;
    // Without a platform number the build configuration's (0 in tests) is used.
    expect(getInstalledVersionCode()).toBe(expected);
  });

  it.each([
    ['the default site', undefined, 'https://revev.app/download/revev.apk', true],
    ['the default site', undefined, 'https://revev.app.attacker.example/x.apk', false],
    ['a slash-less site', 'https://revev.app', 'https://revev.app/download/revev.apk', true],
    ['a slash-less site', 'https://revev.app', 'https://revev.app.attacker.example/x.apk', false],
    ['a slash-less site', ' https://revev.app ', 'https://revev.app/x.apk', true],
    ['a site folder without its slash', 'https://revev.app/builds', 'https://revev.app/builds/revev.apk', true],
    ['a site folder without its slash', 'https://revev.app/builds', 'https://revev.app/builds-old/revev.apk', false],
    ['a site with a query', 'https://revev.app/?ref=1', 'https://revev.app/revev.apk', true],
    ['a plain-http site', 'http://revev.app/', 'http://revev.app/revev.apk', false],
    ['a site that is no address', 'revev.app', 'revev.app/revev.apk', false],
    ['an empty site', '', 'https://x/', false],
  ])('with %s (%j) the link %j is trusted: %s', (_case, setting, downloadUrl, trusted) => {
    // Wrapped in a function because toThrow has to make the call itself. A missing setting falls
    // back to the default site, while an empty one accepts no link. The folder row shows why the
    // prefix needs its closing slash: without it, "builds" would also match "builds-old".
    const check = () => checkAndroidAppVersion({ latestVersionCode: 5, downloadUrl }, makerSitePrefix(setting));
    if (trusted) expect(check()).toEqual({ latestVersionCode: 5, downloadUrl });
    else expect(check).toThrow('Versiya məlumatı düzgün deyil.');
  });

  // Regression: a plain prefix test let a link climb out of the maker's folder on a shared host.
  it.each([
    ['a link under the folder', 'https://host.example/revev/builds/revev.apk', 'https://host.example/revev/builds/revev.apk'],
    ['a dot segment that stays inside', 'https://host.example/revev/old/../revev.apk', 'https://host.example/revev/revev.apk'],
    ['a host in capitals with the usual port', 'https://HOST.example:443/revev/revev.apk', 'https://host.example/revev/revev.apk'],
    ['a dot segment that climbs out', 'https://host.example/revev/../other/x.apk', null],
    ['an encoded dot segment that climbs out', 'https://host.example/revev/%2e%2e/other/x.apk', null],
    ['a backslash that climbs out', 'https://host.example/revev/..\\other/x.apk', null],
    ['the folder without its slash', 'https://host.example/revev', null],
    ['a user name', 'https://revev@host.example/revev/x.apk', null],
    ['a user name and password', 'https://a:b@host.example/revev/x.apk', null],
    ['a user name that hides another host', 'https://host.example\\@evil.example/revev/x.apk', null],
    ['another port', 'https://host.example:8443/revev/x.apk', null],
    ['another host', 'https://evil.example/revev/x.apk', null],
    ['plain http', 'http://host.example/revev/x.apk', null],
    ['no address', 'revev/x.apk', null],
    ['no text', 42, null],
  ])('on a shared host, %s (%j) is trusted as %j', (_case, link, trusted) => {
    // The link is judged after URL parsing, not as typed. Parsing resolves "old/.." away, reads
    // "%2e%2e" as a dot segment and a backslash as a slash, lowers the host and drops port 443,
    // the https default.
    const site = makerSitePrefix('https://host.example/revev');
    expect(trustedDownloadUrl(link, site)).toBe(trusted);
    const check = () => checkAndroidAppVersion({ latestVersionCode: 5, downloadUrl: link }, site);
    // The result carries the parsed form of the link, so what gets opened is exactly what was
    // checked.
    if (trusted) expect(check()).toEqual({ latestVersionCode: 5, downloadUrl: trusted });
    else expect(check).toThrow('Versiya məlumatı düzgün deyil.');
  });

  it.each([
    ['1.4.0', 23, '1.4.0 (23)'],
    ['1.4.0', '23', '1.4.0 (23)'],
    ['1.4.0', 0, '1.4.0'],
    ['1.4.0', '', '1.4.0'],
    ['1.4.0', null, '1.4.0'],
    [null, null, '—'],
    ['', 7, '— (7)'],
  ])('version %j with build %j reads %j', (name, build, line) => {
    // A build of 0, an empty text or null adds no brackets. A missing name turns into a dash but
    // keeps its build, as in "— (7)".
    expect(versionLine(name, build)).toBe(line);
  });
});
