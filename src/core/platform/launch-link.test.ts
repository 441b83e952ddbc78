import { isHomeLink } from './launch-link';

test.each([
  [null, true],
  ['', true],
  ['http://127.0.0.1:8787/', true],
  ['http://127.0.0.1:8787', true],
  ['https://sorvani.example/?utm=mail', true],
  ['sorvani://', true],
  ['http://127.0.0.1:8787/merchant/demo-nori-lane', false],
  ['https://sorvani.example/orders?placed=12', false],
  ['sorvani://merchant/demo-nori-lane', false],
  ['sorvani:///orders', false],
])('%s leads to the home page: %s', (url, home) => {
  expect(isHomeLink(url)).toBe(home);
});
