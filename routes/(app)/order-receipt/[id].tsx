import { signedInRoute } from '@/signedIn/signedInArea';

// Only the switched-on build opens this route; the web build has a twin of its own.
export default signedInRoute('OrderReceiptScreen');
