/*
 * Checks which addresses the page hands to the service worker. Browser features are replaced by
 * configurable properties on `navigator` and `performance`, so the hook after each test can delete
 * them again.
 */
import { keepLoadedFiles } from './offline-shell.web';

const origin = globalThis.location.origin;
const environment = process.env.NODE_ENV;
afterEach(() => {
  process.env.NODE_ENV = environment;
  delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

const entry = (path: string, initiatorType: string) =>
  ({ name: `${origin}${path}`, initiatorType }) as PerformanceResourceTiming;

test('the worker is handed the app’s own files loaded so far: no photo, no API answer', async () => {
  const postMessage = jest.fn();
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => ({ active: { postMessage } }) },
  });
  // Production builds only register the worker.
  process.env.NODE_ENV = 'production';
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    // The script and the font pass. The cover is dropped for its `img` initiator, the merchants
    // call for its `/api/` path, and the last entry for its foreign origin.
    value: () => [
      entry('/_expo/static/js/web/index-1.js', 'script'),
      entry('/assets/fonts/MaterialIcons.ttf', 'css'),
      entry('/storage/demo/merchants/cover.png', 'img'),
      entry('/api/v1/public/merchants?per_page=50', 'fetch'),
      { name: 'https://cdn.test/x.js', initiatorType: 'script' } as PerformanceResourceTiming,
    ],
  });

  keepLoadedFiles();
  // `keepLoadedFiles` returns no promise to await; one timer turn lets the registration lookup and
  // its `then` finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(postMessage).toHaveBeenCalledWith({
    type: 'keep',
    urls: [
      `${origin}/`,
      `${origin}/_expo/static/js/web/index-1.js`,
      `${origin}/assets/fonts/MaterialIcons.ttf`,
    ],
  });
});
