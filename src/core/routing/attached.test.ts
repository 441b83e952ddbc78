import { claimAttached, forgetAttached, leaveAttached, resetAttached } from './attached';

beforeEach(resetAttached);

test('the pushed page claims its object once and keeps it until it leaves', () => {
  const merchant = { slug: 'demo-nori-lane' };
  leaveAttached('/merchant/demo-nori-lane/search', merchant);

  expect(claimAttached('other-page', '/orders')).toBeUndefined();
  expect(claimAttached('search-1', '/merchant/demo-nori-lane/search')).toBe(merchant);
  // Re-rendered or rebuilt, the same page finds its object again.
  expect(claimAttached('search-1', '/merchant/demo-nori-lane/search')).toBe(merchant);
  // A second page at the same place (a typed link) gets nothing.
  expect(claimAttached('search-2', '/merchant/demo-nori-lane/search')).toBeUndefined();

  forgetAttached('search-1');
  expect(claimAttached('search-1', '/merchant/demo-nori-lane/search')).toBeUndefined();
});
