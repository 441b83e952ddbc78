import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { whenIdle } from '@/core/platform/idle';
import { keepLoadedFiles } from '@/core/platform/offline-shell';

/** What a page shows while its code is on its way, and when it did not come. */
export interface LazyScreenViews {
  readonly Loading: ComponentType;
  readonly Failed: ComponentType<{ readonly onRetry: () => void }>;
}

interface Chunk<P> {
  /** The screen, once its code has arrived; drawn at once from then on. */
  screen?: ComponentType<P>;
  load(): Promise<ComponentType<P>>;
}

function chunkOf<P>(load: () => Promise<ComponentType<P>>): Chunk<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const chunk: Chunk<P> = {
    load() {
      pending ??= Promise.resolve()
        .then(load)
        .then(
          (screen) => {
            chunk.screen = screen;
            return screen;
          },
          (error: unknown) => {
            // A failed fetch is not kept: the next attempt asks the network again.
            pending = undefined;
            throw error;
          },
        );
      return pending;
    },
  };
  return chunk;
}

const chunks: (() => Promise<unknown>)[] = [];
let prefetching: Promise<void> | undefined;

/**
 * A page whose code is loaded when it is first opened (`load` wraps an `import()`), with
 * `views.Loading` until it has arrived and `views.Failed` with a retry when it could not.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Loading, Failed }: LazyScreenViews,
): ComponentType<P> {
  const chunk = chunkOf(load);
  chunks.push(() => chunk.load());

  function LazyScreen(props: P) {
    const [outcome, setOutcome] = useState<{ screen?: ComponentType<P>; failed?: true }>(() => ({
      screen: chunk.screen,
    }));
    const [attempt, setAttempt] = useState(0);
    const Screen = outcome.screen;

    useEffect(() => {
      if (Screen !== undefined) return undefined;
      let live = true;
      chunk.load().then(
        (screen) => {
          // A transition: the page's first render is done in slices, the loading view shown
          // until it is ready, rather than in one task as the script arrives.
          if (live) startTransition(() => setOutcome({ screen }));
        },
        () => {
          if (live) setOutcome({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    // Opened straight from a link: the other pages' code follows once this one is up.
    useEffect(() => {
      if (Screen !== undefined) prefetchLazyScreens();
    }, [Screen]);

    if (Screen !== undefined) return <Screen {...props} />;
    if (outcome.failed === true) {
      return (
        <Failed
          onRetry={() => {
            setOutcome({});
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Loading />;
  }
  return LazyScreen;
}

/**
 * Fetches every lazy page's code, one page at a time and each in an idle moment, so a later
 * tap does not wait for the network. Once per run; a page that fails is left to its first
 * opening.
 */
export function prefetchLazyScreens(): Promise<void> {
  prefetching ??= (async () => {
    for (const load of chunks) {
      await whenIdle();
      await load().catch(() => undefined);
    }
    // For an offline reload: they may have come before the offline shell took over the page.
    keepLoadedFiles();
  })();
  return prefetching;
}
