/*
 * Pins how the order and address readers treat uneven API JSON: which gaps get a default and which
 * values make the reading fail. A base order is overridden one part at a time and read by
 * CustomerOrder.fromJson, and the result is matched against the expected fields or expected to
 * throw. The ids for ordering again are treated more gently: a bad one clears the item's choice
 * but leaves the order readable.
 */
import { CustomerOrder, type CustomerOrderItem, SavedAddress } from './order-records';

/**
 * An override set to undefined replaces the base value, and the reader then treats the key as
 * missing. The spread is shallow, so a given merchant or items list replaces the whole value.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  order_number: 'SRV-0007',
  status: 'pending',
  financials: { grand_total_cents: 2450 },
  merchant: { name: 'Cedar Grill' },
  items: [{ name: 'Burger', quantity: 2 }],
  ...overrides,
});

/**
 * Items are partial as well, so a case can expect a name and quantity without spelling out the
 * item's choice.
 */
type Read = Partial<Omit<CustomerOrder, 'items'>> & {
  readonly items?: readonly Partial<CustomerOrderItem>[];
};

describe('an order as read', () => {
  // A missing or null total reads as 0, and a missing or null merchant name as empty. Fractions
  // are cut, not rounded: a total of 250.7 gives 250, a quantity of 3.9 gives 3 and a rating of
  // 4.6 gives 4.
  it.each<[string, Record<string, unknown>, Read]>([
    ['the plain fields', {}, { id: 7, orderNumber: 'SRV-0007', status: 'pending' }],
    ['no "financials" gives a total of 0', { financials: undefined }, { grandTotalCents: 0 }],
    ['"financials": null gives 0', { financials: null }, { grandTotalCents: 0 }],
    [
      'a fractional total is truncated',
      { financials: { grand_total_cents: 250.7 } },
      { grandTotalCents: 250 },
    ],
    ['a null total gives 0', { financials: { grand_total_cents: null } }, { grandTotalCents: 0 }],
    ['no "merchant" gives no name', { merchant: undefined }, { merchantName: '' }],
    ['a null merchant name gives no name', { merchant: { name: null } }, { merchantName: '' }],
    ['a numeric merchant name becomes text', { merchant: { name: 12 } }, { merchantName: '12' }],
    ['no "items" gives none', { items: undefined }, { items: [] }],
    [
      'an item without quantity has 1; a numeric name becomes text',
      { items: [{ name: 42 }, { name: 'Fries', quantity: 3.9 }] },
      {
        items: [
          { name: '42', quantity: 1 },
          { name: 'Fries', quantity: 3 },
        ],
      },
    ],
    ['no "review" gives none', {}, { review: undefined }],
    ['"review": null gives none', { review: null }, { review: undefined }],
    ['"review": [] gives none', { review: [] }, { review: undefined }],
    ['"review" as text gives none', { review: 'great' }, { review: undefined }],
    [
      'a review without comment has an empty one',
      { review: { id: 3, rating: 4 } },
      { review: { rating: 4, comment: '' } },
    ],
    [
      'a review with its comment and reply',
      { review: { id: 3, rating: 4.6, comment: 'Nice', merchant_reply: 'Thanks' } },
      { review: { rating: 4, comment: 'Nice' } },
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(CustomerOrder.fromJson(order(overrides))).toMatchObject(expected);
  });

  // A gap may have a default, but a wrong type often does not: a null total counts as 0, yet '12'
  // throws. A review that is an object must have a numeric id and rating, while a review given as
  // plain text is read as none.
  it.each<[string, Record<string, unknown>]>([
    ['a review without "id"', { review: { rating: 4 } }],
    ['a review with a text "id"', { review: { id: '3', rating: 4 } }],
    ['a review without "rating"', { review: { id: 3 } }],
    ['a numeric order number', { order_number: 7 }],
    ['a missing status', { status: undefined }],
    ['a fractional id', { id: 7.5 }],
    ['"financials" as a list', { financials: [] }],
    ['a total as text', { financials: { grand_total_cents: '12' } }],
    ['"merchant" as text', { merchant: 'Cedar Grill' }],
    ['an item that is not an object', { items: ['Burger'] }],
  ])('%s fails the reading', (_name, overrides) => {
    // One bad field fails the whole order; nothing partly read is returned.
    expect(() => CustomerOrder.fromJson(order(overrides))).toThrow();
  });
});

describe('what an order was made of, for ordering it again', () => {
  // The modifier ids are not ascending, so a reader that sorted them would fail the first case.
  const ids = { product_id: 12, variation_id: 5, modifier_ids: [9, 3] };
  // Reads a full order with one line and returns that line, with the fields added beside its name
  // and quantity.
  const item = (fields: Record<string, unknown>) =>
    CustomerOrder.fromJson(order({ items: [{ name: 'Burger', quantity: 2, ...fields }] })).items[0];

  // A numeric variation_id is kept, null means that none was chosen and still gives a choice, and
  // a missing key gives no choice. One unreadable modifier id, as in [9, '3'], drops the whole
  // choice, since leaving out just that id would describe a different item.
  it.each<[string, Record<string, unknown>, CustomerOrderItem['choice']]>([
    [
      'all three keys give the choice, modifiers in their order',
      ids,
      { productId: 12, variationId: 5, modifierIds: [9, 3] },
    ],
    [
      'a null variation and no modifiers',
      { ...ids, variation_id: null, modifier_ids: [] },
      { productId: 12, variationId: undefined, modifierIds: [] },
    ],
    ['an API without the keys gives none', {}, undefined],
    ['no product id gives none', { ...ids, product_id: undefined }, undefined],
    ['a missing variation key gives none', { ...ids, variation_id: undefined }, undefined],
    ['missing modifier ids give none', { ...ids, modifier_ids: undefined }, undefined],
    ['a product id as text gives none', { ...ids, product_id: '12' }, undefined],
    ['a fractional variation id gives none', { ...ids, variation_id: 5.5 }, undefined],
    ['a modifier id as text gives none', { ...ids, modifier_ids: [9, '3'] }, undefined],
    ['modifier ids as an object give none', { ...ids, modifier_ids: { 0: 9 } }, undefined],
  ])('%s', (_name, fields, expected) => {
    const read = item(fields);
    expect(read?.choice).toEqual(expected);
    // The rest of the line reads as before, whatever the ids say.
    expect(read).toMatchObject({ name: 'Burger', quantity: 2 });
  });

  // An empty or numeric slug reads as none rather than failing the order. Without a slug,
  // canOrderAgain turns the order down.
  it.each<[string, unknown, string | undefined]>([
    ['a merchant with its slug', { name: 'Cedar Grill', slug: 'cedar-grill' }, 'cedar-grill'],
    ['a merchant without a slug', { name: 'Cedar Grill' }, undefined],
    ['an empty slug', { name: 'Cedar Grill', slug: '' }, undefined],
    ['a numeric slug', { name: 'Cedar Grill', slug: 4 }, undefined],
    ['no merchant', null, undefined],
  ])('%s', (_name, merchant, slug) => {
    expect(CustomerOrder.fromJson(order({ merchant })).merchantSlug).toBe(slug);
  });
});

describe('a saved address as read', () => {
  // The label falls back to "Address" and the phone to an empty string; the id has no fallback.
  it.each<[string, Record<string, unknown>, SavedAddress]>([
    [
      'all fields',
      { id: 4, label: 'Work', contact_phone: '+961 1' },
      { id: 4, label: 'Work', contactPhone: '+961 1' },
    ],
    ['no label reads "Address"', { id: 4 }, { id: 4, label: 'Address', contactPhone: '' }],
    [
      'a null phone reads empty',
      { id: 4, label: 'Home', contact_phone: null },
      { id: 4, label: 'Home', contactPhone: '' },
    ],
  ])('%s', (_name, json, expected) => {
    // The whole record is compared, so an unexpected extra field with a value would fail as well.
    expect(SavedAddress.fromJson(json)).toEqual(expected);
  });

  // A numeric string is not converted: the id goes back to the server as address_id at checkout,
  // so it has to be a real integer.
  it('an address without an integer id fails', () => {
    expect(() => SavedAddress.fromJson({ id: '4' })).toThrow();
  });
});
