/*
 * Runs the browser launcher against a spied `Linking.openURL`: allowed addresses are handed over
 * and answer true, others stop before the call, and a rejected launch becomes false.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './url-launcher.web';

test.each([
  ['https://play.google.com/store/apps/details?id=com.sorvani.customer', true],
  ['http://127.0.0.1:8787/download', true],
  ['mailto:support@sorvani.com', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['/relative/path', false],
])('%s opens: %s', async (url, opens) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

  await expect(openExternalUrl(url)).resolves.toBe(opens);
  expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
  // Without this the next row would reuse the same spy, and its recorded calls would include this
  // row's URL.
  openURL.mockRestore();
});

test('a launch the browser refuses answers false', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('blocked'));
  await expect(openExternalUrl('https://sorvani.com')).resolves.toBe(false);
});
