/*
 * Drives the browser's alert dialog from both ends: alerts are raised through the functions of
 * alert.web, and the rendered host is checked for what it shows and which callbacks run. Raising
 * happens inside act so that the host has rendered the new alert before the next check. Buttons
 * are found by position, alert-button-0 being the first, and Escape is played through the Modal's
 * close request.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { closeAlert, confirmAction, currentAlert, showAlert, showMessage } from './alert.web';
import { AlertHost } from './AlertHost.web';

// The browser build's alert dialog; the modules are the web variants, imported by name.

afterEach(() => {
  // The queue outlives each rendered host: empty it for the next test.
  for (let alert = currentAlert(); alert; alert = currentAlert()) closeAlert(alert.id);
});

it('shows nothing while no alert waits', () => {
  render(<AlertHost />);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('shows a message with the title, the text and one dismiss button', () => {
  render(<AlertHost />);
  act(() => showMessage('Silinmədi', 'Yenidən yoxlayın.'));
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Silinmədi');
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Yenidən yoxlayın.');
  expect(screen.getByTestId('alert-button-0')).toHaveProp('accessibilityLabel', 'OK');
  expect(screen.queryByTestId('alert-button-1')).toBeNull();
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('tells a message’s closing once it has gone, by its button or by Escape', () => {
  const onClosed = jest.fn();
  render(<AlertHost />);
  act(() => showMessage('Məlumatları yoxla', 'Ad və soyadı düzgün yaz.', onClosed));
  // The callback must wait for the closing; being called on showing would already fail here.
  expect(onClosed).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
  act(() => showMessage('Məlumatları yoxla', undefined, onClosed));
  // Calls the handler straight from the props, so it needs its own act for the host to render the
  // closing.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  // The same mock serves both messages, so two means one call for the button and one for Escape.
  expect(onClosed).toHaveBeenCalledTimes(2);
});

it('shows the title alone when the message is empty', () => {
  render(<AlertHost />);
  act(() => showMessage('Göndərildi', ''));
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Göndərildi');
  expect(screen.queryByTestId('alert-message')).toBeNull();
});

it('shows queued alerts one at a time, in the order they were raised', () => {
  render(<AlertHost />);
  // Both are raised within one act, so the host first renders with two alerts already waiting and
  // must still show a single dialog.
  act(() => {
    showMessage('Birinci');
    showMessage('İkinci');
  });
  expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Birinci');
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(screen.getByTestId('alert-title')).toHaveTextContent('İkinci');
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('confirmAction: "Xeyr" first closes and runs nothing; the confirm button runs onConfirm and closes', () => {
  const onConfirm = jest.fn();
  render(<AlertHost />);
  act(() => confirmAction({ title: 'Silinsin?', message: 'Geri qaytarılmır.', confirmText: 'Sil', destructive: true, onConfirm }));
  expect(screen.getByTestId('alert-button-0')).toHaveProp('accessibilityLabel', 'Xeyr');
  expect(screen.getByTestId('alert-button-1')).toHaveProp('accessibilityLabel', 'Sil');
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  // Raised again because the first press closed the dialog; onConfirm has not run yet, so the
  // count of one below belongs to this round alone.
  act(() => confirmAction({ title: 'Silinsin?', message: 'Geri qaytarılmır.', confirmText: 'Sil', destructive: true, onConfirm }));
  fireEvent.press(screen.getByTestId('alert-button-1'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('runs the button before closing, so an alert raised by it follows at once', () => {
  render(<AlertHost />);
  act(() =>
    showAlert('Göndərilsin?', undefined, [
      { text: 'Xeyr', style: 'cancel' },
      { text: 'Göndər', onPress: () => showMessage('Göndərildi') },
    ]),
  );
  // The handler queues its message while the pressed alert is still open. The close that follows
  // must remove the pressed alert and leave the new one, or the confirmation would be lost.
  fireEvent.press(screen.getByTestId('alert-button-1'));
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Göndərildi');
});

it('a second press on a closing dialog does not run its button twice', () => {
  const onPress = jest.fn();
  render(<AlertHost />);
  act(() => showAlert('Bir dəfə', undefined, [{ text: 'Bəli', onPress }]));
  // The element is kept from before the first press, as in a fast double click. Looking it up
  // again would throw, since the dialog has gone by then.
  const button = screen.getByTestId('alert-button-0');
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('leaving the dialog (Escape) closes it without running any button', () => {
  const onConfirm = jest.fn();
  render(<AlertHost />);
  act(() => confirmAction({ title: 'Silinsin?', message: 'Geri qaytarılmır.', confirmText: 'Sil', destructive: false, onConfirm }));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // Leaving a question counts as no answer, so the confirm action must not run. A plain message
  // differs: its onClosed runs on Escape as well.
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
