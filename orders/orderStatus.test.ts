/*
 * Checks how a status value becomes the texts and colours of a badge, and which chips the list
 * offers. Colours taken from the theme are compared by their theme names, so a new palette does
 * not break those rows. Delivered's pair is written out, because the status table holds it as
 * literal values.
 */
import { colors } from '@/core/ui/theme';
import { getOrderStatusInfo, OrderStatus, orderStatusFilters } from './orderStatus';

// The whole row of each state: its name, its badge text and the theme's tone pair of the badge.
it.each([
  [OrderStatus.Created, 'Yeni yaradılıb', 'Yeni', colors.primary, colors.primarySoft],
  [OrderStatus.InPreparation, 'Hazırlanır', 'Hazırlanır', colors.warning, colors.warningSoft],
  [OrderStatus.ReadyForDelivery, 'Təhvil gözləyir', 'Hazırdır', colors.success, colors.successSoft],
  [OrderStatus.Cancelled, 'Ləğv edilib', 'Ləğv edilib', colors.dangerText, colors.dangerSoft],
])('status %i is %j with the badge %j', (status, label, shortLabel, color, backgroundColor) => {
  expect(getOrderStatusInfo(status)).toEqual({ label, shortLabel, color, backgroundColor });
});

it('gives every state a badge of its own colours, none the grey of an unknown state', () => {
  // Catches a state given another state's text or background colour.
  const badges = [...Object.values(OrderStatus).filter((value) => typeof value === 'number'), null].map((status) => getOrderStatusInfo(status));
  // Six is the five states plus null, which stands for an unknown status. Two badges sharing a
  // colour would bring the set down to five. The filter above is needed because a numeric enum's
  // values also include its member names.
  expect(new Set(badges.map((badge) => badge.color)).size).toBe(6);
  expect(new Set(badges.map((badge) => badge.backgroundColor)).size).toBe(6);
});

it('gives Delivered its own teal pair, not the green of a ready order', () => {
  expect(getOrderStatusInfo(OrderStatus.Delivered)).toEqual({
    label: 'Təhvil verilib',
    shortLabel: 'Təhvil verilib',
    color: '#356F64',
    backgroundColor: '#E8F3F0',
  });
});

// 0 and 6 lie just outside the known range. The text "1" would match a key of the table, so only
// the `typeof` check turns it away; 2.5 is a number but no key.
it.each([0, 6, null, undefined, '1', 2.5])('answers %j with the grey "Naməlum"', (status) => {
  expect(getOrderStatusInfo(status)).toEqual({
    label: 'Naməlum status',
    shortLabel: 'Naməlum',
    color: colors.textSecondary,
    backgroundColor: colors.surfaceSecondary,
  });
});

it('has six chips, "Hamısı" first, whose texts are not all the badge texts', () => {
  expect(orderStatusFilters.map((filter) => [filter.label, filter.value])).toEqual([
    ['Hamısı', null],
    ['Yeni', 1],
    ['Hazırlanır', 2],
    ['Təhvil gözləyir', 3],
    ['Təhvil verilib', 4],
    ['Ləğv edilib', 5],
  ]);
  // The chip for this state says "Təhvil gözləyir" while its badge says "Hazırdır", so chips built
  // from `shortLabel` would fail here.
  expect(getOrderStatusInfo(OrderStatus.ReadyForDelivery).shortLabel).toBe('Hazırdır');
});
