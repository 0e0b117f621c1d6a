import { signedInRoute } from '@/signedIn/signedInArea';

// No build opens this route while its switch is off.
export default signedInRoute('ReturnPersonsScreen');
