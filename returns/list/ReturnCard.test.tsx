/*
 * Renders single cards from made-up returns and reads back their texts, styles and height. `card`
 * does the rendering and hands back the press mock, while `itemLines` and `emphasised` find the
 * product lines through the test ids the card derives from its own. Each case overrides just the
 * fields it is about; the customer, warehouse, creator and date in the expected texts otherwise
 * come from the record builder.
 */
import '@/testing/earlyLoads';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '@/core/ui/theme';
import { makeReturn, returnItem } from '@/testing/returnRecords';
import type { ProductReturn } from '../returnRecords';
import { returnCardHeight } from './cardLayout';
import { ReturnCard } from './ReturnCard';

function card(record: ProductReturn, highlight?: string, onPress = jest.fn()) {
  render(<ReturnCard record={record} highlight={highlight} onPress={onPress} testID="card" />);
  return onPress;
}

/**
 * The cast holds because each product line has one template string as its child; splitting that
 * text into several children would turn this into an array.
 */
const itemLines = () => screen.queryAllByTestId(/^card-item-/).map((line) => line.props.children as string);
/**
 * The card passes an array of styles, so it is flattened first; the weight 700 comes from the
 * match style, as the plain line style sets none.
 */
const emphasised = (index: number) => StyleSheet.flatten(screen.getByTestId(`card-item-${index}`).props.style).fontWeight === '700';

it('shows who returned what, where it stands and what it is worth', () => {
  const onPress = card(makeReturn(1, { items: [returnItem('1019', '340-1', { quantity: 3 }), returnItem('2010', '5-2', { quantity: 2, productType: 2 })] }));
  expect(screen.getByText('Ülvi market')).toBeTruthy();
  expect(screen.getByText('Vazvrad və Vitrin')).toBeTruthy();
  expect(screen.getByText('Menecer təsdiqi')).toBeTruthy();
  expect(screen.getByText('04.03.2025 · Əsas anbar · Səbuhi Əliyev')).toBeTruthy();
  expect(itemLines()).toEqual(['Kod 1019 · Partiya 340-1 · 3 ədəd', 'Kod 2010 · Partiya 5-2 · 2 ədəd']);
  expect(screen.getByText('5 ədəd')).toBeTruthy();
  expect(screen.getByTestId('card-amount')).toHaveTextContent('12,50 ₼');
  fireEvent.press(screen.getByTestId('card'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// With 6 items, 4 lines show and 6 - 4 = 2 are counted as further; exactly 4 items leave nothing
// to count, so that line is absent.
it.each([
  [6, 4, '+ 2 digər məhsul'],
  [4, 4, null],
  [0, 0, null],
])('%d items show %d lines and %p', (count, shown, more) => {
  const items = Array.from({ length: count }, (_, index) => returnItem(`10${index}`));
  card(makeReturn(1, { items }));
  expect(itemLines()).toHaveLength(shown);
  if (more) expect(screen.getByText(more)).toBeTruthy();
  else expect(screen.queryByText(/digər məhsul/)).toBeNull();
  // The height follows the full item count, not the number of lines shown, and must equal what the
  // layout function gives for it.
  expect(StyleSheet.flatten(screen.getByTestId('card').props.style).height).toBe(returnCardHeight(count));
});

it('a return without items reads "Vazvrad" and 0 pieces', () => {
  card(makeReturn(1, { items: [] }));
  expect(screen.getByText('Vazvrad')).toBeTruthy();
  expect(screen.getByText('0 ədəd')).toBeTruthy();
});

describe('the search term', () => {
  // For "19" the first item matches by its code 1019, the second by its batch 5-19, and the third
  // by neither.
  const items = [returnItem('1019', '7-7'), returnItem('5012', '5-19'), returnItem('5012', '7-7')];
  it('emphasises the lines whose code or batch contains it', () => {
    card(makeReturn(1, { items }), '19');
    expect([0, 1, 2].map(emphasised)).toEqual([true, true, false]);
    expect(StyleSheet.flatten(screen.getByTestId('card-item-0').props.style).color).toBe(colors.primary);
  });

  it.each(['', '   ', undefined])('%p emphasises nothing', (term) => {
    card(makeReturn(1, { items }), term);
    expect([0, 1, 2].map(emphasised)).toEqual([false, false, false]);
  });

  it('matches trimmed and exactly', () => {
    // Without trimming, the blanks would keep even the first code from matching; the batch 5-19
    // drops out because it does not contain the whole of "1019".
    card(makeReturn(1, { items }), ' 1019 ');
    expect([0, 1, 2].map(emphasised)).toEqual([true, false, false]);
  });
});

describe('the amount', () => {
  const amountStyle = () => StyleSheet.flatten(screen.getByTestId('card-amount').props.style);
  // The amount alone decides whether the text appears: an applied sum of 5 does not bring it back
  // when the amount is 0.
  it.each([
    ['0', 0, 0],
    ['0, even when applied', 0, 5],
    ['null', null, 0],
  ])('%s shows no amount', (_case, amount, appliedAmount) => {
    card(makeReturn(1, { amount, appliedAmount }));
    expect(screen.queryByTestId('card-amount')).toBeNull();
  });

  it('waiting to be deducted shows in the warning colour', () => {
    card(makeReturn(1, { amount: 18 }));
    expect(screen.getByTestId('card-amount')).toHaveTextContent('18,00 ₼');
    expect(amountStyle().color).toBe(colors.warning);
  });

  it('already taken off the debt says so in the success colour', () => {
    card(makeReturn(1, { amount: 18, appliedAmount: 18 }));
    expect(screen.getByTestId('card-amount')).toHaveTextContent('18,00 ₼ · borcdan çıxılıb');
    expect(amountStyle().color).toBe(colors.success);
  });
});

// Baku is four hours ahead of UTC: 22:30 becomes 02:30 of the next day, 19:59:59 becomes 23:59:59
// of the same day, and 20:00 on 31 December is midnight of the new year.
it.each([
  ['22:30 UTC on the 4th is the 5th in Baku', '2025-03-04T22:30:00Z', '05.03.2025'],
  ['19:59 UTC stays on the day', '2025-03-04T19:59:59Z', '04.03.2025'],
  ['the last evening of the year is the new year', '2025-12-31T20:00:00Z', '01.01.2026'],
])('%s', (_case, returnDateUtc, shown) => {
  card(makeReturn(1, { returnDateUtc }));
  expect(screen.getByText(`${shown} · Əsas anbar · Səbuhi Əliyev`)).toBeTruthy();
});

it('names the return person in place of the creator when there is one', () => {
  card(makeReturn(1, { returnPersonName: 'Vüqar Səfərov' }));
  expect(screen.getByText('04.03.2025 · Əsas anbar · Vüqar Səfərov')).toBeTruthy();
});
