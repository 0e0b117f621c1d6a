import { act } from '@testing-library/react-native';

type AlertButtons = { text?: string; onPress?: () => void }[];

/** Presses a button of the last alert the spy on `Alert.alert` saw, by its text, and lets its work settle. */
export async function pressAlertButton(spy: jest.SpyInstance, text: string): Promise<void> {
  const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButtons;
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  await act(async () => button.onPress?.());
}
