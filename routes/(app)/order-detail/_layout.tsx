/*
 * Uses OrderDetailLayout directly as the layout around the order detail route, with no wrapper.
 */
import { OrderDetailLayout } from '@/orders/detail/OrderDetailLayout';

export default OrderDetailLayout;
