/*
 * Pins both directions of the notification choices: reading is strict, so values that merely look
 * true count as off, and writing yields the body the API is sent.
 */
import { ParseError } from '@/core/network/parse-error';

import { NotificationPreferences } from './notification-preferences';

test.each([
  ['only order updates on', { order_updates: true }, [true, false, false]],
  [
    'all three on',
    { order_updates: true, support_updates: true, promotional_notifications: true },
    [true, true, true],
  ],
  ['the string "true" is off', { support_updates: 'true' }, [false, false, false]],
  ['the number 1 is off', { promotional_notifications: 1 }, [false, false, false]],
  ['null is off', { order_updates: null }, [false, false, false]],
  ['nothing given is all off', {}, [false, false, false]],
])('reading %s', (_case, json, [orders, support, promotions]) => {
  expect(NotificationPreferences.fromJson(json)).toEqual({
    orderUpdates: orders,
    supportUpdates: support,
    promotionalNotifications: promotions,
  });
});

// The inner arrays are argument lists, so [[]] passes one empty array to the test rather than
// nothing.
test.each([[null], [[]], ['on']])('an answer that is not one object (%p) fails', (json) => {
  expect(() => NotificationPreferences.fromJson(json)).toThrow(ParseError);
});

test('the saved body carries the three keys in order', () => {
  const body = NotificationPreferences.toJson({
    orderUpdates: false,
    supportUpdates: true,
    promotionalNotifications: false,
  });
  // The comparison is on text because toEqual ignores key order, which this test is about.
  expect(JSON.stringify(body)).toBe(
    '{"order_updates":false,"support_updates":true,"promotional_notifications":false}',
  );
});
