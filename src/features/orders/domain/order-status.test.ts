import { isOnItsWay, orderStatusInfo } from './order-status';

test.each([
  ['pending', 'Order placed', 'تم إرسال الطلب', 0.12, undefined, true],
  ['accepted', 'Accepted', 'تم قبول الطلب', 0.35, undefined, true],
  ['preparing', 'Preparing', 'قيد التحضير', 0.62, undefined, true],
  ['with_driver', 'On the way', 'في الطريق', 0.86, 'received', true],
  ['completed', 'Delivered', 'تم التوصيل', 1, 'feedback', false],
  ['rejected', 'Rejected', 'مرفوض', undefined, undefined, false],
  ['cancelled', 'Cancelled', 'ملغى', undefined, undefined, false],
  ['refunded', 'Refunded', 'تم رد المبلغ', undefined, undefined, false],
  ['partially_refunded', 'Partially refunded', 'رد جزئي', undefined, undefined, false],
  // Compared exactly: another case is an unknown status.
  ['PENDING', 'PENDING', 'PENDING', 0.08, undefined, false],
  ['out_for_delivery', 'out for delivery', 'out for delivery', 0.08, undefined, false],
  ['toString', 'toString', 'toString', 0.08, undefined, false],
])(
  '"%s" reads "%s" / "%s", progress %s, action %s',
  (status, english, arabic, progress, action, moving) => {
    expect(orderStatusInfo(status)).toEqual({ english, arabic, progress, action });
    expect(isOnItsWay(status)).toBe(moving);
  },
);
