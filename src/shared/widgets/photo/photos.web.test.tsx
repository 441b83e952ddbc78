import { act } from 'react';

import { openDomPage, type DomPage } from '../../test-support/dom-page';

import { MarketplacePhoto, MerchantImage, ProductHeaderPhoto } from './index';

// The web build's photos: plain image elements drawn by react-dom, falling back as on Android.

const P = 'https://cdn.test/p.jpg';
const S = 'https://cdn.test/s.jpg';
const DEMO = 'https://api.test/storage/demo/products/sushi/dragon-roll.png?v=3';

let dom: DomPage;
let page: HTMLElement;
beforeEach(() => {
  dom = openDomPage();
  page = dom.element;
});
afterEach(() => dom.close());

const draw = (node: Parameters<DomPage['render']>[0]) => dom.render(node);
const images = () => [...page.querySelectorAll('img')];
/** The network photos' addresses, top first (later siblings are drawn above). */
const networkUris = () =>
  [...page.querySelectorAll<HTMLImageElement>('img[data-testid="photo-network"]')]
    .map((image) => image.getAttribute('src'))
    .reverse();
const byTestId = (id: string) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const imageOf = (uri: string) => {
  const image = images().find((candidate) => candidate.getAttribute('src') === uri);
  if (image === undefined) throw new Error(`no image of ${uri}`);
  return image;
};
const fire = (image: HTMLImageElement, type: 'load' | 'error') =>
  act(() => {
    image.dispatchEvent(new Event(type));
  });

test('a network-first photo walks from the primary to the secondary to the mark', () => {
  draw(<ProductHeaderPhoto primaryUrl={P} secondaryUrl={S} />);
  expect(networkUris()).toEqual([P, S]);
  expect(byTestId('photo-mark')).not.toBeNull();

  fire(imageOf(P), 'error');
  expect(networkUris()).toEqual([S]);
  fire(imageOf(S), 'error');
  expect(networkUris()).toEqual([]);
  expect(byTestId('photo-mark')?.querySelector('img')).not.toBeNull();
});

test('a loaded primary takes the whole box, with nothing drawn beneath it', () => {
  draw(<ProductHeaderPhoto primaryUrl={P} secondaryUrl={S} />);
  fire(imageOf(P), 'load');
  expect(networkUris()).toEqual([P]);
  expect(images()).toHaveLength(1);
  expect(byTestId('photo-mark')).toBeNull();
});

test('the merchant image draws its icon only when the mark itself fails', () => {
  draw(<MerchantImage fallbackIcon="storefront" />);
  const mark = byTestId('photo-mark')?.querySelector('img');
  if (mark == null) throw new Error('no mark');
  expect(mark.style.width).toBe('34px');
  fire(mark, 'error');
  expect(byTestId('photo-mark')?.querySelector('img')).toBeNull();
  expect(byTestId('photo-mark')?.textContent).not.toBe('');
});

test('a demo address is drawn from the bundled copy, never fetched', () => {
  draw(<MarketplacePhoto primaryUrl={DEMO} secondaryUrl={S} />);
  expect(networkUris()).toEqual([]);
  const demo = page.querySelector<HTMLImageElement>('img[data-testid="photo-demo"]');
  expect(demo?.getAttribute('src')).toContain('dragon-roll');
});

test.each([
  ['the largest photo of the first screen is fetched first', 'high', 'eager', 'high'],
  ['an ordinary photo is fetched as the browser sees fit', undefined, 'eager', 'auto'],
  ['a photo below the fold waits until it comes near', 'lazy', 'lazy', 'auto'],
] as const)('%s', (_, priority, loading, fetchPriority) => {
  draw(<ProductHeaderPhoto primaryUrl={P} priority={priority} />);
  for (const image of images()) {
    expect(image.getAttribute('loading')).toBe(loading);
    expect(image.getAttribute('fetchpriority')).toBe(fetchPriority);
    expect(image.getAttribute('decoding')).toBe('async');
  }
});

test('every layer is silent; a labelled photo is one named image, an unlabelled one hidden', () => {
  draw(<MarketplacePhoto primaryUrl={P} label="Bayt Beirut cover photo" />);
  for (const image of images()) expect(image.getAttribute('alt')).toBe('');
  const named = page.querySelectorAll('[role="img"]');
  expect(named).toHaveLength(1);
  expect(named[0]?.getAttribute('aria-label')).toBe('Bayt Beirut cover photo');

  draw(<MarketplacePhoto primaryUrl={P} />);
  expect(page.querySelectorAll('[role="img"]')).toHaveLength(0);
  expect(page.querySelector('[aria-hidden="true"]')?.querySelector('img')).not.toBeNull();
});
