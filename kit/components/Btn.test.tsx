/*
 * Checks that Btn passes on a single press and takes its accessible name from the title, and that
 * busy and disabled each block it.
 */
import '@/testing/earlyLoads';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Btn } from './Btn';

it('presses once and reads its title by default', () => {
  const onPress = jest.fn();
  render(<Btn title="Yadda saxla" onPress={onPress} testID="save" />);
  fireEvent.press(screen.getByRole('button', { name: 'Yadda saxla' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('save-spinner')).toBeNull();
});

// The last column is both the expected busy state and whether a spinner appears: both rows block
// presses, but only busy shows one.
describe.each([
  ['busy', { busy: true }, true],
  ['disabled', { disabled: true }, false],
])('while %s', (_state, flags, spinner) => {
  it('ignores presses and is drawn faded', () => {
    const onPress = jest.fn();
    render(<Btn title="Göndər" onPress={onPress} testID="send" {...flags} />);
    const button = screen.getByTestId('send');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: spinner });
    // The style is an array of layers, so it is flattened first to read the opacity that wins.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.45);
    expect(screen.queryByTestId('send-spinner') !== null).toBe(spinner);
    expect(screen.getByText('Göndər')).toBeTruthy();
  });
});
