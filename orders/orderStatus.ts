import { colors } from '@/core/ui/theme';

/** The five states of an order; the numbers are what the server sends and the list filters by. */
export enum OrderStatus {
  Created = 1,
  InPreparation = 2,
  ReadyForDelivery = 3,
  Delivered = 4,
  Cancelled = 5,
}

/** How the order list shows one state: its long name, its badge text and the badge's colours. */
export interface OrderStatusInfo {
  label: string;
  shortLabel: string;
  color: string;
  backgroundColor: string;
}

/** One chip of the list's status row; null stands for every state. */
export interface OrderStatusFilter {
  label: string;
  value: OrderStatus | null;
}

const UNKNOWN_STATUS: OrderStatusInfo = {
  label: 'Naməlum status',
  shortLabel: 'Naməlum',
  color: colors.textSecondary,
  backgroundColor: colors.surfaceSecondary,
};

const STATUS_INFO: Record<OrderStatus, OrderStatusInfo> = {
  [OrderStatus.Created]: { label: 'Yeni yaradılıb', shortLabel: 'Yeni', color: colors.primary, backgroundColor: colors.primarySoft },
  [OrderStatus.InPreparation]: { label: 'Hazırlanır', shortLabel: 'Hazırlanır', color: colors.warning, backgroundColor: colors.warningSoft },
  [OrderStatus.ReadyForDelivery]: {
    label: 'Təhvil gözləyir',
    shortLabel: 'Hazırdır',
    color: colors.success,
    backgroundColor: colors.successSoft,
  },
  // Its own dark teal, so a delivered order does not read as one that is merely ready.
  [OrderStatus.Delivered]: { label: 'Təhvil verilib', shortLabel: 'Təhvil verilib', color: '#356F64', backgroundColor: '#E8F3F0' },
  [OrderStatus.Cancelled]: { label: 'Ləğv edilib', shortLabel: 'Ləğv edilib', color: colors.dangerText, backgroundColor: colors.dangerSoft },
};

/** The list's view of a status; anything the server sends outside 1-5 (or nothing) is the grey "Naməlum". */
export function getOrderStatusInfo(status: unknown): OrderStatusInfo {
  return typeof status === 'number' && Object.prototype.hasOwnProperty.call(STATUS_INFO, status)
    ? STATUS_INFO[status as OrderStatus]
    : UNKNOWN_STATUS;
}

/** The status chips in their order. Not all are the badge texts: "Yeni" is short, "Təhvil gözləyir" long. */
export const orderStatusFilters: readonly OrderStatusFilter[] = [
  { label: 'Hamısı', value: null },
  { label: 'Yeni', value: OrderStatus.Created },
  { label: 'Hazırlanır', value: OrderStatus.InPreparation },
  { label: 'Təhvil gözləyir', value: OrderStatus.ReadyForDelivery },
  { label: 'Təhvil verilib', value: OrderStatus.Delivered },
  { label: 'Ləğv edilib', value: OrderStatus.Cancelled },
];
