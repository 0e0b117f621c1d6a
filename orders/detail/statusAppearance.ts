import { colors } from '@/core/ui/theme';
import { OrderStatus } from '../orderStatus';

/** How the order detail shows a state: its label and the badge's two theme colours. */
export interface OrderStatusAppearance {
  label: string;
  color: string;
  backgroundColor: string;
}

// The detail's own table, not the list's: a ready order reads "Təhvilə hazır", and a delivered
// one takes the success colours.
const APPEARANCES: Record<OrderStatus, OrderStatusAppearance> = {
  [OrderStatus.Created]: { label: 'Yeni', color: colors.primary, backgroundColor: colors.primarySoft },
  [OrderStatus.InPreparation]: { label: 'Hazırlanır', color: colors.warning, backgroundColor: colors.warningSoft },
  [OrderStatus.ReadyForDelivery]: { label: 'Təhvilə hazır', color: colors.success, backgroundColor: colors.successSoft },
  [OrderStatus.Delivered]: { label: 'Təhvil verilib', color: colors.success, backgroundColor: colors.successSoft },
  [OrderStatus.Cancelled]: { label: 'Ləğv edilib', color: colors.dangerText, backgroundColor: colors.dangerSoft },
};

const UNKNOWN: OrderStatusAppearance = { label: 'Naməlum', color: colors.textSecondary, backgroundColor: colors.surfaceSecondary };

export function getStatusAppearance(status: unknown): OrderStatusAppearance {
  return typeof status === 'number' && Object.prototype.hasOwnProperty.call(APPEARANCES, status) ? APPEARANCES[status as OrderStatus] : UNKNOWN;
}
