// The web build prints and sends no receipts (its receipt route has a twin of its own), and the
// phone's receipt screen loads the phone's share module, which the browser lacks.
export { DisabledOrderReceiptWebScreen as OrderReceiptScreen } from '@/orders/DisabledOrderReceiptWebScreen';
