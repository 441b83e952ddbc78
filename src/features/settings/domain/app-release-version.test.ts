/*
 * Checks how AppReleaseVersion reads, orders and prints versions. Tables feed parse with published
 * texts and fromInstalled with a package's version name and build number, then compare parts,
 * build, compareTo and label. The two readers treat bad input differently: parse throws when it
 * finds no digit, while fromInstalled falls back to 0.
 */
import { ParseError } from '@/core/network/parse-error';

import { AppReleaseVersion } from './app-release-version';

describe('reading a published release', () => {
  test.each([
    ['1.4.0+build12', [1, 4, 0], 12],
    ['1.4.0-build12', [1, 4, 0], 12],
    ['1.4.0build12', [1, 4, 0], 12],
    ['v1.4.0 BUILD12', [1, 4, 0], 12],
    ['1.4.0  build12 (two spaces join nothing)', [1, 4, 0], 0],
    ['1.4.0+12 (the word build is required)', [1, 4, 0], 0],
    ['1.4', [1, 4], 0],
    ['release 2.10.3-rc', [2, 10, 3], 0],
    ['7', [7], 0],
  ])('%s gives parts %j and build %d', (text, parts, build) => {
    // The pattern takes at most one joining character before "build", so with two spaces the
    // optional group fails, the match ends at 1.4.0 and the build is 0.
    const version = AppReleaseVersion.parse(text);
    expect(version.parts).toEqual(parts);
    expect(version.build).toBe(build);
  });

  test.each(['', 'latest', 'v.beta'])('"%s" holds no digit and fails', (text) => {
    expect(() => AppReleaseVersion.parse(text)).toThrow(
      new ParseError(`Invalid app release: ${text}`),
    );
  });
});

describe('reading the installed version', () => {
  test.each([
    ['1.4.0', '12', [1, 4, 0], 12],
    ['2.0.0-rc1', '3', [2, 0, 0], 3],
    ['1.x.7', '', [1, 0, 7], 0],
    ['1.3.0', 'v-07', [1, 3, 0], 7],
    ['', 'none', [0], 0],
  ])('%s with build "%s" gives parts %j and build %d', (name, build, parts, number) => {
    // An unreadable piece becomes 0 instead of being dropped, so in "1.x.7" the 7 stays third.
    const version = AppReleaseVersion.fromInstalled(name, build);
    expect(version.parts).toEqual(parts);
    expect(version.build).toBe(number);
  });
});

describe('ordering', () => {
  const v = (text: string) => AppReleaseVersion.parse(text);
  test.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.4', '1.4.0', 0],
    ['1.4.0', '1.4.0.1', -1],
    ['1.4.0build12', '1.4.0', 1],
    ['1.4.0build3', '1.4.0build12', -1],
    ['1.4.0build12', '1.4build12', 0],
    ['2.0.0', '1.99.99build99', 1],
  ])('%s against %s: %d', (a, b, expected) => {
    expect(Math.sign(v(a).compareTo(v(b)))).toBe(expected);
    // Swapping the sides must flip the sign. Subtracting from 0 matters for ties: negating 0 gives
    // -0, which toBe tells apart from 0.
    expect(Math.sign(v(b).compareTo(v(a)))).toBe(0 - expected);
  });
});

test.each([
  ['1.4.0build12', '1.4.0 (build 12)'],
  ['1.4', '1.4 (build 0)'],
])('%s is shown as %s', (text, label) => {
  expect(AppReleaseVersion.parse(text).label).toBe(label);
});
