/*
 * Renders the exported photo components and checks which layers are on screen as their images
 * report success or failure. The tests fire those reports by hand through load and fail, then
 * query again, because a report can remove layers. Layers are found by test id, with hidden
 * elements included where the photo has no label. The size of the brand mark is checked per
 * component, and the last group covers what assistive technology is told.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  FavouritePhoto,
  MarketplacePhoto,
  MenuSearchPhoto,
  MerchantImage,
  ProductHeaderPhoto,
} from './index';

const P = 'https://cdn.test/p.jpg';
const S = 'https://cdn.test/s.jpg';
// Photos here are decorative, so their layers are hidden from screen-reader queries.
const all = { includeHiddenElements: true };
/**
 * The query is dropped when the asset path is derived. The demo tests also rely on demoAssets
 * holding the resulting path; without it the demo layer would count as failed and not be drawn.
 */
const DEMO = 'https://api.test/storage/demo/products/sushi/dragon-roll.png?v=3';

/** The addresses of the network images on screen, top first. */
function networkUris(): string[] {
  // Layers are rendered bottom first so that later ones cover earlier ones; reversing puts the
  // image the user sees at index 0.
  return screen
    .queryAllByTestId('photo-network', all)
    .map((image) => (image.props.source as { uri: string }[])[0]?.uri ?? '')
    .reverse();
}

function networkImage(uri: string): ReactTestInstance {
  const image = screen
    .queryAllByTestId('photo-network', all)
    .find((candidate) => (candidate.props.source as { uri: string }[])[0]?.uri === uri);
  if (image === undefined) throw new Error(`no network image of ${uri}`);
  return image;
}

/** The brand-mark image inside the grey tile. */
function markImage(): ReactTestInstance {
  // Photo layers use 'cover' and the mark uses 'contain', so this property singles out the mark.
  // Several elements in the tile may carry it, and the first is used.
  const [image] = within(screen.getByTestId('photo-mark', all)).UNSAFE_queryAllByProps({
    contentFit: 'contain',
  });
  if (image === undefined) throw new Error('no brand mark image');
  return image;
}

/**
 * fireEvent applies the resulting state update before it returns, so the next line can already
 * query the new layers. The handlers in FallbackPhoto read nothing from the event; each one
 * already knows its layer's key.
 */
const fail = (image: ReactTestInstance) => fireEvent(image, 'error', { nativeEvent: {} });
const load = (image: ReactTestInstance) => fireEvent(image, 'load', { nativeEvent: {} });

describe('network-first photos', () => {
  test('walk from the primary to the secondary to the mark as each one fails', () => {
    render(<ProductHeaderPhoto primaryUrl={P} secondaryUrl={S} />);
    // Both addresses are mounted at once: the secondary loads beneath the primary instead of
    // waiting for it to fail.
    expect(networkUris()).toEqual([P, S]);
    expect(screen.getByTestId('photo-mark', all)).toBeOnTheScreen();
    expect(networkImage(P).props).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });

    fail(networkImage(P));
    expect(networkUris()).toEqual([S]);

    fail(networkImage(S));
    expect(networkUris()).toEqual([]);
    expect(screen.getByTestId('photo-mark', all)).toBeOnTheScreen();
  });

  test('a loaded primary takes the whole box', () => {
    render(<ProductHeaderPhoto primaryUrl={P} secondaryUrl={S} />);
    // A loaded layer ends the walk down the chain, so the secondary and the mark are removed
    // although neither has reported anything.
    load(networkImage(P));
    expect(networkUris()).toEqual([P]);
    expect(screen.queryByTestId('photo-mark', all)).toBeNull();
  });

  test('the merchant image shows its icon only when the mark itself fails', async () => {
    render(<MerchantImage fallbackIcon="storefront" />);
    // While the mark has not failed, its image is shown and the icon is not rendered.
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(0);
    expect(markImage().props.style).toMatchObject({ width: 34, height: 34 });

    fail(markImage());
    // The empty async act lets pending promises and their state updates settle before the icon is
    // queried.
    await act(async () => {}); // the icon font loads
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'storefront',
      size: 32,
      color: '#4F9B45',
    });
  });

  test('other photos keep an empty grey tile when the mark fails', () => {
    render(<ProductHeaderPhoto />);
    expect(markImage().props.style).toMatchObject({ width: 58, height: 58 });
    fail(markImage());
    // The grey belongs to the tile's view, not to the mark image, so it outlives the image's
    // failure. With no fallback icon given, the tile is left empty.
    expect(screen.getByTestId('photo-mark', all).props.style).toMatchObject({
      backgroundColor: '#F3F4F6',
    });
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(0);
  });
});

describe('demo-first photos', () => {
  test('show the bundled copy of a demo URL and never fetch it', () => {
    render(<MarketplacePhoto primaryUrl={DEMO} secondaryUrl={S} />);
    expect(screen.getByTestId('photo-demo', all)).toBeOnTheScreen();
    expect(networkUris()).toEqual([]);

    // S is not in this chain, so a demo copy that fails gives way to the mark without a network
    // attempt.
    fail(screen.getByTestId('photo-demo', all));
    expect(screen.queryByTestId('photo-demo', all)).toBeNull();
    expect(markImage().props.style).toMatchObject({ width: 52, height: 52 });
  });

  test('fetch an ordinary URL with the demo copy of the secondary beneath', () => {
    render(<MarketplacePhoto primaryUrl={P} secondaryUrl={DEMO} />);
    // The secondary's own URL is absent from the list because its demo copy stands in for it.
    expect(networkUris()).toEqual([P]);
    expect(screen.getByTestId('photo-demo', all)).toBeOnTheScreen();
  });
});

describe('single-source photos', () => {
  test('try one address and then the mark', () => {
    // S is passed but not used: a primary that is present is the one address tried, even after it
    // fails.
    render(<MenuSearchPhoto primaryUrl={P} secondaryUrl={S} />);
    expect(networkUris()).toEqual([P]);
    fail(networkImage(P));
    expect(networkUris()).toEqual([]);
    expect(markImage().props.style).toMatchObject({ width: 42, height: 42 });
  });

  test('an empty primary shows the mark even with a secondary', () => {
    // An empty string is not undefined, so it still counts as the address and S is not taken
    // instead; being empty, it adds no network layer.
    render(<FavouritePhoto primaryUrl="" secondaryUrl={S} />);
    expect(networkUris()).toEqual([]);
    expect(markImage().props.style).toMatchObject({ width: 26, height: 26 });
  });

  test('new addresses start over', () => {
    render(<FavouritePhoto primaryUrl={P} />);
    fail(networkImage(P));
    // Statuses are stored by layer key, so the failure recorded under P's key says nothing about
    // S, which starts out as loading.
    screen.rerender(<FavouritePhoto primaryUrl={S} />);
    expect(networkUris()).toEqual([S]);
  });
});

describe('what a screen reader is told about a photo', () => {
  test('a photo without a label is decoration, hidden with every layer beneath it', () => {
    render(<MarketplacePhoto primaryUrl={P} secondaryUrl={S} />);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    // The same query without the `all` option finds nothing, which shows that the layers are
    // hidden, not missing.
    expect(screen.queryByTestId('photo-network')).toBeNull();
    for (const layer of screen.getAllByTestId('photo-network', all)) {
      expect(layer.props.accessibilityLabel).toBe('');
    }
  });

  // The rows put a network, a demo and a mark layer on top in turn; the label belongs to the
  // surrounding box, so the outcome must not depend on the layer.
  test.each([
    ['a network photo', P],
    ['a demo photo', DEMO],
    ['the brand mark', undefined],
  ])('%s with a label is one named image', (_, url) => {
    render(<MarketplacePhoto primaryUrl={url} label="Bayt Beirut cover photo" />);
    expect(screen.getByRole('img', { name: 'Bayt Beirut cover photo' })).toBeOnTheScreen();
    // Exactly one match proves that the stacked layers do not announce themselves as further
    // images.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });
});
