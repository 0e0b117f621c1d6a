/*
 * Uses CreateOrderLayout itself as the route component, so the router's props reach it directly.
 */
import { CreateOrderLayout } from '@/orders/create/CreateOrderLayout';

export default CreateOrderLayout;
