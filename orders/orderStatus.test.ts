import { colors } from '@/core/ui/theme';
import { getOrderStatusInfo, OrderStatus, orderStatusFilters } from './orderStatus';

it.each([
  [OrderStatus.Created, 'Yeni', colors.primary],
  [OrderStatus.InPreparation, 'Hazırlanır', colors.warning],
  [OrderStatus.ReadyForDelivery, 'Hazırdır', colors.success],
  [OrderStatus.Cancelled, 'Ləğv edilib', colors.dangerText],
])('status %i shows the badge %j', (status, shortLabel, color) => {
  expect(getOrderStatusInfo(status)).toMatchObject({ shortLabel, color });
});

it('gives Delivered its own teal pair, not the green of a ready order', () => {
  expect(getOrderStatusInfo(OrderStatus.Delivered)).toEqual({
    label: 'Təhvil verilib',
    shortLabel: 'Təhvil verilib',
    color: '#356F64',
    backgroundColor: '#E8F3F0',
  });
});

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
  expect(getOrderStatusInfo(OrderStatus.ReadyForDelivery).shortLabel).toBe('Hazırdır');
});
