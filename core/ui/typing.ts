import type { TextInputProps } from 'react-native';

/**
 * The props every text box of the app hands its text input. On the phone they stay as each box
 * sets them (its return key, its select-on-focus); the web build has its own twin.
 */
export function typingProps(box: TextInputProps): TextInputProps {
  return box;
}
