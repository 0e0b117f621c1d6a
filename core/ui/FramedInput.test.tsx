/*
 * Checks which element carries the focus, error and read-only looks: the frame around a
 * FramedInput, or the text box itself for a BoxedInput. The tests fire focus and blur events or
 * change the editable prop, then compare the merged style with the theme's colours.
 */
import '@/testing/earlyLoads';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { BoxedInput } from './BoxedInput';
import { FramedInput } from './FramedInput';
import { colors } from './theme';

const frame = { borderWidth: 1, borderColor: colors.inputBorder, borderRadius: 12 };

/**
 * A framed box with an optional error border, so each test states only the part it is about.
 */
function Host({ fault = false, onFocus }: { fault?: boolean; onFocus?: () => void }) {
  return (
    <FramedInput
      testID="box"
      frameTestID="frame"
      frameStyle={frame}
      faultStyle={fault ? { borderColor: colors.danger } : null}
      leading={<Text>icon</Text>}
      value=""
      onChangeText={jest.fn()}
      onFocus={onFocus}
    />
  );
}

/**
 * The components pass nested style arrays with null entries. Flattening merges them from left to
 * right, so the tests see the value that wins.
 */
const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Regression: on the web the text box drew the browser's square outline inside the rounded frame.
it('draws the focus look on the rounded frame, no outline on the text box, and runs the caller’s handler', () => {
  const onFocus = jest.fn();
  render(<Host onFocus={onFocus} />);
  expect(look('box')).toMatchObject({ outlineWidth: 0 });
  expect(look('frame')).toMatchObject({ borderColor: colors.inputBorder });
  fireEvent(screen.getByTestId('box'), 'focus');
  // The unchanged radius of 12 shows that the focus look is added to the caller's frame style and
  // does not replace it.
  expect(look('frame')).toMatchObject({ borderColor: colors.primary, borderRadius: 12 });
  expect(onFocus).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('box'), 'blur');
  expect(look('frame')).toMatchObject({ borderColor: colors.inputBorder });
});

it('an error border stays over the focus look', () => {
  render(<Host fault />);
  // The fault style is last in the frame's style array, so its danger colour beats the primary
  // colour that focus brings.
  fireEvent(screen.getByTestId('box'), 'focus');
  expect(look('frame')).toMatchObject({ borderColor: colors.danger });
});

// Regression: a locked customer form and a locked handover note looked like boxes that take typing.
it.each([
  ['a framed box, on its frame', (editable: boolean) => <FramedInput frameTestID="look" frameStyle={frame} editable={editable} value="Yeni dükan" />],
  ['a boxed input', (editable: boolean) => <BoxedInput testID="look" editable={editable} value="Qapıda təhvil verildi" />],
])('%s is a flat grey box only while it takes no typing', (_name, make) => {
  const { rerender } = render(make(true));
  expect(look('look').backgroundColor).toBeUndefined();
  // Rendering the same component again keeps it mounted, so this covers a box that gets locked
  // while it is on screen.
  rerender(make(false));
  expect(look('look')).toMatchObject({ backgroundColor: colors.border, borderColor: colors.border });
  expect(look('look').opacity).toBeUndefined();
});
