import { merchantJson } from '@/features/marketplace/data/test-support/catalogue-json';

import { homeAheadOf } from './home-ahead';

const list = { payload: [merchantJson(1, 'shawarma-station')], locale: 'ar' };
const release = (mobile: Record<string, unknown>) => ({
  payload: { mobile: { customer_release: '1.0.0', ...mobile } },
  locale: 'ar',
});

test('both answered and the version may be used: the merchants, in the language asked in', () => {
  const ahead = homeAheadOf(list, release({}), '1.0.0', 'https://sorvani.test');

  expect(ahead?.locale).toBe('ar');
  expect(ahead?.merchants.map((merchant) => merchant.slug)).toEqual(['shawarma-station']);
});

test.each([
  ['the list did not answer', undefined, release({}), '1.0.0'],
  ['the configuration did not answer', list, undefined, '1.0.0'],
  ['the build names no version', list, release({}), undefined],
  [
    'the version is below the minimum',
    list,
    release({ minimum_customer_version: '2.0.0' }),
    '1.0.0',
  ],
  [
    'a newer release is forced',
    list,
    release({ customer_release: '1.1.0', force_update: true }),
    '1.0.0',
  ],
  ['the configuration names no release', list, { payload: { mobile: {} }, locale: 'en' }, '1.0.0'],
  ['the configuration is not one', list, { payload: 'maintenance', locale: 'en' }, '1.0.0'],
  ['the list is not one', { payload: { merchants: [] }, locale: 'en' }, release({}), '1.0.0'],
  ['a merchant cannot be read', { payload: [{ id: 'x' }], locale: 'en' }, release({}), '1.0.0'],
])('nothing is drawn ahead when %s', (_name, merchants, configuration, version) => {
  expect(homeAheadOf(merchants, configuration, version, 'https://sorvani.test')).toBeUndefined();
});
