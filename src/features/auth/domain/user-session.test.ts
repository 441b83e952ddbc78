/*
 * Checks how a user record from the API becomes a `UserSession` and back. The tables feed
 * `fromJson` good and bad records: odd optional values are dropped or turned into text, while a
 * bad id or name throws `ParseError`. A last test covers what an order does to the first-order
 * offer.
 */
import { ParseError } from '@/core/network/parse-error';

import { UserSession } from './user-session';

describe('UserSession.fromJson', () => {
  test.each([
    [
      'keeps the id, name, email and phone',
      { id: 7, name: 'Maya', email: 'maya@example.com', phone: '+96170123456' },
      { name: 'Maya', email: 'maya@example.com', phone: '+96170123456' },
    ],
    ['absent email and phone are none', { id: 7, name: 'Maya' }, { name: 'Maya' }],
    [
      'null email and phone are none',
      { id: 7, name: 'Maya', email: null, phone: null },
      { name: 'Maya' },
    ],
    [
      'a numeric email and phone are kept as their decimal text',
      { id: 7, name: 'Maya', email: 12345, phone: 96170123456 },
      { name: 'Maya', email: '12345', phone: '96170123456' },
    ],
    [
      'unknown keys are ignored',
      { id: 7, name: 'Maya', role: 'customer', avatar: { url: 'x' } },
      { name: 'Maya' },
    ],
    [
      'the first-order offer, when the record says',
      { id: 7, name: 'Maya', first_order_offer: false },
      { name: 'Maya', firstOrderOffer: false },
    ],
    [
      'a first-order offer that is not a flag is not said',
      { id: 7, name: 'Maya', first_order_offer: 'no' },
      { name: 'Maya' },
    ],
  ])('%s', (_, json, expected) => {
    const user = UserSession.fromJson(json);
    // `toEqual` treats an undefined property like a missing one, so the defaults before
    // `...expected` name the fields a row leaves out, and a value that turns up in one of them
    // still fails.
    expect({ ...user }).toEqual({
      id: 7,
      email: undefined,
      phone: undefined,
      firstOrderOffer: undefined,
      ...expected,
    });
    // Sessions are shared by reference, as `withOfferUsed` may return its own receiver, so a
    // writable one could change under another holder.
    expect(Object.isFrozen(user)).toBe(true);
    // The kept form reads back as the same customer.
    expect(UserSession.fromJson(user.toJson() ?? {})).toEqual(user);
  });

  test.each([
    ['no id', { name: 'Maya' }],
    ['a null id', { id: null, name: 'Maya' }],
    ['an id in text', { id: '7', name: 'Maya' }],
    ['a fractional id', { id: 7.5, name: 'Maya' }],
    ['no name', { id: 7 }],
    ['a numeric name', { id: 7, name: 42 }],
    ['a null name', { id: 7, name: null }],
  ])('fails with %s', (_, json) => {
    expect(() => UserSession.fromJson(json)).toThrow(ParseError);
  });
});

test('an order uses the first-order offer up; a record that did not say stays silent', () => {
  const offered = UserSession.fromJson({ id: 7, name: 'Maya', first_order_offer: true });
  expect(offered.withOfferUsed().firstOrderOffer).toBe(false);
  const silent = UserSession.fromJson({ id: 7, name: 'Maya' });
  // `toBe` compares identity: with the offer `undefined` the same object comes back, not a copy
  // saying `false`.
  expect(silent.withOfferUsed()).toBe(silent);
});
