import { bundledDemoImagePath } from './demo-images';

/**
 * How a photo falls back, as data: a chain of layers, each one the stand-in of the layer above
 * it, ending at the brand-mark tile. Components load the layers and report back; the plan alone
 * decides what is on screen.
 */

export type PhotoVariant = 'network-first' | 'demo-first' | 'single-source';

export type PhotoLayer =
  | { readonly kind: 'network'; readonly key: string; readonly uri: string }
  | { readonly kind: 'demo'; readonly key: string; readonly path: string }
  | { readonly kind: 'mark'; readonly key: 'mark' };

export type LayerStatus = 'loading' | 'loaded' | 'failed';

/** What has been heard from each layer so far, by layer key. */
export type PhotoStatuses = Readonly<Record<string, LayerStatus>>;

export interface PhotoEvent {
  readonly type: 'loaded' | 'failed';
  readonly key: string;
}

const mark: PhotoLayer = { kind: 'mark', key: 'mark' };

const network = (uri: string): PhotoLayer => ({ kind: 'network', key: `network:${uri}`, uri });
const demo = (path: string): PhotoLayer => ({ kind: 'demo', key: `demo:${path}`, path });

function fallbackChain(
  demoPath: string | undefined,
  primaryUrl: string | undefined,
  secondaryUrl: string | undefined,
): PhotoLayer[] {
  if (demoPath !== undefined) return [demo(demoPath), mark];
  // An empty address can only fail, which ends at the mark anyway.
  if (secondaryUrl && secondaryUrl !== primaryUrl) return [network(secondaryUrl), mark];
  return [mark];
}

/** The layers of one photo, top first; the last is always the brand mark. */
export function photoChain(
  variant: PhotoVariant,
  primaryUrl: string | undefined,
  secondaryUrl: string | undefined,
): readonly PhotoLayer[] {
  const primaryDemo = bundledDemoImagePath(primaryUrl);
  const demoPath = primaryDemo ?? bundledDemoImagePath(secondaryUrl);
  switch (variant) {
    case 'single-source': {
      if (demoPath !== undefined) return [demo(demoPath), mark];
      // An empty primary still counts as the one address: it shows the mark.
      const url = primaryUrl ?? secondaryUrl;
      return url ? [network(url), mark] : [mark];
    }
    case 'demo-first':
      if (primaryDemo !== undefined) return [demo(primaryDemo), mark];
      return networkFirst(demoPath, primaryUrl, secondaryUrl);
    case 'network-first':
      return networkFirst(demoPath, primaryUrl, secondaryUrl);
  }
}

function networkFirst(
  demoPath: string | undefined,
  primaryUrl: string | undefined,
  secondaryUrl: string | undefined,
): PhotoLayer[] {
  const rest = fallbackChain(demoPath, primaryUrl, secondaryUrl);
  return primaryUrl ? [network(primaryUrl), ...rest] : rest;
}

/**
 * The status of a layer: what its loader reported, else still loading. A demo path with no
 * bundled file has failed before it starts.
 */
export function statusOf(
  layer: PhotoLayer,
  statuses: PhotoStatuses,
  hasDemoAsset: (path: string) => boolean,
): LayerStatus {
  if (layer.kind === 'demo' && !hasDemoAsset(layer.path)) return 'failed';
  return statuses[layer.key] ?? 'loading';
}

/**
 * The layers to draw, bottom first: the first layer that has not failed and, while it is still
 * loading, its stand-ins beneath it. The mark tile is always drawable (its grey fill stays even
 * when the mark image fails).
 */
export function visibleLayers(
  chain: readonly PhotoLayer[],
  statuses: PhotoStatuses,
  hasDemoAsset: (path: string) => boolean,
): readonly PhotoLayer[] {
  const shown: PhotoLayer[] = [];
  for (const layer of chain) {
    if (layer.kind === 'mark') {
      shown.push(layer);
      break;
    }
    const status = statusOf(layer, statuses, hasDemoAsset);
    if (status === 'failed') continue;
    shown.push(layer);
    if (status === 'loaded') break;
  }
  return shown.reverse();
}

/** Records what a loader reported; a layer's first word is final, so late events change nothing. */
export function photoReducer(statuses: PhotoStatuses, event: PhotoEvent): PhotoStatuses {
  if (statuses[event.key] !== undefined) return statuses;
  return { ...statuses, [event.key]: event.type };
}
