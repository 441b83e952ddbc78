import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useStrings, type Strings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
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
  /** The tap area; the product heart is the compact one. */
  readonly buttonSize: number;
}

const merchantKind: FavouriteKind = {
  ids: (favourites) => favourites.merchantIds,
  write: (repository, id, on) => repository.setMerchantFavourite(id, on),
  label: ({ t }) => t('Favourite restaurant', 'المطعم المفضّل'),
  glyphSize: 24,
  buttonSize: 40,
};

const productKind: FavouriteKind = {
  ids: (favourites) => favourites.productIds,
  write: (repository, id, on) => repository.setProductFavourite(id, on),
  label: ({ t }) => t('Favourite item', 'الصنف المفضّل'),
  glyphSize: 20,
  buttonSize: 32,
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
  /** True while a change is being written and confirmed. */
  readonly busy: boolean;
  /** Shown instead of the server's value while set. */
  readonly optimistic: boolean | undefined;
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

  const serverValue =
    signedIn && favourites.status === 'success' && kind.ids(favourites.data).has(id);
  const shownValue = state.optimistic ?? serverValue;
  const label = kind.label(strings);

  const tap = async () => {
    if (!signedIn) {
      push(Routes.login);
      return;
    }
    if (writing.current) return;
    writing.current = true;
    const target = !shownValue;
    setState({ busy: true, optimistic: target });
    try {
      await kind.write(marketplaceRepositoryProvider(), id, target);
      const confirmed = kind.ids(await reloadFavourites(client)).has(id);
      if (isShown.current) {
        setState((now) => ({ ...now, optimistic: confirmed === target ? undefined : confirmed }));
      }
    } catch (error) {
      if (isShown.current) {
        setState((now) => ({ ...now, optimistic: undefined }));
        showMessage(readableApiError(error));
      }
    } finally {
      writing.current = false;
      if (isShown.current) setState((now) => ({ ...now, busy: false }));
    }
  };

  return (
    <AnimatedTapScale enabled={!state.busy} pressedScale={0.78}>
      <Tooltip title={label}>
        <IconButton
          icon={() => <FavouriteGlyph isFavourite={shownValue} size={kind.glyphSize} />}
          size={kind.glyphSize}
          onPress={() => void tap()}
          disabled={state.busy}
          accessibilityLabel={label}
          accessibilityState={{ checked: shownValue, disabled: state.busy }}
          style={[styles.button, { width: kind.buttonSize, height: kind.buttonSize }]}
        />
      </Tooltip>
    </AnimatedTapScale>
  );
}

/**
 * Asks the server for the favourites again and puts the answer in the shared cache, so every
 * heart and the favourites page show it. A load that was already on its way may have left
 * before the write, so it is never taken as the answer.
 */
async function reloadFavourites(client: QueryClient): Promise<CustomerFavourites> {
  const options = favouritesProvider();
  const before = client.getQueryState(options.queryKey);
  if (before?.fetchStatus === 'fetching' && before.data === undefined) {
    // A first load cannot be cancelled for a newer one; let it land, then ask again.
    await client.fetchQuery(options).catch(() => undefined);
  }
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (query !== undefined && !query.isDisabled()) {
    // Replaces a reload under way, whose watchers then receive this answer.
    await client.refetchQueries(
      { queryKey: options.queryKey, exact: true },
      { throwOnError: true },
    );
    const fresh = client.getQueryData(options.queryKey);
    if (fresh !== undefined) return fresh;
  }
  return client.fetchQuery({ ...options, staleTime: 0 });
}

const styles = StyleSheet.create({
  button: {
    margin: 0,
  },
});
