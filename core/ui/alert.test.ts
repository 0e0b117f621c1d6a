/*
 * Checks what the phone version of the alert helpers hands to React Native. Alert.alert is
 * replaced by a spy that opens nothing, so the tests read the recorded title, message, buttons and
 * options and call the button handlers themselves to play the user's answer.
 */
import { Alert, Keyboard } from 'react-native';

import { confirmAction, dismissKeyboard, showAlert, showMessage } from './alert';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // A new spy for each test keeps the first recorded call, mock.calls[0], the one made by that
  // test.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('showMessage', () => {
  it('opens the native alert with the title, the message and its own dismiss button', () => {
    showMessage('Silinmədi', 'Yenidən yoxlayın.');
    // The undefined button list leaves the dismiss button to the platform.
    expect(alertSpy).toHaveBeenCalledWith('Silinmədi', 'Yenidən yoxlayın.', undefined);
  });

  // An empty message is passed on as undefined, the same as a missing one.
  it.each([undefined, ''])('shows the title alone for the message %j', (message) => {
    showMessage('Göndərildi', message);
    expect(alertSpy).toHaveBeenCalledWith('Göndərildi', undefined, undefined);
  });

  it('tells its closing, by the dismiss button or by a tap beside the alert', () => {
    const onClosed = jest.fn();
    showMessage('Məlumatları yoxla', 'Ad və soyadı düzgün yaz.', onClosed);
    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect([title, message, buttons.map((button: { text: string }) => button.text)]).toEqual([
      'Məlumatları yoxla',
      'Ad və soyadı düzgün yaz.',
      ['OK'],
    ]);
    expect(onClosed).not.toHaveBeenCalled();
    buttons[0].onPress();
    options.onDismiss();
    // The test runs both ways of closing by hand, hence two calls: each is wired to the same
    // onClosed.
    expect(onClosed).toHaveBeenCalledTimes(2);
  });
});

describe('confirmAction', () => {
  it.each([
    [false, 'default'],
    [true, 'destructive'],
  ])('with destructive %s puts "Xeyr" first as cancel and the confirm button in the %s style', (destructive, style) => {
    const onConfirm = jest.fn();
    confirmAction({ title: 'Silinsin?', message: 'Geri qaytarılmır.', confirmText: 'Sil', destructive, onConfirm });
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Silinsin?', 'Geri qaytarılmır.']);
    // The cancel button carries no onPress, so pressing it only closes the alert.
    expect(buttons).toEqual([
      { text: 'Xeyr', style: 'cancel' },
      { text: 'Sil', style, onPress: onConfirm },
    ]);
  });

  it('returns before the answer, and only the confirm button runs onConfirm', () => {
    const onConfirm = jest.fn();
    confirmAction({ title: 'Göndərilsin?', message: '', confirmText: 'Göndər', destructive: false, onConfirm });
    expect(onConfirm).not.toHaveBeenCalled();
    const buttons = alertSpy.mock.calls[0][2];
    // The optional call matters: "Xeyr" has no handler, and a plain call would throw here.
    buttons[0].onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

it('showAlert passes its buttons through', () => {
  const buttons = [{ text: 'Bəli' }];
  showAlert('Başlıq', 'Mətn', buttons);
  // Compared by content, so this proves the button's text arrives unchanged.
  expect(alertSpy).toHaveBeenCalledWith('Başlıq', 'Mətn', buttons);
});

it('dismissKeyboard hides the keyboard', () => {
  // Mocked so that the test only counts the call and touches no real keyboard module.
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  dismissKeyboard();
  expect(dismiss).toHaveBeenCalledTimes(1);
});
