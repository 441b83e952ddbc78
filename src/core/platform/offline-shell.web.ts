const apiPath = '/api/';

/**
 * Registers the service worker that keeps the web build's own files, so a reload works
 * offline. Production builds only: the development server's bundles change on every edit.
 * Registered after the page has loaded, so it never competes with the first requests.
 */
export function keepShellForOffline(): void {
  if (!workerAllowed()) return;
  // The build's script may run after the page's load event has already passed.
  if (document.readyState === 'complete') setTimeout(() => void register(), 0);
  else window.addEventListener('load', () => void register(), { once: true });
}

/**
 * Hands the worker every file loaded so far, for files fetched after it was registered but
 * before it took over the page (the pages' code fetched ahead). Nothing before registration:
 * registering hands over the files loaded by then.
 */
export function keepLoadedFiles(): void {
  if (!workerAllowed()) return;
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      if (registration !== undefined) handOver(registration);
    })
    .catch(() => undefined);
}

function workerAllowed(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    typeof window !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

// The app's own files only. Photos are the marketplace's: the worker keeps those the page asks
// for once it is in control, and fetching one again to keep it would go past the browser's copy
// (the server varies photos by the Accept header, which the worker's fetch does not send alike).
const isOwnFile = (entry: PerformanceEntry) =>
  entry.name.startsWith(location.origin) &&
  !entry.name.startsWith(`${location.origin}${apiPath}`) &&
  (entry as PerformanceResourceTiming).initiatorType !== 'img';

function handOver(registration: ServiceWorkerRegistration): void {
  const urls = [
    `${location.origin}/`,
    ...performance
      .getEntriesByType('resource')
      .filter(isOwnFile)
      .map((entry) => entry.name),
  ];
  registration.active?.postMessage({ type: 'keep', urls });
}

async function register(): Promise<void> {
  try {
    await navigator.serviceWorker.register('/sw.js');
    // The files loaded before the worker took over are handed to it to keep.
    handOver(await navigator.serviceWorker.ready);
  } catch {
    // Without the worker the app runs as before; only an offline reload cannot load it.
  }
}
