/*
 * Sets the test page's own address with `replaceState`, then checks the answer `launchedOnHome`
 * reads from it.
 */
import { launchedOnHome } from './launch-link.web';

test.each([
  ['/', true],
  ['/?utm=mail', true],
  ['/merchant/demo-nori-lane', false],
  ['/orders?placed=12', false],
])('a visit that opens on %s opens on the home page: %s', (address, home) => {
  window.history.replaceState(null, '', address);
  expect(launchedOnHome()).toBe(home);
});
