/* The web build's offline shell: the app's own files, kept so that a reload works without a
   network. The API is never answered from here; what the customer saw last comes from the app's
   own offline cache. Online, every file still comes from the network first. */
const shell = 'sorvani-shell-v1';
const apiPath = '/api/';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== shell).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

// The home page's document holds its loading frame, which the server leaves out of every other
// page's: the two are kept apart, and a page never opened online falls back on the home one.
const otherPages = '/~page';
const pageKey = (url) =>
  url.pathname === '/' || url.pathname === '/index.html' ? '/' : otherPages;

const isOwnFile = (url) => url.origin === self.location.origin && !url.pathname.startsWith(apiPath);

// The page names the files it loaded before this worker took over.
self.addEventListener('message', (event) => {
  const urls = event.data && event.data.type === 'keep' ? event.data.urls : [];
  if (!Array.isArray(urls)) return;
  const own = urls.filter((url) => typeof url === 'string' && isOwnFile(new URL(url)));
  // The document of the pages other than home, for a reload of one of them offline.
  own.push(new URL(otherPages, self.location.origin).href);
  event.waitUntil(
    caches.open(shell).then((cache) =>
      Promise.all(
        own.map((url) =>
          fetch(url, { cache: 'force-cache' })
            .then((response) =>
              response.ok ? cache.put(keyOf(new URL(url)), response) : undefined,
            )
            .catch(() => undefined),
        ),
      ),
    ),
  );
});

// The build's document, kept under the root whichever name it was loaded by.
const keyOf = (url) => (url.pathname.endsWith('.html') || url.pathname === '/' ? '/' : url.href);

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!isOwnFile(url)) return;
  const key = request.mode === 'navigate' ? pageKey(url) : url.href;
  event.respondWith(
    fetch(request)
      .then((response) => {
        if (response.ok && response.type === 'basic') {
          const copy = response.clone();
          event.waitUntil(caches.open(shell).then((cache) => cache.put(key, copy)));
        }
        return response;
      })
      .catch(() =>
        caches
          .match(key)
          .then((kept) => kept || caches.match('/'))
          .then((kept) => kept || Response.error()),
      ),
  );
});
