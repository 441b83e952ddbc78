/*
 * Holds the web build's direct reading of its configuration to what expo-constants reports, then
 * feeds the parsing functions missing, malformed and mistyped input.
 */
import Constants from 'expo-constants';

import { buildExtra, builtVersion, extraOf } from './build-extra.web';

test('the web build reads the same settings as expo-constants does', () => {
  expect(buildExtra()).toEqual(Constants.expoConfig?.extra);
  // Keeps the comparison above from passing merely because both sides are empty objects.
  expect(buildExtra()).toHaveProperty('apiOrigin');
  expect(builtVersion()).toBe(Constants.expoConfig?.version);
});

test.each([
  ['nothing', null, undefined],
  ['text that is not JSON', '{"version":', undefined],
  ['a version that is not text', '{"version":2}', undefined],
  ['a version', '{"version":"1.4.0"}', '1.4.0'],
])('the version of a configuration given as %s', (_name, manifest, version) => {
  // The null row really reaches the parser: a default parameter replaces undefined alone, so null
  // does not fall back to process.env.APP_MANIFEST.
  expect(builtVersion(manifest)).toBe(version);
});

test.each([
  ['none', undefined, {}],
  ['not text', { extra: { apiOrigin: 'x' } }, {}],
  ['text that is not JSON', '{"extra":', {}],
  ['JSON null', 'null', {}],
  ['a configuration without extra', '{"name":"Sorvani"}', {}],
  ['an extra that is not an object', '{"extra":"x"}', {}],
  [
    'a configuration with extra',
    '{"extra":{"apiOrigin":"https://a.example"}}',
    { apiOrigin: 'https://a.example' },
  ],
])('a configuration given as %s', (_name, manifest, extra) => {
  expect(extraOf(manifest)).toEqual(extra);
});
