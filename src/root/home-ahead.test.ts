/*
 * Checks what the launch may draw of the home page before the app runs. `homeAheadOf` is tested
 * alone first, as the decision made from two answers and a version; `drawHomeAhead` is then tested
 * for when it acts on that decision. The tests share one module-level switch that
 * `stopDrawingHomeAhead` turns off for good, so their order matters.
 */
import type { AheadAnswer } from '@/core/network/api-client';
import { merchantJson } from '@/features/marketplace/data/test-support/catalogue-json';

import { drawHomeAhead, homeAheadOf, stopDrawingHomeAhead } from './home-ahead';

const list = { payload: [merchantJson(1, 'shawarma-station')], locale: 'ar' };
/**
 * The defaults describe a release equal to the installed `1.0.0`; `mobile` is spread last, so a
 * row can raise the release or add a minimum.
 */
const release = (mobile: Record<string, unknown>) => ({
  payload: { mobile: { customer_release: '1.0.0', ...mobile } },
  locale: 'ar',
});

test('both answered and the version may be used: the merchants, in the language asked in', () => {
  const ahead = homeAheadOf(list, release({}), '1.0.0', 'https://sorvani.test');

  expect(ahead?.locale).toBe('ar');
  expect(ahead?.merchants.map((merchant) => merchant.slug)).toEqual(['shawarma-station']);
});

// Each row spoils one input of the accepted case above. With `1.0.0` installed, a minimum of
// `2.0.0` or a forced `1.1.0` both rule out drawing.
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

// Last in the file: once stopped, the launch draws nothing for the rest of the page's life.
test('drawn once both have answered; an answer after the app’s render has begun draws nothing', async () => {
  const plan = {
    version: '1.0.0',
    websiteBaseUrl: 'https://sorvani.test',
    configuration: Promise.resolve(release({})),
  };
  const draw = jest.fn();
  await drawHomeAhead({ ...plan, merchants: Promise.resolve(list), draw });
  expect(draw).toHaveBeenCalledTimes(1);
  expect(draw.mock.calls[0]?.[0]).toMatchObject({ locale: 'ar' });

  // Without a request for merchants there is nothing to wait for, so the call ends before it looks
  // at the configuration.
  const elsewhere = jest.fn();
  await drawHomeAhead({ ...plan, merchants: undefined, draw: elsewhere });
  expect(elsewhere).not.toHaveBeenCalled();

  // The promise's executor runs synchronously, so `answer` is already assigned when it is called
  // below.
  let answer!: (merchants: AheadAnswer) => void;
  const late = jest.fn();
  const pending = drawHomeAhead({
    ...plan,
    merchants: new Promise<AheadAnswer>((resolve) => (answer = resolve)),
    draw: late,
  });
  // Stopped while the merchants are still pending: the switch is read after both answers are in,
  // so a drawing already under way is held back too.
  stopDrawingHomeAhead();
  answer(list);
  await pending;
  expect(late).not.toHaveBeenCalled();
});
