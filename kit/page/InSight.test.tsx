/*
 * Renders InSight inside a ScrollIntoViewContext whose scroll function is a mock, then counts its
 * calls while the reveal key and the text change. The key alone decides: 0 on mount asks for
 * nothing, while a positive key asks once on mount and once more at each change.
 */
import '@/testing/earlyLoads';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { InSight } from './InSight';
import { ScrollIntoViewContext } from './scrollIntoView';

function page(scroll: jest.Mock, revealKey: number, text = 'Borclar saxlanmadı.') {
  return (
    <ScrollIntoViewContext.Provider value={scroll}>
      <InSight revealKey={revealKey}>
        <Text>{text}</Text>
      </InSight>
    </ScrollIntoViewContext.Provider>
  );
}

it('asks the page to scroll to it at every new refusal, and only then', () => {
  const scroll = jest.fn();
  const view = render(page(scroll, 0));
  expect(scroll).not.toHaveBeenCalled();
  view.rerender(page(scroll, 1));
  expect(scroll).toHaveBeenCalledTimes(1);
  // The ref must already hold the view here; with null the page's scroll function would quietly do
  // nothing.
  expect(scroll.mock.calls[0][0]).not.toBeNull();
  // The same message refused again is brought back again; a redraw without a refusal is not.
  view.rerender(page(scroll, 1, 'Borclar saxlanmadı!'));
  expect(scroll).toHaveBeenCalledTimes(1);
  view.rerender(page(scroll, 2));
  expect(scroll).toHaveBeenCalledTimes(2);
});

it('scrolls to itself when it first shows after a refusal', () => {
  const scroll = jest.fn();
  render(page(scroll, 3));
  expect(scroll).toHaveBeenCalledTimes(1);
});
