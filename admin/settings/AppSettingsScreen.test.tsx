/*
 * Drives the app settings screen through renames, logo uploads and removals against a fake server,
 * checking what is sent, which notice appears and how the shared branding follows. The server
 * answers from the `branding` variable, which its write handlers replace, so a later read sees an
 * earlier write. A test that needs another starting state sets `branding` before `openSettings`,
 * because the provider loads it during that call. The image picker and the alert are mocked, so
 * the test itself decides which file is picked and which button is pressed.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Text } from 'react-native';
import { BrandingProvider, useBranding } from '@/core/branding/BrandingContext';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { AppSettingsScreen } from './AppSettingsScreen';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
// Every picked file is there and small enough for the multipart check.
jest.mock('expo-file-system', () => ({
  // An ordinary function, not an arrow, because the code under test creates it with `new`, and an
  // arrow function cannot be constructed.
  File: function File(this: { exists: boolean; size: number }) {
    this.exists = true;
    this.size = 2048;
  },
}));
// Has no result of its own: each test that opens the picker says first what it returns.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);

let branding: { appName: string; logoUrl: string | null };

/**
 * The index route gives the settings screen something to go back to that still reads the branding.
 */
function routes() {
  return screenStack(
    {
      index: ShownName,
      'app-settings': AppSettingsScreen,
    },
    (stack) => <BrandingProvider>{stack}</BrandingProvider>,
  );
}

/**
 * Shows the provider's app name outside the settings screen, so a test can tell a shared change
 * from one the form merely displays.
 */
function ShownName() {
  return <Text testID="shown-name">{useBranding().appName}</Text>;
}

/**
 * `respond` is asked first. When it is left out or returns undefined, the request falls through to
 * the second handler, which plays a working server; a test therefore overrides just the request it
 * cares about, with a refusal or with a promise it holds open.
 */
function serve(respond?: (request: RecordedRequest) => Response | Promise<Response> | undefined) {
  return installFakeServer(
    (request) => respond?.(request),
    (request) => {
      if (request.method === 'GET' && request.path === '/api/branding') return json(branding);
      if (request.method === 'PUT' && request.path === '/api/branding/name') {
        // Replaced by a new object, not changed in place, and echoed back as sent, without
        // trimming or other correction.
        branding = { ...branding, appName: `${(request.body as { appName: string }).appName}` };
        return json(branding);
      }
      if (request.method === 'PUT' && request.path === '/api/branding/logo') {
        branding = { ...branding, logoUrl: '/api/branding/logo/image?v=1' };
        return json(branding);
      }
      if (request.method === 'DELETE' && request.path === '/api/branding/logo') {
        branding = { ...branding, logoUrl: null };
        return json(branding);
      }
      return undefined;
    },
  );
}

/**
 * Leaves the reads out, so loading the branding does not count as a change sent by the screen.
 */
const writes = (server: ReturnType<typeof serve>) => server.calls().filter((call) => !call.startsWith('GET'));

/**
 * With a list the user is a Manager given those permissions, without one an Admin. The session is
 * accepted before rendering, and the empty act lets the branding answer arrive before the test
 * looks at the form.
 */
async function openSettings(permissions?: string[]) {
  await appSession.accept(roleSession(permissions ? UserRole.Manager : UserRole.Admin, permissions));
  renderRouter(routes(), { initialUrl: '/app-settings' });
  await act(async () => undefined);
}

/**
 * `fileSize` is what the picker reports, separate from the 2048 of the mocked file, so the size
 * test varies this one alone; undefined means the picker did not say.
 */
function picked(fileSize?: number) {
  return { canceled: false, assets: [{ uri: 'file:///picked/logo.png', fileName: 'logo.png', mimeType: 'image/png', fileSize, width: 300, height: 100 }] };
}

/**
 * Throws when the element is missing, so a button that is not drawn cannot pass for an enabled
 * one.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;

/**
 * The async act also waits for the promise work that the press sets off, such as a request and the
 * notice after it.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Takes the latest alert, so it must be called after the press that raised it; without an alert
 * the destructuring throws. A text that matches no button presses nothing and raises no error, so
 * the wording passed to `press` has to match exactly.
 */
function confirmButtons() {
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
  return { title, message, press: (text: string) => act(async () => buttons?.find((button) => button.text === text)?.onPress?.()) };
}

// The write handlers replace `branding`, so each test needs a fresh one. `mockReset` drops the
// picker result left by the test before, and the silent alert leaves the answer to
// `confirmButtons`.
beforeEach(() => {
  branding = { appName: 'Revev Demo', logoUrl: null };
  picker.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('keeps "Adı yadda saxla" disabled for the current name and one changed only by blanks at its ends', async () => {
  serve();
  await openSettings();
  expect(screen.getByTestId('app-settings-name').props.value).toBe('Revev Demo');
  expect(disabled('app-settings-save-name')).toBe(true);
  fireEvent.changeText(screen.getByTestId('app-settings-name'), '  Revev Demo ');
  expect(disabled('app-settings-save-name')).toBe(true);
});

// The button is enabled because the trimmed text, now empty, differs from the current name; the
// length is refused at the press, before anything is sent.
it('refuses an emptied name on the phone', async () => {
  const server = serve();
  await openSettings();
  fireEvent.changeText(screen.getByTestId('app-settings-name'), '   ');
  expect(disabled('app-settings-save-name')).toBe(false);
  await press('app-settings-save-name');
  expect(screen.getByTestId('app-settings-error')).toHaveTextContent('Ad 1–40 simvol olmalıdır.');
  expect(writes(server)).toEqual([]);
});

it('sends the name trimmed, shows it at once and lets the field follow the answer', async () => {
  // The answer differs from the sent name in its capitals on purpose: the field and the logo label
  // can show "Anbar Plus" only by taking it from the answer, not from what was typed.
  const server = serve((request) =>
    request.method === 'PUT' && request.path === '/api/branding/name' ? json({ appName: 'Anbar Plus', logoUrl: null }) : undefined,
  );
  await openSettings();
  fireEvent.changeText(screen.getByTestId('app-settings-name'), '  anbar plus ');
  await press('app-settings-save-name');
  expect(server.bodies('PUT', '/api/branding/name')).toEqual([{ appName: 'anbar plus' }]);
  expect(screen.getByTestId('app-settings-success')).toHaveTextContent('Ad saxlanıldı. Hamıda dərhal dəyişir.');
  expect(screen.getByTestId('app-settings-name').props.value).toBe('Anbar Plus');
  expect(screen.getByTestId('brand-logo').props.accessibilityLabel).toBe('Anbar Plus');
});

// The limit is 1 MB = 1,048,576 bytes: exactly that much passes, one byte more is refused on the
// phone, and an unknown size is let through to the server.
it.each([
  [1_048_576, true],
  [1_048_577, false],
  [undefined, true],
])('a picked image of %p bytes is uploaded: %p', async (size, uploaded) => {
  const server = serve();
  await openSettings();
  picker.mockResolvedValue(picked(size) as ImagePicker.ImagePickerResult);
  await press('app-settings-pick-logo');
  expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });
  if (uploaded) {
    expect(writes(server)).toEqual(['PUT /api/branding/logo']);
    expect(screen.getByTestId('app-settings-success')).toHaveTextContent('Loqo saxlanıldı.');
    expect(screen.getByTestId('app-settings-pick-logo')).toHaveTextContent(/Loqonu dəyiş/);
    expect(screen.getByTestId('app-settings-remove-logo')).toBeTruthy();
  } else {
    expect(writes(server)).toEqual([]);
    expect(screen.getByTestId('app-settings-error')).toHaveTextContent(
      'Loqo 1 MB-dan böyük olmamalıdır. Kiçik PNG və ya JPG seçin.',
    );
  }
});

it('while removing shows the spinner on "Loqonu dəyiş" and disables every button', async () => {
  branding = { appName: 'Revev Demo', logoUrl: '/api/branding/logo/image?v=1' };
  // Holding the answer back keeps the removal under way, so the state in between can be read.
  const held = deferred<Response>();
  serve((request) => (request.method === 'DELETE' ? held.promise : undefined));
  await openSettings();
  await press('app-settings-remove-logo');
  const question = confirmButtons();
  expect(question.title).toBe('Loqonu sil');
  expect(question.message).toBe('Loqo əvəzinə tətbiqin adı göstəriləcək.');
  await question.press('Sil');
  expect(screen.getByTestId('app-settings-pick-logo-spinner')).toBeTruthy();
  expect(['app-settings-pick-logo', 'app-settings-remove-logo', 'app-settings-save-name'].map(disabled)).toEqual([true, true, true]);
  // A changed name would normally enable saving; that the button stays disabled shows the running
  // removal blocks it too.
  fireEvent.changeText(screen.getByTestId('app-settings-name'), 'Yeni ad');
  expect(disabled('app-settings-save-name')).toBe(true);
  await act(async () => held.resolve(json({ appName: 'Revev Demo', logoUrl: null })));
  expect(screen.getByTestId('app-settings-success')).toHaveTextContent('Loqo silindi.');
  expect(screen.getByTestId('app-settings-pick-logo')).toHaveTextContent(/Loqo seç/);
  expect(screen.queryByTestId('app-settings-remove-logo')).toBeNull();
});

// The empty name comes first to put an error notice on the screen. Then the question is declined,
// the picker is cancelled and the picker throws; the notice has to outlive all three, and the
// failed picker must not bring one of its own.
it('changes nothing and clears no notice when the question or the picker is cancelled', async () => {
  branding = { appName: 'Revev Demo', logoUrl: '/api/branding/logo/image?v=1' };
  const server = serve();
  await openSettings();
  fireEvent.changeText(screen.getByTestId('app-settings-name'), '');
  await press('app-settings-save-name');
  await press('app-settings-remove-logo');
  await confirmButtons().press('Xeyr');
  picker.mockResolvedValue({ canceled: true, assets: null });
  await press('app-settings-pick-logo');
  picker.mockRejectedValue(new Error('picker broke'));
  await press('app-settings-pick-logo');
  expect(screen.getByTestId('app-settings-error')).toHaveTextContent('Ad 1–40 simvol olmalıdır.');
  expect(writes(server)).toEqual([]);
});

// The server's own detail is shown word for word. The button still offers to choose a logo, not to
// change one, so the refused image was not taken over.
it('shows a refused upload’s detail in the error notice and keeps the branding', async () => {
  serve((request) =>
    request.method === 'PUT' && request.path === '/api/branding/logo'
      ? json({ detail: 'Yalnız PNG, JPEG, WEBP və ya GIF şəkli yükləmək olar.' }, 400)
      : undefined,
  );
  await openSettings();
  picker.mockResolvedValue(picked(300) as ImagePicker.ImagePickerResult);
  await press('app-settings-pick-logo');
  expect(screen.getByTestId('app-settings-error')).toHaveTextContent('Yalnız PNG, JPEG, WEBP və ya GIF şəkli yükləmək olar.');
  expect(screen.getByTestId('app-settings-pick-logo')).toHaveTextContent(/Loqo seç/);
});

it('applies an answer that comes after the user has left the screen', async () => {
  const held = deferred<Response>();
  serve((request) => (request.method === 'PUT' ? held.promise : undefined));
  await appSession.accept(roleSession(UserRole.Admin));
  // Starts on the index and pushes the settings, because opening them directly would leave nothing
  // to go back to.
  renderRouter(routes(), { initialUrl: '/' });
  await act(async () => router.push('/app-settings'));
  fireEvent.changeText(await screen.findByTestId('app-settings-name'), 'Anbar Plus');
  await press('app-settings-save-name');
  await act(async () => router.back());
  // The answer arrives after the settings screen has been left, so the name on the index can
  // change only if the result reaches the shared provider and not just the form.
  await act(async () => held.resolve(json({ appName: 'Anbar Plus', logoUrl: null })));
  expect(screen.getByTestId('shown-name')).toHaveTextContent('Anbar Plus');
});

// A Manager with "admin.panel" but without the settings right gets the notice in place of a
// working page.
it('says the page is closed and sends nothing without settings.manage', async () => {
  const server = serve();
  await openSettings(['admin.panel']);
  expect(screen.getByTestId('app-settings-error')).toHaveTextContent('Bu səhifəyə icazəniz yoxdur.');
  expect(writes(server)).toEqual([]);
});
