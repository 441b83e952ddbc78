import type { CustomerOrder } from './order-records';

/** What an order's status shows: its label, how far the bar is filled, and its action. */
export interface OrderStatusInfo {
  readonly english: string;
  readonly arabic: string;
  /** 0 to 1; none for the final statuses, which show no bar at all. */
  readonly progress: number | undefined;
  readonly action: 'received' | 'feedback' | undefined;
}

const known: Readonly<Record<string, OrderStatusInfo>> = {
  pending: { english: 'Order placed', arabic: 'تم إرسال الطلب', progress: 0.12, action: undefined },
  accepted: { english: 'Accepted', arabic: 'تم قبول الطلب', progress: 0.35, action: undefined },
  preparing: { english: 'Preparing', arabic: 'قيد التحضير', progress: 0.62, action: undefined },
  with_driver: { english: 'On the way', arabic: 'في الطريق', progress: 0.86, action: 'received' },
  completed: { english: 'Delivered', arabic: 'تم التوصيل', progress: 1, action: 'feedback' },
  rejected: { english: 'Rejected', arabic: 'مرفوض', progress: undefined, action: undefined },
  cancelled: { english: 'Cancelled', arabic: 'ملغى', progress: undefined, action: undefined },
  refunded: { english: 'Refunded', arabic: 'تم رد المبلغ', progress: undefined, action: undefined },
  partially_refunded: {
    english: 'Partially refunded',
    arabic: 'رد جزئي',
    progress: undefined,
    action: undefined,
  },
};

/** Statuses are compared exactly; an unknown one shows itself with spaces for "_". */
export function orderStatusInfo(status: string): OrderStatusInfo {
  if (Object.hasOwn(known, status)) {
    const info = known[status];
    if (info !== undefined) return info;
  }
  const label = status.replace(/_/g, ' ');
  return { english: label, arabic: label, progress: 0.08, action: undefined };
}

const onTheWay: ReadonlySet<string> = new Set(['pending', 'accepted', 'preparing', 'with_driver']);

/** An order still moving towards the customer, whose status may change by itself. */
export function isOnItsWay(status: string): boolean {
  return onTheWay.has(status);
}

/** Statuses after which nothing more happens to an order by itself. */
const final: ReadonlySet<string> = new Set([
  'completed',
  'rejected',
  'cancelled',
  'refunded',
  'partially_refunded',
]);

export function isFinal(status: string): boolean {
  return final.has(status);
}

/** The order to show as on its way, and how many others are too. */
export interface OrdersOnTheirWay {
  readonly newest: CustomerOrder;
  readonly more: number;
}

/** The API lists orders newest first, so the first one on its way is the newest. */
export function ordersOnTheirWay(orders: readonly CustomerOrder[]): OrdersOnTheirWay | undefined {
  const moving = orders.filter((order) => isOnItsWay(order.status));
  const newest = moving[0];
  return newest === undefined ? undefined : { newest, more: moving.length - 1 };
}
