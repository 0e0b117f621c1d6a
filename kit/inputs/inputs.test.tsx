/*
 * Renders the three labelled inputs and checks them through the text box's props, its flattened
 * style and the mock callbacks. Typing, focus and presses are simulated events on elements found
 * by testID, role or label. Nothing stores the text handed back, so `value` stays as rendered and
 * each assertion sees the result of a single change. The groups on looks run the same steps over
 * several inputs, because they all draw their box through `FieldBox`.
 */
import '@/testing/earlyLoads';
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextInput } from 'react-native';
import { colors } from '@/core/ui/theme';
import { CodeInput } from './CodeInput';
import { MoneyInput } from './MoneyInput';
import { TextField } from './TextField';

describe('MoneyInput', () => {
  // "1.234" splits at its point into "1" and "234", and the second piece is cut to two digits,
  // giving "1.23": a point is read as the decimal point, not as a thousands mark.
  it.each([
    ['12,5', '12.5'],
    ['1.234', '1.23'],
    ['₼ 15,5', '15.5'],
    ['abc', ''],
  ])('typing %s hands back %s', (typed, handed) => {
    const onChangeText = jest.fn();
    render(<MoneyInput label="Nağd" value="" onChangeText={onChangeText} testID="cash" />);
    fireEvent.changeText(screen.getByTestId('cash'), typed);
    expect(onChangeText).toHaveBeenCalledWith(handed);
  });

  it('selects its text on focus, shows "0,00" and keeps the decimal keypad whatever the page asks', () => {
    // `MoneyInput` sets `keyboardType` after spreading the page's settings, so "default" loses
    // here. The placeholder and `selectTextOnFocus` stand before the spread and are only defaults
    // that a page may replace.
    render(<MoneyInput value="5" onChangeText={jest.fn()} keyboardType="default" testID="cash" />);
    const box = screen.getByTestId('cash');
    expect(box.props.selectTextOnFocus).toBe(true);
    expect(box.props.placeholder).toBe('0,00');
    expect(box.props.keyboardType).toBe('decimal-pad');
    expect(box.props.value).toBe('5');
  });
});

it('TextField hands back the text unchanged and passes box settings on', () => {
  const onChangeText = jest.fn();
  render(<TextField label="Səbəb" value="" onChangeText={onChangeText} maxLength={400} testID="reason" />);
  const box = screen.getByTestId('reason');
  // The outer and doubled spaces would show any trimming or collapsing.
  fireEvent.changeText(box, ' Kassa  səhvi ');
  expect(onChangeText).toHaveBeenCalledWith(' Kassa  səhvi ');
  expect(box.props.maxLength).toBe(400);
  // `fieldDefaults` turns the label into the box's accessibility label, so looking up by label
  // must find the text box itself.
  expect(screen.getByLabelText('Səbəb')).toBe(box);
});

describe('CodeInput', () => {
  // Takes the spy on the box's `focus` off again after each test.
  afterEach(() => jest.restoreAllMocks());

  function renderCode(value: string, extra: { editable?: boolean } = {}) {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(<CodeInput ref={ref} label="Kod" value={value} onChangeText={onChangeText} testID="code" {...extra} />);
    // The ref is filled only once the input is mounted, so the spy has to come after `render`. It
    // still catches the dash button, which looks up `focus` on the same box at the moment of the
    // press.
    const focus = jest.spyOn(ref.current as TextInput, 'focus');
    // `spyOn` returns a method that is already a mock as it is, with its earlier calls; clearing
    // them lets the tests count from zero.
    focus.mockClear();
    return { onChangeText, focus };
  }

  it('filters typing to digits and single dashes on the phone keypad', () => {
    const { onChangeText } = renderCode('');
    // The letter goes first, leaving "10--2", then the run of dashes shrinks to one: "10-2".
    fireEvent.changeText(screen.getByTestId('code'), '10--2a');
    expect(onChangeText).toHaveBeenCalledWith('10-2');
    expect(screen.getByTestId('code').props.keyboardType).toBe('phone-pad');
  });

  // `null` means that no text is handed back: a dash may neither open the code through the button
  // nor follow another dash.
  it.each([
    ['', null],
    ['340', '340-'],
    ['340-', null],
  ])('the dash button on %j hands back %j and focuses the box', (value, handed) => {
    const { onChangeText, focus } = renderCode(value);
    fireEvent.press(screen.getByRole('button', { name: 'Defis' }));
    if (handed === null) expect(onChangeText).not.toHaveBeenCalled();
    else expect(onChangeText).toHaveBeenCalledWith(handed);
    // Focus moves to the box even when no dash was added, so the user can go on typing.
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // Regression: the dash was appended to a box locked while its form was saving.
  it('the dash button does nothing while the box is not editable', () => {
    const { onChangeText, focus } = renderCode('340', { editable: false });
    const dash = screen.getByTestId('code-dash');
    // Two guards stand behind this: the button is `disabled`, and `addDash` returns before it
    // changes the text or moves the focus.
    fireEvent.press(dash);
    expect(onChangeText).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
    expect(dash).toBeDisabled();
  });

  it('shows the error instead of the hint, and the hint when the error is empty', () => {
    const { rerender } = render(
      <CodeInput label="Kod" value="1" onChangeText={jest.fn()} hint="Məs. 340-12" error="Kod yanlışdır" testID="code" />,
    );
    expect(screen.getByText('Kod yanlışdır')).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Məs. 340-12')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('code').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: colors.danger,
      backgroundColor: colors.dangerSoft,
    });
    expect(StyleSheet.flatten(screen.getByText('Kod').props.style).color).toBe(colors.danger);

    // An empty error counts as none: the hint comes back and the border returns to its ordinary
    // colour, so a page can pass "" to clear the error.
    rerender(<CodeInput label="Kod" value="1" onChangeText={jest.fn()} hint="Məs. 340-12" error="" testID="code" />);
    expect(screen.getByText('Məs. 340-12')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('code').props.style).borderColor).toBe(colors.inputBorder);
  });
});

// Regression: on the web a focused box drew the browser's square outline; every box now shows
// the one focus look of the app (the accent border) and no outline of its own.
describe('the focus look', () => {
  // Flattening merges the style list with later entries winning, so this reads the look that is
  // finally drawn. Call it again after each event, since the result is a snapshot.
  const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // Each row is a function, not a finished element, so that the test can pass in its own `onFocus`
  // mock.
  it.each([
    ['MoneyInput', (onFocus: () => void) => <MoneyInput value="" onChangeText={jest.fn()} onFocus={onFocus} testID="box" />],
    ['TextField', (onFocus: () => void) => <TextField value="" onChangeText={jest.fn()} onFocus={onFocus} testID="box" />],
    ['CodeInput', (onFocus: () => void) => <CodeInput value="" onChangeText={jest.fn()} onFocus={onFocus} testID="box" />],
  ])('%s turns its rounded border the accent colour while focused, and keeps the page’s focus handler', (_name, make) => {
    const onFocus = jest.fn();
    render(make(onFocus));
    // The outline is already zero before focus: it comes from `inputFocusStyles.bare`, which
    // stands last in the style list, after the caller's `inputStyle`.
    expect(look('box')).toMatchObject({ borderColor: colors.inputBorder, borderRadius: 12, outlineWidth: 0 });
    fireEvent(screen.getByTestId('box'), 'focus');
    expect(look('box')).toMatchObject({ borderColor: colors.primary, outlineWidth: 0 });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('box'), 'blur');
    expect(look('box').borderColor).toBe(colors.inputBorder);
  });

  // `FieldBox` tests `faulty` before focus, so the accent border can't cover the error.
  // `MoneyInput` sets it through `invalid`, `CodeInput` through a non-empty `error`.
  it.each([
    ['a refused amount', <MoneyInput key="m" label="Bugünkü günlük borc" value="1." onChangeText={jest.fn()} invalid testID="box" />],
    ['a code with an error', <CodeInput key="c" label="Kod" error="Kod səhvdir" value="1" onChangeText={jest.fn()} testID="box" />],
  ])('%s keeps the error look, focused or not', (_case, element) => {
    render(element);
    fireEvent(screen.getByTestId('box'), 'focus');
    expect(look('box')).toMatchObject({ borderWidth: 2, borderColor: colors.danger, backgroundColor: colors.dangerSoft });
  });

  it('a refused MoneyInput reddens its label and shows no text of its own', () => {
    // `invalid` brings no message, so `FieldFrame` reddens the label but still takes the hint
    // branch below the box.
    render(<MoneyInput label="Bugünkü günlük borc" hint="Dəyişdi — yadda saxlayın" value="1." onChangeText={jest.fn()} invalid testID="box" />);
    expect(StyleSheet.flatten(screen.getByText('Bugünkü günlük borc').props.style).color).toBe(colors.danger);
    expect(screen.getByText('Dəyişdi — yadda saxlayın')).toBeTruthy();
  });
});

// Regression: a box locked while a write was held looked exactly like one that takes typing.
describe('the read-only look', () => {
  const look = () => StyleSheet.flatten(screen.getByTestId('box').props.style);

  it.each([
    ['MoneyInput', (editable: boolean) => <MoneyInput value="100" onChangeText={jest.fn()} editable={editable} testID="box" />],
    ['TextField', (editable: boolean) => <TextField value="axşam" onChangeText={jest.fn()} editable={editable} testID="box" />],
    ['CodeInput', (editable: boolean) => <CodeInput value="340" onChangeText={jest.fn()} editable={editable} testID="box" />],
  ])('%s is a flat grey box with its text at full strength only while it takes no typing', (_name, make) => {
    const { rerender } = render(make(true));
    expect(look()).toMatchObject({ backgroundColor: colors.surface, borderColor: colors.inputBorder });
    // Rerendering changes only `editable` on the mounted input, as when a page locks its form
    // during a save.
    rerender(make(false));
    expect(look()).toMatchObject({ backgroundColor: colors.border, borderColor: colors.border, color: colors.text });
    // An opacity would fade the value along with the box, and a locked amount must stay readable.
    expect(look().opacity).toBeUndefined();
  });
});
