import { signedInRoute } from '@/signedIn/signedInArea';

// Only the switched-on build shows this tab.
export default signedInRoute('OrdersScreen');
