export { OrderReceiptScreen } from '@/orders/receipt/OrderReceiptScreen';
