import type { NativeSyntheticEvent, TextInputProps, TextInputSubmitEditingEventData } from 'react-native';
import { dismissKeyboard } from './alert';

// What react-native-web passes on to the browser's input beyond the phone's props.
type PointerHandler = (event: { currentTarget: unknown; preventDefault(): void }) => void;
type WebTextInputProps = TextInputProps & { blurOnSubmit?: boolean; onMouseDown?: PointerHandler; onMouseUp?: PointerHandler };

/** Text boxes a press of Enter may move on to: every box one types in, not switches or buttons. */
const FIELDS = [
  'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=range]):not([type=file]):not([type=button]):not([type=submit]):not([type=reset])',
  'textarea',
  'select',
].join(', ');

function usable(field: HTMLElement): boolean {
  const box = field as HTMLInputElement;
  if (box.disabled || box.readOnly || field.tabIndex < 0) return false;
  if (field.getClientRects().length === 0 || field.closest('[aria-hidden="true"], [inert]')) return false;
  return getComputedStyle(field).visibility !== 'hidden';
}

/**
 * The text box after `from` in the page's order (the order Tab follows), inside the dialog that
 * holds `from` when there is one; null at the last box.
 */
export function nextField(from: HTMLElement): HTMLElement | null {
  const scope: ParentNode = from.closest('[aria-modal="true"], [role="dialog"]') ?? from.ownerDocument;
  for (const field of scope.querySelectorAll<HTMLElement>(FIELDS)) {
    if (from.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING && usable(field)) return field;
  }
  return null;
}

function selectAll(target: unknown): void {
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.select();
}

// Boxes being focused by a press: the press's release places the caret, so they select again then.
const focusingByPress = new WeakSet<object>();

/**
 * The browser's keyboard is a real one:
 * - select-on-focus selects at once instead of after a timer (react-native-web's), which caught
 *   the first key typed right after the focus and replaced it with the next one;
 * - Enter in a one-line box never drops the focus to the page: a box whose return key only closes
 *   the phone's keyboard moves on to the next box (a search box keeps the focus, its list follows
 *   the typing anyway), and a box whose return key does something (signs in, searches) does it and
 *   keeps the focus.
 */
export function typingProps(box: TextInputProps): TextInputProps {
  const props: WebTextInputProps = { ...box };
  if (box.selectTextOnFocus) {
    props.selectTextOnFocus = false;
    props.onFocus = (event) => {
      box.onFocus?.(event);
      selectAll(event.target);
    };
    props.onMouseDown = (event) => {
      if (event.currentTarget !== document.activeElement) focusingByPress.add(event.currentTarget as object);
    };
    props.onMouseUp = (event) => {
      const target = event.currentTarget as HTMLInputElement;
      if (!focusingByPress.delete(target)) return;
      // A drag that chose part of the text keeps its choice.
      if (target.selectionStart !== target.selectionEnd) return;
      event.preventDefault();
      target.select();
    };
  }
  if (!box.multiline) {
    const own = box.onSubmitEditing;
    const movesOn = !own || own === dismissKeyboard;
    props.blurOnSubmit = false;
    props.onSubmitEditing = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
      if (!movesOn) {
        own?.(event);
        return;
      }
      if (box.returnKeyType === 'search') return;
      const from = event.target as unknown;
      if (from instanceof HTMLElement) nextField(from)?.focus();
    };
  }
  return props;
}
