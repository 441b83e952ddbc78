import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { whenIdle } from './idle';
import type { PhotoImageProps, PhotoPriority, PhotoSource } from './photo-image';

export type { PhotoImageProps, PhotoPriority, PhotoSource } from './photo-image';

/**
 * The browser's own image element: it loads, decodes and paints by itself, with no per-photo
 * component state and no script between the file's arrival and its paint. The disk cache is the
 * browser's HTTP cache.
 */
export function PhotoImage({
  source,
  fit,
  size,
  priority,
  testID,
  onLoad,
  onError,
}: PhotoImageProps) {
  const uri = addressOf(source);
  const element = useRef<HTMLImageElement>(null);
  const near = useWanted(element, priority);
  useEffect(() => {
    if (uri === undefined) onError();
  }, [onError, uri]);
  if (uri === undefined) return null;
  return (
    <img
      ref={element}
      src={near ? uri : undefined}
      alt=""
      data-testid={testID}
      loading={waitsToLoad(priority) ? 'lazy' : 'eager'}
      decoding="async"
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={
        size === undefined ? { ...filled, objectFit: fit } : { ...square(size), objectFit: fit }
      }
    />
  );
}

const waitsToLoad = (priority: PhotoPriority) => priority === 'lazy' || priority === 'idle';

/**
 * Whether a photo may have its address yet. The browser's own lazy loading fetches every photo
 * within its look-ahead distance (a screen or more) as soon as it is in the page, so photos just
 * below the first screen would share the line with the first screen's. A lazy photo gets its
 * address once it is on the screen, or once the frame that drew it has been painted and the page
 * falls idle (from then on the browser's look-ahead decides); an idle one (a stand-in under a
 * photo still loading) only then, so it is never fetched when the photo over it comes in time.
 */
function useWanted(
  element: { readonly current: Element | null },
  priority: PhotoPriority,
): boolean {
  const waits = waitsToLoad(priority);
  const watchesScreen = priority === 'lazy' && typeof IntersectionObserver === 'function';
  // Without the observer, a lazy photo is left to the browser's lazy loading alone.
  const [wanted, setWanted] = useState(
    () => !waits || (priority === 'lazy' && typeof IntersectionObserver !== 'function'),
  );
  useEffect(() => {
    const target = element.current;
    if (wanted || !waits || target === null) return undefined;
    let live = true;
    const come = () => {
      if (live) setWanted(true);
    };
    const unwatch = watchesScreen ? watchUntilOnScreen(target, come) : undefined;
    // Two frames: the one that draws the photo's page and the next, which is painted after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void whenIdle().then(come));
    });
    return () => {
      live = false;
      unwatch?.();
      cancelAnimationFrame(frame);
    };
  }, [element, waits, wanted, watchesScreen]);
  return wanted || !waits;
}

// One observer for every photo waiting to come on screen: a page draws dozens at once, and an
// observer each cost more than the photos' own drawing.
const waiting = new Map<Element, () => void>();
let screenWatch: IntersectionObserver | undefined;

/** Calls `onScreen` once, when `target` first comes on screen; the returned function stops that. */
function watchUntilOnScreen(target: Element, onScreen: () => void): () => void {
  screenWatch ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const seen = entry.isIntersecting ? waiting.get(entry.target) : undefined;
      if (seen === undefined) continue;
      stopWatching(entry.target);
      seen();
    }
  });
  waiting.set(target, onScreen);
  screenWatch.observe(target);
  return () => stopWatching(target);
}

function stopWatching(target: Element): void {
  if (!waiting.delete(target)) return;
  screenWatch?.unobserve(target);
  if (waiting.size > 0) return;
  screenWatch?.disconnect();
  screenWatch = undefined;
}

/**
 * On the web build the bundler hands a bundled image over as `{ uri, width, height }` (or as its
 * bare address when its size is unknown), not as the number React Native's typings promise.
 */
function addressOf(source: PhotoSource): string | undefined {
  const given: unknown = source;
  if (typeof given === 'string') return given === '' ? undefined : given;
  if (typeof given === 'object' && given !== null && 'uri' in given) {
    const { uri } = given;
    if (typeof uri === 'string' && uri !== '') return uri;
  }
  return undefined;
}

const filled: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

const square = (side: number): CSSProperties => ({ width: side, height: side, display: 'block' });
