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

function handOver(registration: ServiceWorkerRegistration): void {
  const urls = [
    `${location.origin}/`,
    ...performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter(
        (name) =>
          name.startsWith(location.origin) && !name.startsWith(`${location.origin}${apiPath}`),
      ),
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
