import { signedInRoute } from '@/signedIn/signedInArea';

// The web build prints no receipts.
export default signedInRoute('DisabledOrderReceiptWebScreen');
