/*
 * Checks which URLs lead to a bundled demo asset path and which give undefined. Each table row
 * holds a title, an input and the expected result, and a single test body runs them all. The
 * function keeps no state, so rows can be added or reordered freely.
 */
import { bundledDemoImagePath } from './demo-images';

describe('bundledDemoImagePath', () => {
  // The marker counts only inside the path part. '//storage/demo/products/a.png' parses as host
  // 'storage' with path '/demo/products/a.png', so nothing matches. '%2E%2E' passes because
  // segments are compared with '..' without being decoded.
  test.each([
    [
      'a relative URL',
      '/storage/demo/products/cakes/kunafa.png',
      'assets/demo/products/cakes/kunafa.png',
    ],
    [
      'an absolute URL drops its query',
      'https://api.sorvani.test/storage/demo/products/grill/wrap.jpg?v=2',
      'assets/demo/products/grill/wrap.jpg',
    ],
    [
      'a fragment is dropped too',
      'http://localhost:8080/storage/demo/products/sushi/roll.png#top',
      'assets/demo/products/sushi/roll.png',
    ],
    [
      'the first marker counts',
      'https://cdn.test/a/storage/demo/products/x/storage/demo/products/y.png',
      'assets/demo/products/x/storage/demo/products/y.png',
    ],
    [
      'percent-escapes stay as they are',
      'https://cdn.test/storage/demo/products/coffee/flat%20white.png',
      'assets/demo/products/coffee/flat%20white.png',
    ],
    [
      'an escaped dot pair is not a parent step',
      '/storage/demo/products/%2E%2E/x.png',
      'assets/demo/products/%2E%2E/x.png',
    ],
    ['no URL', undefined, undefined],
    ['an empty URL', '', undefined],
    ['a URL outside the demo storage', 'https://cdn.test/images/a.png', undefined],
    [
      'the marker only in the query',
      'https://cdn.test/img?src=/storage/demo/products/a.png',
      undefined,
    ],
    [
      'the marker only in the fragment',
      'https://cdn.test/img#/storage/demo/products/a.png',
      undefined,
    ],
    ['the marker alone', 'https://cdn.test/storage/demo/products/', undefined],
    ['a parent step', '/storage/demo/products/../x.png', undefined],
    ['a parent step further in', '/storage/demo/products/cakes/../../x.png', undefined],
    ['the marker inside the host part', '//storage/demo/products/a.png', undefined],
    ['a port that is not a number', 'http://cdn.test:80a/storage/demo/products/a.png', undefined],
    ['a scheme that is not one', '1http://cdn.test/storage/demo/products/a.png', undefined],
  ])('%s', (_name, url, path) => {
    // toBe tells undefined from null and '', so a refused URL must give exactly undefined.
    expect(bundledDemoImagePath(url)).toBe(path);
  });
});
