/*
 * Drives DateFilterBar through presses and through the props of the native date picker, with the
 * clock frozen so that "today" is known. The owner is played by a fixed dateKey and a mock
 * callback, so a reported day does not come back as a new prop. The cases cover which controls
 * show, what each press reports, how the dialog opens and closes, and what happens when midnight
 * passes.
 */
import '@/testing/earlyLoads';
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateFilterBar } from './DateFilterBar';

/**
 * 10:00 UTC is 14:00 in Baku, so the day is 17 December in both.
 */
const NOW = Date.parse('2026-12-17T10:00:00.000Z');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Filters a fixed list of ids, so the result tells which controls are present, not their order on
 * screen.
 */
function controls() {
  return ['date-bar-previous', 'date-bar-date', 'date-bar-next', 'date-bar-today'].filter((id) => screen.queryByTestId(id));
}

it.each([
  ['today', '2026-12-17', ['date-bar-previous', 'date-bar-date', 'date-bar-next'], 'BUGÜN'],
  ['another day', '2026-12-01', ['date-bar-previous', 'date-bar-date', 'date-bar-next', 'date-bar-today'], 'SEÇİLMİŞ TARİX'],
  ['a future day', '2027-01-05', ['date-bar-previous', 'date-bar-date', 'date-bar-next', 'date-bar-today'], 'SEÇİLMİŞ TARİX'],
])('on %s the bar has its controls and caption', (_case, key, shown, caption) => {
  render(<DateFilterBar dateKey={key} onDateChange={() => {}} />);
  expect(controls()).toEqual(shown);
  expect(screen.getByTestId('date-bar-caption')).toHaveTextContent(caption);
  // Rebuilds the label from the key: 2026-12-17 is cut into 17, 12 and 2026 and expected as
  // 17.12.2026.
  expect(screen.getByTestId('date-bar-label')).toHaveTextContent(`${key.slice(8)}.${key.slice(5, 7)}.${key.slice(0, 4)}`);
});

it('reports the previous, the next and today, and never disables a control', () => {
  const onDateChange = jest.fn();
  render(<DateFilterBar dateKey="2026-12-31" onDateChange={onDateChange} />);
  fireEvent.press(screen.getByTestId('date-bar-previous'));
  fireEvent.press(screen.getByTestId('date-bar-next'));
  fireEvent.press(screen.getByTestId('date-bar-today'));
  // The prop stays at 31 December throughout, so next gives 1 January and not a return from the
  // 30th.
  expect(onDateChange.mock.calls).toEqual([['2026-12-30'], ['2027-01-01'], ['2026-12-17']]);
  for (const id of controls()) expect(screen.getByTestId(id)).not.toBeDisabled();
});

it('opens the dialog on noon of the day and reports a pick even when it is the day shown', () => {
  const onDateChange = jest.fn();
  render(<DateFilterBar dateKey="2026-12-17" onDateChange={onDateChange} />);
  expect(screen.queryByTestId('date-picker')).toBeNull();
  fireEvent.press(screen.getByTestId('date-bar-date'));
  // The system dialog as the bar configures it: date only, the primary accent.
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  expect(picker.props).toMatchObject({ mode: 'date', accentColor: '#1D4ED8' });
  const opened: Date = picker.props.value;
  // getMonth counts from 0, so 11 is December.
  expect([opened.getFullYear(), opened.getMonth(), opened.getDate(), opened.getHours()]).toEqual([2026, 11, 17, 12]);
  // The pick is handed straight to the picker's prop; act applies the state change that unmounts
  // the dialog before the checks below.
  act(() => picker.props.onValueChange({ type: 'set', nativeEvent: { timestamp: opened.getTime() } }, opened));
  expect(onDateChange).toHaveBeenCalledWith('2026-12-17');
  expect(screen.queryByTestId('date-picker')).toBeNull();
});

it('closes on a dismissal and reports nothing', () => {
  const onDateChange = jest.fn();
  render(<DateFilterBar dateKey="2026-12-17" onDateChange={onDateChange} />);
  fireEvent.press(screen.getByTestId('date-bar-date'));
  act(() => screen.UNSAFE_getByType(DateTimePicker).props.onDismiss());
  expect(screen.queryByTestId('date-picker')).toBeNull();
  expect(onDateChange).not.toHaveBeenCalled();
});

it('keeps the day it first took for today across Baku midnight', () => {
  const { rerender } = render(<DateFilterBar dateKey="2026-12-17" onDateChange={() => {}} />);
  // 20:30 UTC is 00:30 on 18 December in Baku; a "today" worked out again at the redraw would
  // change the caption and bring up the today button.
  jest.setSystemTime(Date.parse('2026-12-17T20:30:00.000Z'));
  rerender(<DateFilterBar dateKey="2026-12-17" onDateChange={() => {}} />);
  expect(screen.getByTestId('date-bar-caption')).toHaveTextContent('BUGÜN');
  expect(screen.queryByTestId('date-bar-today')).toBeNull();
});
