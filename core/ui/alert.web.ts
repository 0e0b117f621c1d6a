import type { AlertButton, ConfirmOptions } from './alert';

export type { AlertButton, ConfirmOptions };

export const CANCEL_TEXT = 'Xeyr';
// What the phone's alert shows when the caller gives no button of its own.
const DISMISS_TEXT = 'OK';

/** One alert waiting for, or showing in, the `AlertHost` dialog. */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  /** Runs once the alert has gone, however it was closed. */
  onClose?: () => void;
}

// The browser's Alert.alert does nothing: alerts queue here and AlertHost shows them one at a time.
let queue: readonly QueuedAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function queueAlert(title: string, message: string | undefined, buttons: AlertButton[] | undefined, onClose?: () => void): void {
  lastId += 1;
  publish([
    ...queue,
    {
      id: lastId,
      title,
      message: message ? message : undefined,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: DISMISS_TEXT }],
      onClose,
    },
  ]);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queueAlert(title, message, buttons);
}

export function showMessage(title: string, message?: string, onClosed?: () => void): void {
  queueAlert(title, message, undefined, onClosed);
}

export function confirmAction({ title, message, confirmText, destructive, onConfirm }: ConfirmOptions): void {
  showAlert(title, message, [
    { text: CANCEL_TEXT, style: 'cancel' },
    { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

/**
 * The browser keeps its own keyboard: leaving the focus where it is keeps the next keys in the box
 * (a blur would drop the focus to the page, where typed keys go nowhere). A return key that only
 * closes the phone's keyboard moves on to the next box instead (see typing.web.ts).
 */
export function dismissKeyboard(): void {}

/** For AlertHost: the alert on screen (the oldest one waiting), or null. */
export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

/** For AlertHost: called after every change of the queue; returns the unsubscribe function. */
export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the alert without running any button (Escape, like leaving the phone's alert). */
export function closeAlert(id: number): void {
  const closing = queue.find((alert) => alert.id === id);
  if (!closing) return;
  publish(queue.filter((alert) => alert.id !== id));
  closing.onClose?.();
}

/** Runs the pressed button's action, then closes its alert; a second press of a closed alert does nothing. */
export function answerAlert(id: number, buttonIndex: number): void {
  const alert = queue.find((item) => item.id === id);
  if (!alert) return;
  try {
    alert.buttons[buttonIndex]?.onPress?.();
  } finally {
    closeAlert(id);
  }
}
