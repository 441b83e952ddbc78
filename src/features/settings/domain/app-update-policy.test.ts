/*
 * Checks the update decision and the two readers of configuration values behind it. The policy
 * table passes parsed versions to AppUpdatePolicy.evaluate, while readUpdateFlag and
 * downloadAddress are called directly with raw values. No network or storage is involved, so each
 * row depends on its inputs alone.
 */
import { AppReleaseVersion } from './app-release-version';
import { AppUpdatePolicy, downloadAddress, readUpdateFlag } from './app-update-policy';

const website = 'https://sorvani.example';

describe('the policy', () => {
  test.each([
    ['below the minimum, not forced', '1.2.0', '5', '1.3.0', '1.3.0', false, true],
    ['below the minimum, forced', '1.2.0', '5', '1.3.0', '1.3.0', true, true],
    ['an older build of the release, forced', '1.3.0', '5', '1.3.0+build6', '0.0.0', true, true],
    [
      'an older build of the release, not forced',
      '1.3.0',
      '5',
      '1.3.0+build6',
      '0.0.0',
      false,
      false,
    ],
    ['build 7 against release 1.3.0, forced', '1.3.0', '7', '1.3.0', '0.0.0', true, false],
    ['at the minimum and the release', '1.3.0', '0', '1.3.0', '1.3.0', true, false],
    ['newer than the release', '1.4.0', '1', '1.3.0', '1.3.0', true, false],
  ])('%s', (_name, installedName, build, release, minimum, forceUpdate, required) => {
    // A minimum of 0.0.0 leaves only the release comparison to decide. Build 5 of 1.3.0 is older
    // than 1.3.0+build6 because the parts tie and 5 < 6, yet that blocks only when forced. A
    // release without a build reads as build 0, so installed build 7 counts as newer.
    const status = AppUpdatePolicy.evaluate({
      downloadUrl: `${website}/get`,
      forceUpdate,
      installed: AppReleaseVersion.fromInstalled(installedName, build),
      customerRelease: AppReleaseVersion.parse(release),
      minimum: AppReleaseVersion.parse(minimum),
    });
    expect(status.required).toBe(required);
    expect(status.customerRelease.label).toBe(AppReleaseVersion.parse(release).label);
    expect(status.downloadUrl).toBe(`${website}/get`);
  });
});

test.each([
  [true, true],
  ['true', true],
  [' TRUE ', true],
  ['1', true],
  [1, true],
  [false, false],
  ['0', false],
  [0, false],
  ['yes', false],
  [null, false],
  [undefined, false],
])('the flag %j reads as %s', (value, expected) => {
  // Null and undefined return false before any text conversion; other values except true are
  // compared as trimmed, lower-case text, so " TRUE " passes and "yes" does not.
  expect(readUpdateFlag(value)).toBe(expected);
});

describe('the download address', () => {
  test.each([
    [
      'an https address is used in its normalised form',
      { customer_download_url: 'HTTPS://Downloads.Sorvani.example/app.apk' },
      '1.4.0',
      'https://downloads.sorvani.example/app.apk',
    ],
    [
      'an http address is ignored for the default path',
      { customer_download_url: 'http://downloads.sorvani.example/app.apk' },
      '1.4.0+build12',
      `${website}/downloads/sorvani-customer-android.apk?v=1.4.0%2Bbuild12`,
    ],
    [
      'an address that does not parse is ignored',
      { customer_download_url: 'not an address' },
      '1.4.0',
      `${website}/downloads/sorvani-customer-android.apk?v=1.4.0`,
    ],
    [
      'the default path carries the encoded release',
      {},
      'v1.4 beta&x=1',
      `${website}/downloads/sorvani-customer-android.apk?v=v1.4%20beta%26x%3D1`,
    ],
    [
      'a path of its own has its query replaced',
      { customer_download_path: 'apps/sorvani.apk?old=1&v=0', customer_download_url: null },
      '2.0.0',
      `${website}/apps/sorvani.apk?v=2.0.0`,
    ],
  ])('%s', (_name, mobile, release, expected) => {
    // Assigning the search replaces the whole query, which drops old=1 and v=0. The release is
    // encoded first, turning "+" into %2B and keeping "&x=1" inside v instead of starting a second
    // parameter.
    expect(downloadAddress(mobile, release, website)).toBe(expected);
  });

  test('the path is resolved under a website that lives below its host', () => {
    // The base gains a trailing slash before the path is resolved. Without it, URL resolution
    // would replace the last segment and lose "/sorvani".
    expect(downloadAddress({}, '1.0.0', 'https://shop.example/sorvani')).toBe(
      'https://shop.example/sorvani/downloads/sorvani-customer-android.apk?v=1.0.0',
    );
  });
});
