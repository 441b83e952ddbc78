/*
 * Checks the reading of a status and the choice of the order on its way against tables of plain
 * values. Each row of the first table goes through orderStatusInfo, isOnItsWay and isFinal
 * together, so a status whose label, bar and set membership disagree fails in its own row. The
 * second table builds short order lists and compares the outcome of ordersOnTheirWay.
 */
import type { CustomerOrder } from './order-records';
import { isFinal, isOnItsWay, orderStatusInfo, ordersOnTheirWay } from './order-status';

// The toString row guards the lookup: a plain object inherits a member of that name, so without
// the own-key test the function would come back instead of the fallback label.
test.each([
  ['pending', 'Order placed', 'تم إرسال الطلب', 0.12, undefined, true, false],
  ['accepted', 'Accepted', 'تم قبول الطلب', 0.35, undefined, true, false],
  ['preparing', 'Preparing', 'قيد التحضير', 0.62, undefined, true, false],
  ['with_driver', 'On the way', 'في الطريق', 0.86, 'received', true, false],
  ['completed', 'Delivered', 'تم التوصيل', 1, 'feedback', false, true],
  ['rejected', 'Rejected', 'مرفوض', undefined, undefined, false, true],
  ['cancelled', 'Cancelled', 'ملغى', undefined, undefined, false, true],
  ['refunded', 'Refunded', 'تم رد المبلغ', undefined, undefined, false, true],
  ['partially_refunded', 'Partially refunded', 'رد جزئي', undefined, undefined, false, true],
  // Compared exactly: another case is an unknown status, neither moving nor final.
  ['PENDING', 'PENDING', 'PENDING', 0.08, undefined, false, false],
  ['out_for_delivery', 'out for delivery', 'out for delivery', 0.08, undefined, false, false],
  ['toString', 'toString', 'toString', 0.08, undefined, false, false],
])(
  '"%s" reads "%s" / "%s", progress %s, action %s, on its way %s, final %s',
  (status, english, arabic, progress, action, moving, done) => {
    expect(orderStatusInfo(status)).toEqual({ english, arabic, progress, action });
    expect(isOnItsWay(status)).toBe(moving);
    expect(isFinal(status)).toBe(done);
  },
);

describe('the order shown as on its way', () => {
  const order = (id: number, status: string): CustomerOrder => ({
    id,
    orderNumber: `SOR-${id}`,
    status,
    grandTotalCents: 0,
    merchantName: 'Cedar Grill',
    merchantSlug: undefined,
    items: [],
    review: undefined,
  });

  test.each<[string, CustomerOrder[], [number, number] | undefined]>([
    ['no orders', [], undefined],
    [
      'only final and unknown ones',
      [order(3, 'completed'), order(2, 'out_for_delivery')],
      undefined,
    ],
    ['one pending', [order(3, 'pending')], [3, 0]],
    [
      'the first on its way in the list (newest first), past a final one',
      [order(5, 'cancelled'), order(4, 'with_driver'), order(3, 'preparing'), order(2, 'accepted')],
      [4, 2],
    ],
  ])('%s', (_name, orders, expected) => {
    // Reduced to id and count to keep the rows short. Of the orders 5, 4, 3 and 2 in the last row,
    // three are moving, so the newest is 4 and more is 3 - 1 = 2.
    const found = ordersOnTheirWay(orders);
    expect(found === undefined ? undefined : [found.newest.id, found.more]).toEqual(expected);
  });
});
