import { signedInRoute } from '@/signedIn/signedInArea';

// Only the switched-on build opens this route.
export default signedInRoute('CreateOrderScreen');
