import { Alert, Keyboard } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  destructive?: boolean;
  onConfirm: () => void;
}

export const CANCEL_TEXT = 'Xeyr';

/** The one alert every screen uses; returns at once, before the user answers. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message ? message : undefined, buttons);
}

// The text of the phone's own dismiss button, given when a closing must be heard.
const DISMISS_TEXT = 'OK';

/**
 * A title, an optional message and the platform's own dismiss button. `onClosed` runs once the
 * alert has gone (a screen brings what it refused into sight then).
 */
export function showMessage(title: string, message?: string, onClosed?: () => void): void {
  if (!onClosed) {
    showAlert(title, message);
    return;
  }
  Alert.alert(title, message ? message : undefined, [{ text: DISMISS_TEXT, onPress: onClosed }], { cancelable: true, onDismiss: onClosed });
}

/** "Xeyr" first, closing only; the confirm button runs `onConfirm`. */
export function confirmAction({ title, message, confirmText, destructive, onConfirm }: ConfirmOptions): void {
  showAlert(title, message, [
    { text: CANCEL_TEXT, style: 'cancel' },
    { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
