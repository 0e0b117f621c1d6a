/*
 * Hands a delivery's photos to the order's shared photo row, marked as delivery photos; the
 * working, summary and others cards draw it.
 */
import type { OrderDelivery } from '../orderRecords';
import { OrderPhotoRow } from '../photo/OrderPhotoRow';

/** The delivery's proof photos in the record's order. */
export function DeliveryPhotoList({ orderId, accessToken, delivery }: { orderId: string; accessToken: string; delivery: OrderDelivery }) {
  return <OrderPhotoRow accessToken={accessToken} orderId={orderId} photos={delivery.photos} photoType="delivery" testID="delivery-photos" />;
}
