/*
 * Checks the card that erases a customer's entries for today or the whole account, each action
 * behind its own right. The path under test is fixed: choose an action, give a reason, submit,
 * confirm in the system alert, and only then does a request leave. The alert is replaced by a spy,
 * so a test answers it by calling a button's handler itself. Several tests also follow the reason
 * and the error through closing and reopening the sheet.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { json, route } from '@/testing/fakeServer';
import { CUSTOMER_ID, installFakeServer, makeDetails, renderInPage, signInAs } from '../../../testing/detailTestHarness';
import { ResetCard } from './ResetCard';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const RESET = `/api/customer-accounts/${CUSTOMER_ID}/reset-today`;
const WIPE = `/api/customer-accounts/${CUSTOMER_ID}/wipe`;

function open(rights: { canResetToday: boolean; canWipe: boolean }) {
  const onSaved = jest.fn();
  renderInPage(<ResetCard customerId={CUSTOMER_ID} customerName="Aydın market" token="a1" onSaved={onSaved} {...rights} />);
  return onSaved;
}

/** The buttons of the last confirmation the card asked. */
function lastConfirmation(alert: jest.SpyInstance) {
  // Follows the argument order of `Alert.alert`: title, message, buttons. `at(-1)` picks the
  // latest call, and if the card asked nothing, the destructuring of undefined fails the test.
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
}

/**
 * Set anew before each test and restored after it, so recorded calls do not carry over and
 * `lastConfirmation` cannot pick up another test's alert.
 */
let alert: jest.SpyInstance;

beforeEach(async () => {
  await signInAs();
  // The replacement does nothing, so a confirmation stays unanswered until the test presses one of
  // its buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

it.each([
  { label: 'neither right', rights: { canResetToday: false, canWipe: false }, shown: [] },
  { label: 'the wipe right only', rights: { canResetToday: false, canWipe: true }, shown: ['reset-wipe'] },
  { label: 'both rights', rights: { canResetToday: true, canWipe: true }, shown: ['reset-today', 'reset-wipe'] },
])('with $label the card offers $shown', async ({ rights, shown }) => {
  installFakeServer();
  open(rights);
  // Lets the icon font settle.
  await act(async () => undefined);
  // Filtering the two known ids compares presence, absence and number of actions in one assertion.
  expect(['reset-today', 'reset-wipe'].filter((id) => screen.queryByTestId(id))).toEqual(shown);
  // With no right at all the whole card disappears, not merely its buttons.
  expect(screen.queryByTestId('reset-card') !== null).toBe(shown.length > 0);
});

it('a two-letter reason is refused before any confirmation', async () => {
  const server = installFakeServer();
  open({ canResetToday: true, canWipe: true });
  fireEvent.press(screen.getByTestId('reset-today'));
  // Four characters with the spaces but two without, so the minimum of three has to be measured on
  // the trimmed text.
  fireEvent.changeText(screen.getByTestId('reset-reason'), ' ab ');
  fireEvent.press(screen.getByTestId('reset-submit'));
  expect(screen.getByTestId('reset-error')).toHaveTextContent('Səbəbi yazın (ən azı 3 hərf).');
  // The reason is checked before the question is asked; nobody should confirm a deletion that is
  // then turned down for its reason.
  expect(alert).not.toHaveBeenCalled();
  expect(server.requests).toHaveLength(0);
});

it('"Xeyr" sends nothing and leaves the sheet as it was', async () => {
  const server = installFakeServer();
  open({ canResetToday: true, canWipe: false });
  fireEvent.press(screen.getByTestId('reset-today'));
  fireEvent.changeText(screen.getByTestId('reset-reason'), 'səhv məbləğ');
  fireEvent.press(screen.getByTestId('reset-submit'));
  const { title, message, buttons } = lastConfirmation(alert);
  expect(title).toBe('Bu günkü əməliyyatları sıfırla?');
  expect(message).toBe(
    'Aydın market üçün bu gün yazılan hər şey (borc, ödəniş, vazvrat, bonus, düzəliş) silinəcək, sanki bu gün heç nə olmayıb. Bu geri qaytarılmır.',
  );
  // The order matters beyond this test: the later ones confirm through `buttons[1]`.
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Xeyr', 'cancel'],
    ['Bəli, sil', 'destructive'],
  ]);
  // The optional call is needed because `onPress` may be absent on an alert button, and a cancel
  // button can do without one.
  buttons[0].onPress?.();
  expect(server.requests).toHaveLength(0);
  expect(screen.getByTestId('reset-reason').props.value).toBe('səhv məbləğ');
});

it('a confirmed wipe sends the trimmed reason, hands the answer on and closes with an empty reason', async () => {
  const server = installFakeServer(route('POST', WIPE, () => json(makeDetails({ oldDebt: 0 }))));
  // Both rights are given so that the other action can be opened at the end of the test.
  const onSaved = open({ canResetToday: true, canWipe: true });
  fireEvent.press(screen.getByTestId('reset-wipe'));
  expect(screen.getByTestId('reset-sheet-title')).toHaveTextContent('Bütün hesabı sıfırla');
  fireEvent.changeText(screen.getByTestId('reset-reason'), '  ikiqat yazılıb  ');
  fireEvent.press(screen.getByTestId('reset-submit'));
  // The confirming handler starts the request, so the async `act` waits for the answer to be
  // handled before the assertions.
  await act(async () => {
    lastConfirmation(alert).buttons[1].onPress?.();
  });
  // The inner space stays and only the outer ones go.
  expect(server.bodies('POST', WIPE)).toEqual([{ reason: 'ikiqat yazılıb' }]);
  expect(onSaved).toHaveBeenCalledWith(makeDetails({ oldDebt: 0 }));
  expect(screen.queryByTestId('reset-sheet')).toBeNull();
  // Opens the other action on purpose: the two share one reason, so a text left over from the wipe
  // would show up here.
  fireEvent.press(screen.getByTestId('reset-today'));
  expect(screen.getByTestId('reset-reason').props.value).toBe('');
});

it('a refused reset stays open with its message; closing keeps the reason and the message', async () => {
  // The body has no `detail`, so the message expected below is built from the status code.
  installFakeServer(route('POST', RESET, () => json({}, 500)));
  open({ canResetToday: true, canWipe: true });
  fireEvent.press(screen.getByTestId('reset-today'));
  fireEvent.changeText(screen.getByTestId('reset-reason'), 'səhv məbləğ');
  fireEvent.press(screen.getByTestId('reset-submit'));
  await act(async () => {
    lastConfirmation(alert).buttons[1].onPress?.();
  });
  expect(screen.getByTestId('reset-error')).toHaveTextContent('Server sorğunu icra etmədi. Kod: 500');
  // Cancelling only hides the sheet. Unlike a successful reset it clears nothing, which the next
  // assertions confirm through the other action.
  fireEvent.press(screen.getByTestId('reset-cancel'));
  expect(screen.queryByTestId('reset-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('reset-wipe'));
  expect(screen.getByTestId('reset-reason').props.value).toBe('səhv məbləğ');
  // The message of the failed reset is still there even though the sheet now belongs to the wipe,
  // because the error is shared just like the reason.
  expect(screen.getByTestId('reset-error')).toBeTruthy();
});
