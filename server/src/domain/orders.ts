/*
 * Prices carts, places orders, moves them through their statuses and shows them back with their
 * reviews. A checkout body goes through priceCheckout, which prices each cart line with priceLine;
 * placeOrder puts that quote, the idempotency lookup, the customer's limits and the inserts into
 * one transaction. The orders table is the shared state: the limits, the first-order discount, the
 * status steps and the history are read back from its rows. Amounts are held in cents and times in
 * epoch milliseconds until they are formatted for output. Refusals are thrown, so a caller that
 * gets a value back has passed the checks.
 */
import { createHash } from 'node:crypto';

import type { Db } from '../db/database';
import { ApiError, conflict, type Locale, notFound, say, unprocessable } from '../http/errors';
import { storageUrl } from '../http/paths';
import { type LimitOptions, RetryLater, waitSentence } from '../http/rate-limit';
import {
  currentPrice,
  isOrderable,
  merchantById,
  type MerchantRow,
  type ProductRow,
} from './catalog';
import { firstOrderDiscountCents, offerKeepingStatuses } from './offers';

/** Statuses the marketplace moves an order through on its own, in order. */
export const automaticStatuses = ['pending', 'accepted', 'preparing', 'with_driver'] as const;
/**
 * The automatic statuses come first, then the ones advanceStatuses never sets. Of these,
 * "completed" is the one that opens an order for review.
 */
export const knownStatuses = [
  ...automaticStatuses,
  'completed',
  'rejected',
  'cancelled',
  'refunded',
  'partially_refunded',
] as const;

/**
 * One cart line as the client sends it. The price in it is only compared with the server's own
 * figure and is never charged; modifier_ids must hold no duplicates.
 */
export interface CheckoutItem {
  product_id: number;
  quantity: number;
  variation_id: number | null;
  modifier_ids: number[];
  expected_unit_price_cents: number;
  notes: string | null;
}

export interface CheckoutBody {
  merchant_id: number;
  address_id: number;
  fulfilment_method: 'delivery';
  contact_phone: string;
  terms_confirmed: boolean;
  items: CheckoutItem[];
}

/**
 * An orders row as stored. The three time columns are epoch milliseconds, and status is a plain
 * string because setOrderStatus accepts words outside knownStatuses.
 */
interface OrderRow {
  id: number;
  user_id: number;
  merchant_id: number;
  address_id: number;
  order_number: string;
  status: string;
  fulfilment_method: string;
  contact_phone: string;
  subtotal_cents: number;
  delivery_fee_cents: number;
  discount_cents: number;
  grand_total_cents: number;
  idempotency_key: string;
  request_hash: string;
  created_at: number;
  status_changed_at: number;
  estimated_arrival_at: number | null;
}

/**
 * Formats cents for messages: 1250 becomes "$12.50".
 */
const usd = (cents: number) => `$${(cents / 100).toFixed(2)}`;
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The same JSON with keys in one order, so a replay is recognised whatever the key order. */
function canonical(value: unknown): string {
  // Array order is kept, so the same cart with its lines in another order hashes differently and
  // counts as a different request.
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    // Compares keys by code unit rather than by locale, so the order does not depend on the
    // machine's language settings.
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Covers the whole body, notes and expected prices included. A retry must therefore repeat every
 * value exactly to be taken as the same request.
 */
export const requestHash = (body: CheckoutBody) =>
  createHash('sha256').update(canonical(body)).digest('hex');

/**
 * A cart line after checking, with the names and prices read from the menu. unitPriceCents covers
 * one unit with its variation and modifiers; the quantity is not yet multiplied in.
 */
interface PricedLine {
  product: ProductRow;
  quantity: number;
  variation: { id: number; name: string } | null;
  modifiers: { id: number; name: string; price_cents: number }[];
  unitPriceCents: number;
  notes: string | null;
}

/** Checks one cart line against the live menu and prices it the way the app does. */
function priceLine(db: Db, merchantId: number, item: CheckoutItem, locale: Locale): PricedLine {
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(item.product_id) as
    ProductRow | undefined;
  // A product of another merchant gets the same refusal as a missing one, which keeps an order to
  // a single merchant's menu.
  if (!product || product.merchant_id !== merchantId) {
    throw unprocessable(
      say(
        locale,
        'An item in your cart is no longer on this menu.',
        'أحد الأصناف في سلتك لم يعد متوفراً في القائمة.',
      ),
      'items',
    );
  }
  if (!isOrderable(product)) {
    throw unprocessable(
      say(
        locale,
        `${product.name} is not available right now.`,
        `${product.name} غير متوفر حالياً.`,
      ),
      'items',
    );
  }
  const variations = db
    .prepare(
      'SELECT id, name, price_delta_cents, absolute_price_cents, is_available FROM product_variations WHERE product_id = ?',
    )
    .all(product.id) as {
    id: number;
    name: string;
    price_delta_cents: number;
    absolute_price_cents: number | null;
    is_available: number;
  }[];
  // Unavailable variations are dropped first, so they can neither be chosen nor make a choice
  // compulsory.
  const offered = variations.filter((v) => v.is_available === 1);
  let base = currentPrice(product);
  let variation: PricedLine['variation'] = null;
  // A null variation is accepted only when the product offers none; otherwise the customer has to
  // pick, since the price may depend on it.
  if (item.variation_id === null) {
    if (offered.length > 0) {
      throw unprocessable(
        say(
          locale,
          `Choose an option for ${product.name}.`,
          `اختر أحد الخيارات لـ ${product.name}.`,
        ),
        'items',
      );
    }
  } else {
    const chosen = offered.find((v) => v.id === item.variation_id);
    if (!chosen) {
      throw unprocessable(
        say(
          locale,
          `The chosen option of ${product.name} is not available.`,
          `الخيار المحدد لـ ${product.name} غير متوفر.`,
        ),
        'items',
      );
    }
    // An absolute price replaces the product's price, while a delta is added to it. With a base of
    // 1000, a delta of 250 gives 1250, but an absolute price of 900 gives 900 whatever the delta.
    // Because of ??, an absolute price of 0 still counts as a price.
    base = chosen.absolute_price_cents ?? base + chosen.price_delta_cents;
    variation = { id: chosen.id, name: chosen.name };
  }

  const groups = db
    .prepare(
      'SELECT id, name, minimum_selections, maximum_selections FROM modifier_groups WHERE product_id = ? ORDER BY position',
    )
    .all(product.id) as {
    id: number;
    name: string;
    minimum_selections: number;
    maximum_selections: number;
  }[];
  // Joined through the groups so that only this product's modifiers are loaded; an id belonging to
  // another product is then missing from byId and gets refused.
  const modifierRows = db
    .prepare(
      `SELECT m.id, m.group_id, m.name, m.price_cents, m.is_available FROM modifiers m
       JOIN modifier_groups g ON g.id = m.group_id WHERE g.product_id = ?`,
    )
    .all(product.id) as {
    id: number;
    group_id: number;
    name: string;
    price_cents: number;
    is_available: number;
  }[];
  const byId = new Map(modifierRows.map((m) => [m.id, m]));
  const modifiers: PricedLine['modifiers'] = [];
  // Number of chosen modifiers per group id, checked against the group limits once all the choices
  // are known.
  const counts = new Map<number, number>();
  // A line's choices are a set: the same one sent twice would be charged twice.
  if (new Set(item.modifier_ids).size !== item.modifier_ids.length) {
    throw unprocessable(
      say(
        locale,
        `Each choice for ${product.name} can be picked only once.`,
        `يمكن اختيار كل خيار لـ ${product.name} مرة واحدة فقط.`,
      ),
      'items',
    );
  }
  for (const id of item.modifier_ids) {
    const modifier = byId.get(id);
    if (!modifier || modifier.is_available !== 1) {
      throw unprocessable(
        say(
          locale,
          `A choice for ${product.name} is no longer available.`,
          `أحد خيارات ${product.name} لم يعد متوفراً.`,
        ),
        'items',
      );
    }
    counts.set(modifier.group_id, (counts.get(modifier.group_id) ?? 0) + 1);
    modifiers.push({ id: modifier.id, name: modifier.name, price_cents: modifier.price_cents });
  }
  // Walks all the product's groups, not just those with a choice, so a group left untouched counts
  // as 0 and fails when its minimum is 1 or more.
  for (const group of groups) {
    const count = counts.get(group.id) ?? 0;
    // "Required" only marks a group for the customer; the limits alone decide what is accepted.
    if (count < group.minimum_selections || count > group.maximum_selections) {
      throw unprocessable(
        say(
          locale,
          `Review the choices for ${group.name}.`,
          `راجع الخيارات الخاصة بـ ${group.name}.`,
        ),
        'items',
      );
    }
  }
  // With a base of 1250 and modifiers of 150 and 50, one unit costs 1450.
  const unitPriceCents = base + modifiers.reduce((sum, m) => sum + m.price_cents, 0);
  // The customer agreed to the price shown in the cart, so any difference, even a lower price,
  // stops the checkout instead of charging another amount.
  if (unitPriceCents !== item.expected_unit_price_cents) {
    throw unprocessable(
      say(
        locale,
        `Prices changed: ${product.name} now costs ${usd(unitPriceCents)}. Review your cart and try again.`,
        `تغيّرت الأسعار: سعر ${product.name} الآن ${usd(unitPriceCents)}. راجع سلتك وحاول مجدداً.`,
      ),
      'items',
    );
  }
  return {
    product,
    quantity: item.quantity,
    variation,
    modifiers,
    unitPriceCents,
    notes: item.notes,
  };
}

/** True while the customer has no order that went ahead; a rejected or cancelled one keeps the offer. */
export function isFirstOrder(db: Db, userId: number): boolean {
  // The statuses travel as one JSON array that json_each unfolds into rows, so the query needs a
  // single parameter however many there are. One matching row is enough to end the offer.
  const earlier = db
    .prepare(
      `SELECT 1 FROM orders WHERE user_id = ?
         AND status NOT IN (SELECT value FROM json_each(?)) LIMIT 1`,
    )
    .get(userId, JSON.stringify(offerKeepingStatuses));
  return earlier === undefined;
}

/**
 * The full reckoning of a checkout. The merchant, address and priced lines come along so that
 * placeOrder can write its rows without reading them again.
 */
export interface CheckoutQuote {
  merchant: MerchantRow;
  address: { id: number; contact_phone: string };
  lines: PricedLine[];
  subtotalCents: number;
  deliveryFeeCents: number;
  discountCents: number;
  totalCents: number;
}

/**
 * Checks a checkout body against the live menu and prices it: the one reckoning behind both the
 * preview and the order, so the total shown before placing is the total charged. Stores nothing.
 */
export function priceCheckout(
  db: Db,
  userId: number,
  body: Omit<CheckoutBody, 'terms_confirmed'>,
  locale: Locale,
  cashCeilingCents: number,
): CheckoutQuote {
  const merchant = merchantById(db, body.merchant_id);
  if (!merchant)
    throw unprocessable(
      say(locale, 'This restaurant no longer exists.', 'هذا المطعم لم يعد موجوداً.'),
      'merchant_id',
    );
  if (merchant.is_open !== 1) {
    throw unprocessable(
      say(locale, `${merchant.name} is closed right now.`, `${merchant.name} مغلق حالياً.`),
      'merchant_id',
    );
  }
  // The user id is part of the lookup, so another customer's address is refused just like one that
  // does not exist.
  const address = db
    .prepare('SELECT id, contact_phone FROM addresses WHERE id = ? AND user_id = ?')
    .get(body.address_id, userId) as { id: number; contact_phone: string } | undefined;
  if (!address) {
    throw unprocessable(
      say(locale, 'Choose one of your saved addresses.', 'اختر أحد عناوينك المحفوظة.'),
      'address_id',
    );
  }
  // The first line that fails throws, so the customer hears about one problem at a time, in cart
  // order.
  const lines = body.items.map((item) => priceLine(db, merchant.id, item, locale));
  // Two units at 1450 and one at 600 make a subtotal of 3500.
  const subtotalCents = lines.reduce((sum, l) => sum + l.unitPriceCents * l.quantity, 0);
  // The minimum is held against the goods alone: the delivery fee does not help to reach it and
  // the discount does not count against it.
  if (subtotalCents < merchant.minimum_order_cents) {
    throw unprocessable(
      say(
        locale,
        `The minimum order at ${merchant.name} is ${usd(merchant.minimum_order_cents)}.`,
        `الحد الأدنى للطلب من ${merchant.name} هو ${usd(merchant.minimum_order_cents)}.`,
      ),
      'items',
    );
  }
  // Eligibility is read from the orders table, so placeOrder has to price before it inserts;
  // otherwise the new order itself would count as an earlier one.
  const discountCents = firstOrderDiscountCents(subtotalCents, isFirstOrder(db, userId));
  // A subtotal of 3500 with a fee of 300 and a discount of 500 gives 3300. This final figure is
  // what the cash ceiling applies to, and a total exactly at the ceiling passes.
  const totalCents = subtotalCents + merchant.delivery_fee_cents - discountCents;
  // The driver carries the cash: past the ceiling an order is refused, never taken on trust.
  if (totalCents > cashCeilingCents) {
    throw unprocessable(
      say(
        locale,
        `A cash order can be at most ${usd(cashCeilingCents)}. Remove some items and try again.`,
        `الحد الأقصى للطلب النقدي هو ${usd(cashCeilingCents)}. أزل بعض الأصناف وحاول مجدداً.`,
      ),
      'items',
    );
  }
  return {
    merchant,
    address,
    lines,
    subtotalCents,
    deliveryFeeCents: merchant.delivery_fee_cents,
    discountCents,
    totalCents,
  };
}

/**
 * The part of the server's limits that a checkout needs: two for the customer's order count and
 * one for the cash total.
 */
export type CheckoutLimits = Pick<
  LimitOptions,
  'ordersOnTheWay' | 'ordersPerHour' | 'cashOrderCeilingCents'
>;

const hourMs = 60 * 60 * 1000;

/**
 * One customer may not flood the kitchen or the history: a few orders on their way at once and
 * a rate per hour. Checked inside the placing transaction, so parallel checkouts queue.
 */
function refuseOverLimits(
  db: Db,
  userId: number,
  locale: Locale,
  now: number,
  limits: CheckoutLimits,
): void {
  // "On their way" means any automatic status, from pending to with_driver. An order leaves this
  // count once its status is set to something else, such as completed or cancelled.
  const open = db
    .prepare(
      `SELECT COUNT(*) AS n FROM orders
       WHERE user_id = ? AND status IN (SELECT value FROM json_each(?))`,
    )
    .get(userId, JSON.stringify(automaticStatuses)) as { n: number };
  // The new order is not in the count yet, so a limit of 3 lets the third order through and
  // refuses the fourth.
  if (open.n >= limits.ordersOnTheWay) {
    throw new ApiError(
      429,
      say(
        locale,
        `You have ${open.n} orders on their way. Please wait for one to arrive before placing another.`,
        `لديك ${open.n} طلبات في الطريق. يرجى انتظار وصول أحدها قبل تقديم طلب جديد.`,
      ),
    );
  }
  // Counts orders of any status, so cancelling one does not free a place within the hour.
  const recent = db
    .prepare(
      'SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM orders WHERE user_id = ? AND created_at > ?',
    )
    .get(userId, now - hourMs) as { n: number; oldest: number | null };
  if (recent.n >= limits.ordersPerHour) {
    // The oldest order in the window is the first to drop out of it. If it was placed 50 minutes
    // ago, the wait is 10 minutes. The fallback to now matters only when no order was found, which
    // takes a limit of 0, and then gives a full hour.
    const wait = (recent.oldest ?? now) + hourMs - now;
    throw new RetryLater(
      `${say(
        locale,
        'You have placed many orders in the last hour.',
        'لقد قدّمت طلبات كثيرة خلال الساعة الأخيرة.',
      )} ${waitSentence(locale, wait)}`,
      wait,
    );
  }
}

/**
 * Places the order, or hands back the order an earlier identical request with the same key
 * placed. Everything happens in one transaction: a refusal leaves nothing behind.
 */
export function placeOrder(
  db: Db,
  userId: number,
  idempotencyKey: string,
  body: CheckoutBody,
  locale: Locale,
  now: number,
  limits: CheckoutLimits,
): { orderId: number; replayed: boolean } {
  const hash = requestHash(body);
  // db.transaction returns a function, which the trailing call runs at once; an error thrown
  // inside rolls back everything written so far.
  return db.transaction(() => {
    // Looked up before the limits and the menu checks, so a client repeating a request that
    // already succeeded gets its order back even if the restaurant has closed or the limit is now
    // reached. Keys are matched per user, so two customers may use the same one.
    const earlier = db
      .prepare('SELECT id, request_hash FROM orders WHERE user_id = ? AND idempotency_key = ?')
      .get(userId, idempotencyKey) as { id: number; request_hash: string } | undefined;
    if (earlier) {
      // The same key with another body is a conflict: returning the earlier order would make the
      // customer believe the changed cart had been placed.
      if (earlier.request_hash !== hash) {
        throw conflict(
          say(
            locale,
            'This checkout key was already used for a different order.',
            'تم استخدام مفتاح الطلب هذا لطلب مختلف.',
          ),
        );
      }
      return { orderId: earlier.id, replayed: true };
    }

    // Runs before pricing, so a customer over the limit is told to wait without the cart being
    // checked.
    refuseOverLimits(db, userId, locale, now, limits);
    const quote = priceCheckout(db, userId, body, locale, limits.cashOrderCeilingCents);
    const { merchant, address, lines } = quote;
    // A phone left blank or made of spaces falls back to the one saved with the address.
    const contactPhone = body.contact_phone.trim() || address.contact_phone;
    // Minutes, with 35 standing in when the merchant has no estimate; an estimate of 0 is kept.
    const estimate = merchant.delivery_estimate_minutes ?? 35;
    // The final order number contains the row id, which exists only after the insert, so the row
    // starts with a temporary number built from the hash and user id. lastInsertRowid may be a
    // bigint by type, hence the conversion.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, merchant_id, address_id, order_number, status, fulfilment_method,
             contact_phone, subtotal_cents, delivery_fee_cents, discount_cents, grand_total_cents,
             idempotency_key, request_hash, created_at, status_changed_at, estimated_arrival_at)
           VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          merchant.id,
          address.id,
          `pending-${hash}-${userId}`,
          body.fulfilment_method,
          contactPhone,
          quote.subtotalCents,
          quote.deliveryFeeCents,
          quote.discountCents,
          quote.totalCents,
          idempotencyKey,
          hash,
          now,
          now,
          now + estimate * 60_000,
        ).lastInsertRowid,
    );
    // Order id 42 becomes SOR-100042. This runs in the same transaction as the insert, so the
    // temporary number is never committed.
    db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(
      `SOR-${100000 + orderId}`,
      orderId,
    );
    const insertItem = db.prepare(
      `INSERT INTO order_items (order_id, product_id, name, quantity, variation_id, variation_name, modifiers,
         unit_price_cents, total_cents, notes, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Names, modifiers and prices are copied into the item rows, so later menu changes do not
    // alter what a past order shows. The index is stored as the position that presentOrders sorts
    // by.
    lines.forEach((line, index) =>
      insertItem.run(
        orderId,
        line.product.id,
        line.product.name,
        line.quantity,
        line.variation?.id ?? null,
        line.variation?.name ?? null,
        JSON.stringify(line.modifiers),
        line.unitPriceCents,
        line.unitPriceCents * line.quantity,
        line.notes,
        index,
      ),
    );
    return { orderId, replayed: false };
  })();
}

/** Moves orders along pending → accepted → preparing → with_driver, one step per `speedMs`. */
export function advanceStatuses(db: Db, now: number, speedMs: number | null | undefined): void {
  // A missing, zero or negative speed turns automatic movement off, and also keeps the division
  // below from meeting zero.
  if (!speedMs || speedMs <= 0) return;
  // with_driver is left out because it is the last automatic status and has no next step.
  const moving = automaticStatuses.slice(0, -1);
  // Picks only orders whose current status has lasted at least one full step.
  const rows = db
    .prepare(
      `SELECT id, status, status_changed_at FROM orders
       WHERE status IN (SELECT value FROM json_each(?)) AND status_changed_at + ? <= ?`,
    )
    .all(JSON.stringify(moving), speedMs, now) as {
    id: number;
    status: string;
    status_changed_at: number;
  }[];
  if (rows.length === 0) return;
  // The old status is part of the condition, so an order whose status has changed since it was
  // read keeps the newer one.
  const update = db.prepare(
    'UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ? AND status = ?',
  );
  db.transaction(() => {
    for (const row of rows) {
      const from = automaticStatuses.indexOf(row.status as (typeof automaticStatuses)[number]);
      // Catches up on all the steps missed since the last run. With a speed of 60000, an order
      // pending for 150000 ms takes 2 steps, from index 0 to 2, and becomes preparing.
      const steps = Math.floor((now - row.status_changed_at) / speedMs);
      // Capped at with_driver, however long the order has been waiting.
      const to = Math.min(from + steps, automaticStatuses.length - 1);
      const target = automaticStatuses[to];
      if (target === undefined || to === from) continue;
      // The new time is when the step fell due, not now. In the example it moves on by 120000 ms,
      // so the remaining 30000 ms count towards the next step and no time is lost between runs.
      update.run(target, row.status_changed_at + (to - from) * speedMs, row.id, row.status);
    }
  })();
}

/** The operator's hand on an order: any status word, known to the app or not. */
export function setOrderStatus(db: Db, orderId: number, status: string, now: number): void {
  // One to 40 characters, starting with a letter; digits, spaces and hyphens are refused.
  if (!/^[A-Za-z][A-Za-z_]{0,39}$/.test(status)) {
    throw new ApiError(422, `"${status}" is not a status word (letters and underscores).`);
  }
  const result = db
    .prepare('UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ?')
    .run(status, now, orderId);
  // No changed row means no order has this id, since SQLite also counts a row that is set to the
  // value it already had.
  if (result.changes === 0) throw notFound(`Order ${orderId} does not exist.`);
}

/**
 * Loads an order only for the customer who placed it. Someone else's order gives the same "not
 * found" as a missing one, so the answer does not reveal that it exists.
 */
export function ownOrder(db: Db, userId: number, orderId: number, locale: Locale): OrderRow {
  const row = db
    .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(orderId, userId) as OrderRow | undefined;
  if (!row) throw notFound(say(locale, 'Order not found.', 'الطلب غير موجود.'));
  return row;
}

/**
 * An order_items row, holding the values copied at checkout. modifiers is JSON text and has to be
 * parsed before use.
 */
interface ItemRow {
  id: number;
  order_id: number;
  product_id: number;
  name: string;
  quantity: number;
  variation_id: number | null;
  variation_name: string | null;
  modifiers: string;
  unit_price_cents: number;
  total_cents: number;
  notes: string | null;
}

interface ReviewRow {
  id: number;
  order_id: number;
  rating: number;
  comment: string;
  merchant_reply: string | null;
  created_at: number;
  updated_at: number;
}

/** The history answers this many orders: the newest, whatever a customer has placed. */
export const ordersListed = 50;

/** Orders as the customer sees them, newest first. */
export function presentOrders(db: Db, userId: number, origin: string, onlyId?: number) {
  // With onlyId the result is still a list, of one order or none, and the user id still applies,
  // so asking for someone else's order gives an empty list. The listing limit applies only to the
  // full history; ties on created_at are broken by the higher id.
  const orders = (
    onlyId === undefined
      ? db
          .prepare(
            'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
          )
          .all(userId, ordersListed)
      : db.prepare('SELECT * FROM orders WHERE user_id = ? AND id = ?').all(userId, onlyId)
  ) as OrderRow[];
  if (orders.length === 0) return [];
  // The related rows are fetched with one query per table for all the listed orders, then matched
  // up in memory, so the number of queries does not grow with the history.
  const ids = JSON.stringify(orders.map((o) => o.id));
  const items = db
    .prepare(
      'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, position',
    )
    .all(ids) as ItemRow[];
  const reviews = db
    .prepare('SELECT * FROM reviews WHERE order_id IN (SELECT value FROM json_each(?))')
    .all(ids) as ReviewRow[];
  const merchants = db
    .prepare(
      `SELECT id, slug, name, logo_path FROM merchants
       WHERE id IN (SELECT merchant_id FROM orders WHERE id IN (SELECT value FROM json_each(?)))`,
    )
    .all(ids) as { id: number; slug: string; name: string; logo_path: string | null }[];
  const addresses = db
    .prepare(
      `SELECT id, label, street, building FROM addresses
       WHERE id IN (SELECT address_id FROM orders WHERE id IN (SELECT value FROM json_each(?)))`,
    )
    .all(ids) as { id: number; label: string; street: string; building: string }[];
  // Mapping over orders keeps the newest-first order of the query. A merchant or address that is
  // not found becomes null rather than failing the whole list.
  return orders.map((o) => {
    const merchant = merchants.find((m) => m.id === o.merchant_id);
    const review = reviews.find((r) => r.order_id === o.id);
    return {
      id: o.id,
      order_number: o.order_number,
      status: o.status,
      fulfilment_method: o.fulfilment_method,
      payment_method: 'cash',
      contact_phone: o.contact_phone,
      created_at: iso(o.created_at),
      estimated_arrival_at: iso(o.estimated_arrival_at),
      auto_complete_at: null,
      can_review: o.status === 'completed',
      merchant: merchant
        ? {
            id: merchant.id,
            slug: merchant.slug,
            name: merchant.name,
            logo_url: storageUrl(origin, merchant.logo_path),
          }
        : null,
      address: addresses.find((a) => a.id === o.address_id) ?? null,
      financials: {
        currency: 'USD',
        subtotal_cents: o.subtotal_cents,
        delivery_fee_cents: o.delivery_fee_cents,
        discount_cents: o.discount_cents,
        grand_total_cents: o.grand_total_cents,
      },
      items: items
        .filter((i) => i.order_id === o.id)
        .map((i) => {
          // Reads back the array that placeOrder stored as JSON; its ids also supply modifier_ids
          // below.
          const modifiers = JSON.parse(i.modifiers) as { id: number }[];
          return {
            id: i.id,
            product_id: i.product_id,
            name: i.name,
            quantity: i.quantity,
            // The ids as the checkout recorded them, so the same order can be put together again.
            variation_id: i.variation_id,
            modifier_ids: modifiers.map((m) => m.id),
            variation:
              i.variation_id === null ? null : { id: i.variation_id, name: i.variation_name },
            modifiers,
            unit_price_cents: i.unit_price_cents,
            total_cents: i.total_cents,
            notes: i.notes,
          };
        }),
      review: review ? presentOrderReview(review) : null,
    };
  });
}

/**
 * Picks the fields by name, because the row comes from SELECT * and also carries columns such as
 * the reviewer's name and masked phone.
 */
export function presentOrderReview(review: ReviewRow) {
  return {
    id: review.id,
    rating: review.rating,
    comment: review.comment,
    merchant_reply: review.merchant_reply,
    created_at: iso(review.created_at),
    updated_at: iso(review.updated_at),
  };
}

/** "+961 •• ••• 123": the public sees only the last three digits. */
export function maskPhone(phone: string): string {
  // Non-digits go first, so spacing cannot end up among the last three. The +961 prefix is fixed
  // text, and a number with fewer than three digits is padded: "7" shows as "••7".
  const digits = phone.replace(/\D/g, '');
  return `+961 •• ••• ${digits.slice(-3).padStart(3, '•')}`;
}

/** The public name of a reviewer: first name and the initial of the last. */
export function publicName(name: string): string {
  // Middle names are dropped: "Lina Maria Khoury" becomes "Lina K.", while a single name is
  // returned whole.
  const [first, ...rest] = name.trim().split(/\s+/);
  const last = rest.at(-1);
  return last ? `${first} ${last.charAt(0).toUpperCase()}.` : (first ?? 'Customer');
}

/**
 * Adds or edits the one review an order can have. The ownership and status checks, the write and
 * the merchant's new rating share a transaction, so the rating cannot be left out of step with the
 * reviews.
 */
export function saveOrderReview(
  db: Db,
  user: { id: number; name: string; phone: string },
  orderId: number,
  rating: number,
  comment: string,
  locale: Locale,
  now: number,
): ReviewRow {
  return db.transaction(() => {
    const order = ownOrder(db, user.id, orderId, locale);
    if (order.status !== 'completed') {
      throw conflict(
        say(
          locale,
          'You can rate an order once it has been delivered.',
          'يمكنك تقييم الطلب بعد توصيله.',
        ),
      );
    }
    // A second review of the same order updates the score, comment and updated_at; the name,
    // masked phone and created_at stay as first saved.
    db.prepare(
      `INSERT INTO reviews (merchant_id, order_id, customer_name, customer_phone, rating, comment, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(order_id) DO UPDATE SET rating = excluded.rating, comment = excluded.comment,
         updated_at = excluded.updated_at`,
    ).run(
      order.merchant_id,
      order.id,
      publicName(user.name),
      maskPhone(user.phone),
      rating,
      comment,
      now,
      now,
    );
    // Has to follow the write above, because the mean is computed from the reviews table as it
    // then stands.
    refreshMerchantRating(db, order.merchant_id);
    // Read back by order id, which finds the row whether it was inserted or updated.
    return db.prepare('SELECT * FROM reviews WHERE order_id = ?').get(order.id) as ReviewRow;
  })();
}

/**
 * The merchant's rating as the mean of its seeded base and every review left through an order,
 * recomputed in full so an edited review replaces its earlier score instead of adding to it.
 */
export function refreshMerchantRating(db: Db, merchantId: number): void {
  // The base columns are only read, so running this again gives the same result. A base of 4.0
  // from 8 ratings plus two reviews of 5 gives (32 + 10) / 10 = 4.2 with a count of 10. The CASE
  // gives 0 when there are no ratings to divide by.
  db.prepare(
    `UPDATE merchants SET
       rating = CASE WHEN base_rating_count + r.n = 0 THEN 0
                ELSE (base_rating * base_rating_count + r.total) / (base_rating_count + r.n) END,
       rating_count = base_rating_count + r.n
     FROM (SELECT COUNT(*) AS n, COALESCE(SUM(rating), 0) AS total FROM reviews
           WHERE merchant_id = @id AND order_id IS NOT NULL) AS r
     WHERE merchants.id = @id`,
  ).run({ id: merchantId });
}
