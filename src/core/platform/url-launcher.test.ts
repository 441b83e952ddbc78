/*
 * Runs the phone launcher against a spied `Linking.openURL`, so no real app is started. The table
 * pairs each URL with the expected answer, and the last test covers a launch that rejects.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './url-launcher';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test.each([
  ['https://play.google.com/store/apps/details?id=com.sorvani.customer', true],
  ['http://192.168.1.20:8787/download', true],
  ['mailto:support@sorvani.com', true],
  ['tel:+96170123456', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/com.sorvani.customer/files/token', false],
  ['/relative/path', false],
  [' javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
])('on the phone, %s opens: %s', async (url, opens) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

  await expect(openExternalUrl(url)).resolves.toBe(opens);
  // An allowed URL must arrive unchanged and once; a refused one must not reach `Linking`, which
  // the false answer alone would not prove, since a failed launch answers false too.
  expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
});

test('a launch no app takes answers false', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found'));
  await expect(openExternalUrl('https://sorvani.com')).resolves.toBe(false);
});
