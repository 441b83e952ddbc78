import { useEffect, type CSSProperties } from 'react';

import type { PhotoImageProps, PhotoSource } from './photo-image';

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
  useEffect(() => {
    if (uri === undefined) onError();
  }, [onError, uri]);
  if (uri === undefined) return null;
  return (
    <img
      src={uri}
      alt=""
      data-testid={testID}
      loading={priority === 'lazy' ? 'lazy' : 'eager'}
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
