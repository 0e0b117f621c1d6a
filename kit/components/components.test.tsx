/*
 * Renders several kit components and checks the styles and text that reach the host elements.
 * Expected colours come from the theme, so a palette change does not break the tests, while sizes
 * and widths are written out as numbers.
 */
import '@/testing/earlyLoads';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { colors } from '@/core/ui/theme';
import { Card } from './Card';
import { Chip } from './Chip';
import { CompactHead } from './CompactHead';
import { Grid } from './Grid';
import { Notice, type NoticeTone } from './Notice';
import { Pairs } from './Pairs';

/**
 * Climbs past composite components, whose type is a function or object, to the nearest host
 * element, whose type is a string. Gives null for a missing node or when the root is passed.
 */
function hostParent(node: ReactTestInstance | null | undefined): ReactTestInstance | null {
  let parent = node?.parent ?? null;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/**
 * Merges a style array into one object, later entries winning, so a test sees the effective
 * values.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Notice tones', () => {
  // Columns are tone, background, outline and text colour. A missing tone, 'info' and 'warning'
  // all expect the same neutral set.
  it.each([
    [undefined, colors.surfaceSecondary, colors.border, colors.textSecondary],
    ['info', colors.surfaceSecondary, colors.border, colors.textSecondary],
    // Red text on the red ground takes its darker shade (4.5:1).
    ['error', colors.dangerSoft, colors.danger, colors.dangerText],
    ['success', colors.successSoft, colors.success, colors.success],
    ['warning', colors.surfaceSecondary, colors.border, colors.textSecondary],
  ])('%s', (tone, box, outline, ink) => {
    render(
      <Notice tone={tone as NoticeTone | undefined} testID="notice">
        Yükləmə alınmadı
      </Notice>,
    );
    expect(flat('notice')).toMatchObject({ backgroundColor: box, borderColor: outline, borderRadius: 12, padding: 12 });
    expect(StyleSheet.flatten(screen.getByText('Yükləmə alınmadı').props.style)).toMatchObject({
      color: ink,
      fontSize: 15,
      lineHeight: 22,
    });
  });
});

// The cast gets a tone past the type check that Card's props would refuse.
it('a Card with a tone it does not know draws the plain card', () => {
  render(<Card tone={'warn' as never} testID="card" />);
  expect(flat('card')).toMatchObject({ backgroundColor: colors.surface, borderColor: colors.border });
});

it('a two-column Grid gives empty children no cell', () => {
  render(
    <Grid columns={2}>
      <Text>A</Text>
      {false}
      {null}
      <Text>B</Text>
    </Grid>,
  );
  const cells = [hostParent(screen.getByText('A')), hostParent(screen.getByText('B'))];
  expect(cells.map((cell) => StyleSheet.flatten(cell?.props.style).width)).toEqual(['48%', '48%']);
  // Climbing once more from a cell reaches the grid's own host element; two children there prove
  // that false and null left no blank cell.
  expect(hostParent(cells[0])?.children).toHaveLength(2);
});

it('Pairs skips empty entries and CompactHead an empty amount', () => {
  render(
    <>
      <Pairs items={[false, { label: 'Nağd', value: '5 ₼', tone: 'good' }, null]} />
      <CompactHead title="Əli" amount="" badge="Yeni" />
    </>,
  );
  expect(screen.getByText('5 ₼')).toBeTruthy();
  // valueColor turns 'good' into the text shade successText, not the success colour.
  expect(StyleSheet.flatten(screen.getByText('5 ₼').props.style).color).toBe(colors.successText);
  expect(screen.getByText('Yeni')).toBeTruthy();
  // A string query matches the whole text, so "5 ₼" does not count here; a currency sign standing
  // alone would.
  expect(screen.queryByText('₼')).toBeNull();
});

it('a Chip tells whether it is selected', () => {
  render(<Chip label="Mart" selected onPress={jest.fn()} testID="chip" />);
  expect(screen.getByRole('button', { name: 'Mart' })).toBeSelected();
  expect(flat('chip').backgroundColor).toBe(colors.primary);
});
