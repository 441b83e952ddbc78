import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isValidElement, useReducer, type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PhotoImage, type PhotoPriority } from '@/core/platform/photo-image';
import { brandGreen, fieldFill } from '@/core/theme/palette';

import { demoAssets } from './demo-assets.generated';
import {
  photoChain,
  photoReducer,
  statusOf,
  visibleLayers,
  type PhotoLayer,
  type PhotoVariant,
} from './photo-plan';

const brandMark: number = require('../../../../assets/brand/sorvani-mark.png');

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PhotoProps {
  readonly primaryUrl?: string;
  readonly secondaryUrl?: string;
  /** Shape and extras; the photo fills its parent's box by itself. */
  readonly style?: StyleProp<ViewStyle>;
  /**
   * What a screen reader says for a photo that stands alone. Without it the photo is decorative
   * (it only repeats the name beside it) and hidden from assistive technology.
   */
  readonly label?: string;
  /**
   * `high` for the largest photo of a page's first screen, `lazy` for photos that start below the
   * fold; the web build fetches by it.
   */
  readonly priority?: PhotoPriority;
}

interface FallbackPhotoProps extends PhotoProps {
  readonly variant: PhotoVariant;
  readonly markSize: number;
  /** Shown in place of the brand mark when the mark image itself cannot be loaded. */
  readonly fallbackIcon?: MaterialIconName | ReactElement;
}

const hasDemoAsset = (path: string) => demoAssets.has(path);

/** A photo that never shows an error: it falls back layer by layer down to the brand mark. */
export function FallbackPhoto({
  variant,
  primaryUrl,
  secondaryUrl,
  markSize,
  fallbackIcon,
  style,
  label,
  priority = 'normal',
}: FallbackPhotoProps) {
  const [statuses, report] = useReducer(photoReducer, {});
  const chain = photoChain(variant, primaryUrl, secondaryUrl);
  const layers = visibleLayers(chain, statuses, hasDemoAsset);

  const top = layers.at(-1);
  const render = (layer: PhotoLayer) => {
    const loaded = () => report({ type: 'loaded', key: layer.key });
    const failed = () => report({ type: 'failed', key: layer.key });
    // A stand-in under a photo still loading is wanted only if that photo is slow or fails.
    const layerPriority = layer === top ? priority : 'idle';
    switch (layer.kind) {
      case 'network':
        return (
          <PhotoImage
            key={layer.key}
            testID="photo-network"
            source={{ uri: layer.uri }}
            cacheOnDisk
            fit="cover"
            priority={layerPriority}
            onLoad={loaded}
            onError={failed}
          />
        );
      case 'demo': {
        const asset = demoAssets.get(layer.path);
        return (
          asset !== undefined && (
            <PhotoImage
              key={layer.key}
              testID="photo-demo"
              source={asset}
              fit="cover"
              priority={layerPriority}
              onLoad={loaded}
              onError={failed}
            />
          )
        );
      }
      case 'mark': {
        const markFailed = statusOf(layer, statuses, hasDemoAsset) === 'failed';
        return (
          <View key={layer.key} testID="photo-mark" style={styles.tile}>
            {!markFailed ? (
              <PhotoImage
                source={brandMark}
                fit="contain"
                size={markSize}
                priority={priority}
                onError={failed}
              />
            ) : (
              fallbackIcon !== undefined && <FallbackIcon icon={fallbackIcon} />
            )}
          </View>
        );
      }
    }
  };

  // The layers themselves carry an empty text alternative: the box speaks for the photo, once.
  const speech =
    label === undefined
      ? ({ 'aria-hidden': true } as const)
      : ({ accessible: true, role: 'img', 'aria-label': label } as const);
  return (
    <View style={[styles.box, style]} {...speech}>
      {layers.map(render)}
    </View>
  );
}

function FallbackIcon({ icon }: { icon: MaterialIconName | ReactElement }) {
  if (isValidElement(icon)) return icon;
  return <MaterialIcons name={icon} size={32} color={brandGreen} />;
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    // A photo is never the tap target; the card around it is.
    pointerEvents: 'none',
  },
  tile: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
