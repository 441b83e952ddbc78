const apiPath = '/api/';

/**
 * Registers the service worker that keeps the web build's own files, so a reload works
 * offline. Production builds only: the development server's bundles change on every edit.
 * Registered after the page has loaded, so it never competes with the first requests.
 */
export function keepShellForOffline(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  // The build's script may run after the page's load event has already passed.
  if (document.readyState === 'complete') setTimeout(() => void register(), 0);
  else window.addEventListener('load', () => void register(), { once: true });
}

async function register(): Promise<void> {
  try {
    await navigator.serviceWorker.register('/sw.js');
    const registration = await navigator.serviceWorker.ready;
    // The files loaded before the worker took over are handed to it to keep.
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
  } catch {
    // Without the worker the app runs as before; only an offline reload cannot load it.
  }
}
