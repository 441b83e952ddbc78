import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** A network address, or a bundled image as the bundler hands it over (`require`). */
export type PhotoSource = { readonly uri: string } | number;

/**
 * How soon the photo is wanted: `high` for the largest photo of a page's first screen, `lazy` for
 * photos that usually start below the fold, `idle` for a stand-in that is needed only if the photo
 * over it is slow or fails. The web build turns it into the image's loading hints.
 */
export type PhotoPriority = 'high' | 'normal' | 'lazy' | 'idle';

export interface PhotoImageProps {
  readonly source: PhotoSource;
  readonly fit: 'cover' | 'contain';
  /** A square of this side; without it the image fills its parent's box. */
  readonly size?: number;
  readonly priority: PhotoPriority;
  /** Keep the file in the on-disk cache (network photos). */
  readonly cacheOnDisk?: boolean;
  readonly testID?: string;
  readonly onLoad?: () => void;
  readonly onError: () => void;
}

/** One image of a photo's layers, with no text alternative of its own: its box speaks for it. */
export function PhotoImage({
  source,
  fit,
  size,
  cacheOnDisk,
  testID,
  onLoad,
  onError,
}: PhotoImageProps) {
  return (
    <Image
      testID={testID}
      source={source}
      accessibilityLabel=""
      cachePolicy={cacheOnDisk ? 'disk' : undefined}
      contentFit={fit}
      style={size === undefined ? StyleSheet.absoluteFill : { width: size, height: size }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
