/*
 * Puts the wrapper from `loadPageCommonWithPages` around a fake loader and checks which scripts it
 * asks for, and in what order. Each test builds its own scope, so the installed mark and the kept
 * shared load never pass from one test to another.
 */
import { loadPageCommonWithPages } from './split-pages-common';

function scope(failFirst = false) {
  const loads: string[] = [];
  let failing = failFirst;
  const load = jest.fn(async (path: string) => {
    loads.push(path);
    // Only the first fetch of the shared script fails. Its path is recorded before the throw, so
    // the failed attempt shows in `loads` too.
    if (path === '/common.js' && failing) {
      failing = false;
      throw new Error('offline');
    }
  });
  const target: {
    __loadBundleAsync?: (path: string) => Promise<void>;
    __SORVANI_PAGE_COMMON__?: string;
  } = { __loadBundleAsync: load, __SORVANI_PAGE_COMMON__: '/common.js' };
  return { target, loads };
}

test('the shared script comes once, beside the first page script', async () => {
  const { target, loads } = scope();
  loadPageCommonWithPages(target);
  // Installed once however many pages ask.
  loadPageCommonWithPages(target);
  await target.__loadBundleAsync?.('/orders.js');
  await target.__loadBundleAsync?.('/cart.js');
  expect(loads).toEqual(['/common.js', '/orders.js', '/cart.js']);
});

test('a shared script that did not come is asked for again with the next page', async () => {
  const { target, loads } = scope(true);
  loadPageCommonWithPages(target);
  await expect(target.__loadBundleAsync?.('/orders.js')).rejects.toThrow('offline');
  await target.__loadBundleAsync?.('/orders.js');
  // The page script is asked for without waiting for the shared one, so the failed first round
  // still lists both.
  expect(loads).toEqual(['/common.js', '/orders.js', '/common.js', '/orders.js']);
});

test('a build whose document loads the shared script keeps the loader as it is', () => {
  const { target } = scope();
  delete target.__SORVANI_PAGE_COMMON__;
  const before = target.__loadBundleAsync;
  loadPageCommonWithPages(target);
  expect(target.__loadBundleAsync).toBe(before);
});
