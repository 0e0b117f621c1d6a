/*
 * Feeds order snapshots to the verdict functions and checks the alert text for an order that
 * somebody else has moved. Each table fixes the order as it stood before the step and varies the
 * order read back, so no server or screen takes part.
 */
import type { Verdict } from '@/kit/settleWrite';
import { makeOrderDetail } from '@/testing/orderDetails';
import type { OrderDetail } from '../orderRecords';
import { OrderStatus } from '../orderStatus';
import { deliveryVerdict, orderChangedText, preparationVerdict } from './stepOutcomes';

const created = makeOrderDetail({ status: OrderStatus.Created });
/**
 * `by` is the id the verdicts compare; the name matters only to the alert text.
 */
const preparing = (by: string, name = 'Elvin Quliyev') =>
  makeOrderDetail({ status: OrderStatus.InPreparation, preparedByUserId: by, preparedByFullName: name });

describe('starting the preparation, read back', () => {
  it.each<[string, OrderDetail, Verdict]>([
    ['bound to this user (ids in any letter case)', preparing('USER-2'), 'done'],
    ['bound to another worker', preparing('user-9', 'Rəşad Məmmədov'), 'changed'],
    ['still waiting', created, 'unchanged'],
  ])('an order %s', (_case, after, verdict) => {
    // 'USER-2' matches 'user-2' because both sides are lowercased. The user-9 row has reached the
    // target status too, so the id alone turns done into changed.
    expect(preparationVerdict(created, after, OrderStatus.InPreparation, 'user-2')).toBe(verdict);
  });
});

describe('completing the preparation and the delivery, read back', () => {
  it.each<[string, OrderDetail, Verdict]>([
    ['ready for delivery, prepared by this user', makeOrderDetail({ status: OrderStatus.ReadyForDelivery, preparedByUserId: 'user-2' }), 'done'],
    ['still in preparation', preparing('user-2'), 'unchanged'],
    ['cancelled meanwhile', makeOrderDetail({ status: OrderStatus.Cancelled, preparedByUserId: 'user-2' }), 'changed'],
  ])('an order %s', (_case, after, verdict) => {
    // In the cancelled row the preparer is still user-2, so the status alone makes it changed.
    expect(preparationVerdict(preparing('user-2'), after, OrderStatus.ReadyForDelivery, 'user-2')).toBe(verdict);
  });

  it.each<[number, Verdict]>([
    [OrderStatus.Delivered, 'done'],
    [OrderStatus.ReadyForDelivery, 'unchanged'],
    [OrderStatus.Cancelled, 'changed'],
  ])('a delivery whose order is read back with status %d', (status, verdict) => {
    expect(deliveryVerdict(makeOrderDetail({ status: OrderStatus.ReadyForDelivery }), makeOrderDetail({ status }))).toBe(verdict);
  });
});

// The name is used only while the order is in preparation; a cancelled order falls back to the
// general text.
it('the alert names who holds the preparation now, when someone does', () => {
  expect(orderChangedText(preparing('user-9', 'Rəşad Məmmədov'))).toBe('Bu sifarişi artıq Rəşad Məmmədov hazırlayır.');
  expect(orderChangedText(makeOrderDetail({ status: OrderStatus.Cancelled }))).toBe('Qaimə bu arada başqa istifadəçi tərəfindən dəyişdirilib.');
});
