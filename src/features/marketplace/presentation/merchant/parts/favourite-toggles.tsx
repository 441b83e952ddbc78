import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useStrings, type Strings } from '@/core/l10n/use-strings';
import { ApiError, readableApiError } from '@/core/network/api-error';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { useSession } from '@/features/auth/application/session-provider';
import { isSignedIn } from '@/features/auth/domain/session-state';
import { AnimatedTapScale } from '@/shared/widgets/animated-tap-scale';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { showMessage } from '@/shared/widgets/overlays';

import {
  favouritesProvider,
  marketplaceRepositoryProvider,
} from '../../../data/marketplace-providers';
import type { MarketplaceRepository } from '../../../data/marketplace-repository';
import type { CustomerFavourites } from '../../../domain/catalog-records';

import { FavouriteGlyph } from './favourite-glyph';

/** What differs between the merchant heart and the product heart. */
interface FavouriteKind {
  readonly ids: (favourites: CustomerFavourites) => ReadonlySet<number>;
  readonly write: (repository: MarketplaceRepository, id: number, on: boolean) => Promise<void>;
  readonly label: (strings: Strings) => string;
  readonly glyphSize: number;
  /** The heart's touch box over the room it takes in its place (the product's is compact). */
  readonly touch: ViewStyle;
}

// The smallest tap area a finger finds reliably. The button grows to it inside a negative
// margin, so the heart keeps its place and size; a hit slop alone would be cut off by the
// button's own clipped edge on Android.
const heartTouchSize = 48;

const merchantKind: FavouriteKind = {
  ids: (favourites) => favourites.merchantIds,
  write: (repository, id, on) => repository.setMerchantFavourite(id, on),
  label: ({ t }) => t('Favourite restaurant', 'المطعم المفضّل'),
  glyphSize: 24,
  touch: touchBox(40),
};

const productKind: FavouriteKind = {
  ids: (favourites) => favourites.productIds,
  write: (repository, id, on) => repository.setProductFavourite(id, on),
  label: ({ t }) => t('Favourite item', 'الصنف المفضّل'),
  glyphSize: 20,
  touch: touchBox(32),
};

/** The heart in the merchant page's hero. */
export function MerchantFavouriteButton({ merchantId }: { merchantId: number }) {
  return <FavouriteToggle id={merchantId} kind={merchantKind} />;
}

/** The heart on a product's photo. */
export function ProductFavouriteButton({ productId }: { productId: number }) {
  return <FavouriteToggle id={productId} kind={productKind} />;
}

interface ToggleState {
  /** True while a change is being written. */
  readonly busy: boolean;
  /** Shown instead of the server's value while set. */
  readonly optimistic: boolean | undefined;
  /**
   * The favourites a written value was kept over when the reload after it failed: the server
   * holds the new value, so it stays shown until newer favourites arrive.
   */
  readonly keptOver?: CustomerFavourites | undefined;
}

const idle: ToggleState = { busy: false, optimistic: undefined };

function FavouriteToggle({ id, kind }: { id: number; kind: FavouriteKind }) {
  const strings = useStrings();
  const client = useQueryClient();
  const signedIn = useSession(isSignedIn);
  const favourites = useQuery({ ...favouritesProvider(), enabled: signedIn });
  const [state, setState] = useState<ToggleState>(idle);
  const isShown = useIsShown();
  // Two taps can land before the busy state reaches the button; this one is seen at once.
  const writing = useRef(false);
  // Only the latest change may settle the heart from its reload.
  const latestChange = useRef(0);

  const serverValue =
    signedIn && favourites.status === 'success' && kind.ids(favourites.data).has(id);
  const optimisticHolds =
    state.optimistic !== undefined &&
    (!('keptOver' in state) || state.keptOver === favourites.data);
  const shownValue = signedIn && optimisticHolds ? (state.optimistic ?? false) : serverValue;
  const label = kind.label(strings);

  const tap = async () => {
    if (!signedIn) {
      push(Routes.login);
      return;
    }
    if (writing.current) return;
    writing.current = true;
    const change = ++latestChange.current;
    const target = !shownValue;
    setState({ busy: true, optimistic: target });
    try {
      await kind.write(marketplaceRepositoryProvider(), id, target);
    } catch (error) {
      writing.current = false;
      if (!isShown.current) return;
      setState(idle);
      // The API client has signed the session out: the customer signs in again.
      if (error instanceof ApiError && error.status === 401) push(Routes.login);
      else showMessage(readableApiError(error));
      return;
    }
    writing.current = false;
    if (isShown.current) setState({ busy: false, optimistic: target });
    // The server holds the new value now; the reload only confirms it, in the background.
    try {
      const confirmed = kind.ids(await reloadFavourites(client)).has(id);
      if (isShown.current && change === latestChange.current) {
        setState({ busy: false, optimistic: confirmed === target ? undefined : confirmed });
      }
    } catch {
      if (isShown.current && change === latestChange.current) {
        const keptOver = client.getQueryData(favouritesProvider().queryKey);
        setState({ busy: false, optimistic: target, keptOver });
      }
    }
  };

  return (
    <AnimatedTapScale enabled={!state.busy} pressedScale={0.78}>
      <Tooltip title={label}>
        {/* A plain pressable: the heart is its own drawing, so a Paper button's layers add nothing. */}
        <Pressable
          onPress={() => void tap()}
          disabled={state.busy}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ checked: shownValue, disabled: state.busy }}
          style={[styles.touch, kind.touch]}
        >
          <FavouriteGlyph isFavourite={shownValue} size={kind.glyphSize} />
        </Pressable>
      </Tooltip>
    </AnimatedTapScale>
  );
}

function touchBox(drawnSize: number): ViewStyle {
  return {
    width: heartTouchSize,
    height: heartTouchSize,
    margin: -(heartTouchSize - drawnSize) / 2,
  };
}

const styles = StyleSheet.create({
  touch: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: heartTouchSize / 2,
  },
});

/**
 * Asks the server for the favourites once and puts the answer in the shared cache, so every
 * heart and the favourites page show it. A load already on its way may have left before the
 * write, so it is cancelled rather than taken as the answer. Nothing is retried: a failure
 * settles at once.
 */
async function reloadFavourites(client: QueryClient): Promise<CustomerFavourites> {
  const options = favouritesProvider();
  await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  return client.fetchQuery({ ...options, staleTime: 0, retry: false });
}
