/*
 * Pins down which in-app location a link opens and which slugs count as well formed. Links go
 * through `appPathForLink` with a website address as the second argument, and whatever is not a
 * merchant link must come out as the home page. The slug table tests the stricter pattern
 * separately, because a malformed slug can still yield a merchant location.
 */
import { appPathForLink, isWellFormedSlug } from './app-links';

/**
 * Has no path, so the base path is empty and a link's whole path serves as the route.
 */
const website = 'https://www.sorvani.example';

describe('the location a link opens', () => {
  test.each([
    // The website's merchant links, as the share button copies them.
    [
      'a shared merchant link',
      'https://www.sorvani.example/merchant/demo-nori-lane',
      '/merchant/demo-nori-lane',
    ],
    [
      'with a trailing slash',
      'https://www.sorvani.example/merchant/demo-nori-lane/',
      '/merchant/demo-nori-lane',
    ],
    [
      'with a query and a fragment',
      'https://www.sorvani.example/merchant/grill?utm=chat#menu',
      '/merchant/grill',
    ],
    [
      'over plain http, host in capitals',
      'http://WWW.Sorvani.Example/merchant/grill',
      '/merchant/grill',
    ],
    [
      'an escaped slug',
      'https://www.sorvani.example/merchant/cedar%2Dgrill',
      '/merchant/cedar-grill',
    ],
    // The app's own scheme.
    ['the app scheme', 'sorvani://merchant/demo-nori-lane', '/merchant/demo-nori-lane'],
    ['the app scheme with an empty host', 'sorvani:///merchant/grill', '/merchant/grill'],
    ['a bare path', '/merchant/grill', '/merchant/grill'],
    // Everything else falls back to the home page.
    ['the website home', 'https://www.sorvani.example/', '/'],
    ['another website page', 'https://www.sorvani.example/privacy', '/'],
    ['the merchant folder without a slug', 'https://www.sorvani.example/merchant/', '/'],
    ['a deeper merchant path', 'https://www.sorvani.example/merchant/grill/reviews', '/'],
    ['a climb out of the merchant folder', 'https://www.sorvani.example/merchant/../orders', '/'],
    ['another host', 'https://evil.example/merchant/grill', '/'],
    [
      'a host that only starts like the website',
      'https://www.sorvani.example.evil.example/merchant/grill',
      '/',
    ],
    ['another port', 'https://www.sorvani.example:8443/merchant/grill', '/'],
    ['another scheme', 'intent://merchant/grill', '/'],
    ['the app scheme elsewhere', 'sorvani://orders', '/'],
    ['not a link at all', 'merchant grill', '/'],
    ['an empty link', '', '/'],
    // Malformed slugs open the merchant page, escaped so the path stays one segment.
    [
      'a slug with a space',
      'https://www.sorvani.example/merchant/cedar%20grill',
      '/merchant/cedar%20grill',
    ],
    ['a slug of two dots, which the router would climb', 'sorvani://merchant/..', '/'],
    ['a slug of one escaped dot', 'https://www.sorvani.example/merchant/%2E', '/'],
    [
      'a slug with an escaped slash',
      'https://www.sorvani.example/merchant/a%2F..%2Fb',
      '/merchant/a%2F..%2Fb',
    ],
    [
      'a broken escape',
      'https://www.sorvani.example/merchant/%E0%A4%A',
      '/merchant/%25E0%25A4%25A',
    ],
  ])('%s', (_name, link, location) => {
    // The route is split on slashes before the slug is decoded. So `a%2F..%2Fb` counts as one
    // segment, decodes to `a/../b` and is escaped again, while `merchant/../orders` has three
    // segments and goes home. `%E0%A4%A` cannot be decoded, so it stays as written and its percent
    // signs come out as `%25`.
    expect(appPathForLink(link, website)).toBe(location);
  });

  test('a website under a path opens merchant links below that path only', () => {
    // The trailing slash is dropped, leaving the base path `/shop`. A link must continue with
    // `/shop/`, which `/shopping/merchant/grill` does not, though it begins with the same letters.
    const shop = 'https://example.com/shop/';
    expect(appPathForLink('https://example.com/shop/merchant/grill', shop)).toBe('/merchant/grill');
    expect(appPathForLink('https://example.com/merchant/grill', shop)).toBe('/');
    expect(appPathForLink('https://example.com/shopping/merchant/grill', shop)).toBe('/');
  });
});

test.each([
  ['demo-nori-lane', true],
  ['grill', true],
  ['Cedar_Grill-2', true],
  ['a', true],
  ['', false],
  ['-grill', false],
  ['grill-', false],
  ['cedar grill', false],
  ['..', false],
  ['a/b', false],
  ['a%2Fb', false],
  ['مشاوي', false],
  ['x'.repeat(121), false],
])('%j is a well-formed slug: %s', (slug, wellFormed) => {
  // The longest slug is 1 + 118 + 1 = 120 characters, so 121 fails. A single character passes
  // because the rest of the pattern is optional.
  expect(isWellFormedSlug(slug)).toBe(wellFormed);
});
