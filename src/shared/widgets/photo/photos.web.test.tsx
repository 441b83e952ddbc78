/*
 * Draws the photo widgets into a DOM page and checks which image layers stand in the box, in what
 * order and with which attributes. Each test works on a page opened before it and closed after it,
 * and moves a photo from one source to the next by firing load and error events on its images. The
 * last group swaps the browser's intersection observer, animation frames and idle callbacks for
 * queues run by hand, so a test decides when a waiting photo gets its address.
 */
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
/**
 * Queried afresh on each call, since layers come and go between events.
 */
const images = () => [...page.querySelectorAll('img')];
/** The network photos' addresses, top first (later siblings are drawn above). */
const networkUris = () =>
  [...page.querySelectorAll<HTMLImageElement>('img[data-testid="photo-network"]')]
    .map((image) => image.getAttribute('src'))
    .reverse();
const byTestId = (id: string) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Matches the attribute as written, so a layer still waiting for its address cannot be found. It
 * throws so that a missing layer fails the test here, with its address in the message.
 */
const imageOf = (uri: string) => {
  const image = images().find((candidate) => candidate.getAttribute('src') === uri);
  if (image === undefined) throw new Error(`no image of ${uri}`);
  return image;
};
/**
 * Runs inside `act` so that the state change is drawn before the next assertion.
 */
const fire = (image: HTMLImageElement, type: 'load' | 'error') =>
  act(() => {
    image.dispatchEvent(new Event(type));
  });

test('a network-first photo walks from the primary to the secondary to the mark', () => {
  draw(<ProductHeaderPhoto primaryUrl={P} secondaryUrl={S} />);
  // The secondary stands by beneath, unfetched while the primary may still come.
  expect(networkUris()).toEqual([P, null]);
  expect(byTestId('photo-mark')).not.toBeNull();

  fire(imageOf(P), 'error');
  // The failed primary's layer is gone, and the secondary, null a moment ago, now has its address.
  expect(networkUris()).toEqual([S]);
  fire(imageOf(S), 'error');
  expect(networkUris()).toEqual([]);
  expect(byTestId('photo-mark')?.querySelector('img')).not.toBeNull();
});

test('a loaded primary takes the whole box, with nothing drawn beneath it', () => {
  draw(<ProductHeaderPhoto primaryUrl={P} secondaryUrl={S} />);
  fire(imageOf(P), 'load');
  expect(networkUris()).toEqual([P]);
  // Counts every image in the page, so it covers the waiting secondary and the mark's own picture
  // as well.
  expect(images()).toHaveLength(1);
  expect(byTestId('photo-mark')).toBeNull();
});

test('the merchant image draws its icon only when the mark itself fails', () => {
  // With no address at all, the mark is the only thing left that can fail.
  draw(<MerchantImage fallbackIcon="storefront" />);
  const mark = byTestId('photo-mark')?.querySelector('img');
  if (mark == null) throw new Error('no mark');
  // The 34 is the `markSize` that `MerchantImage` passes down.
  expect(mark.style.width).toBe('34px');
  fire(mark, 'error');
  // Were the mark element itself gone, the optional chain would give undefined and fail
  // `toBeNull`, so this also proves that the mark is still there without its picture. The icon is
  // a font glyph, which shows up as text.
  expect(byTestId('photo-mark')?.querySelector('img')).toBeNull();
  expect(byTestId('photo-mark')?.textContent).not.toBe('');
});

test('a demo address is drawn from the bundled copy, never fetched', () => {
  draw(<MarketplacePhoto primaryUrl={DEMO} secondaryUrl={S} />);
  // The secondary is an ordinary network address, yet no layer is made for it either.
  expect(networkUris()).toEqual([]);
  const demo = page.querySelector<HTMLImageElement>('img[data-testid="photo-demo"]');
  expect(demo?.getAttribute('src')).toContain('dragon-roll');
});

// Each row holds the test's name, the priority given, then the `loading` and `fetchpriority`
// values expected.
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

  // Replaces the first drawing in the same page, so the count of named images falls from one to
  // none.
  draw(<MarketplacePhoto primaryUrl={P} />);
  expect(page.querySelectorAll('[role="img"]')).toHaveLength(0);
  expect(page.querySelector('[aria-hidden="true"]')?.querySelector('img')).not.toBeNull();
});

describe('a lazy photo on a page that can observe the screen', () => {
  // The browser's observer, frames and idle moments, played by the test.
  /** Every observer's report, for all it watches: on the screen or not. */
  let onScreen: ((isIntersecting: boolean, only?: Element) => void)[];
  // Counts constructions, which shows whether photos share an observer.
  let observers = 0;
  let frames: FrameRequestCallback[];
  let idle: IdleRequestCallback[];
  // Read while the describe body runs, before any `beforeEach` has put the fakes in place.
  const saved = {
    observer: globalThis.IntersectionObserver,
    frame: globalThis.requestAnimationFrame,
    idle: globalThis.requestIdleCallback,
  };
  beforeEach(() => {
    onScreen = [];
    frames = [];
    idle = [];
    observers = 0;
    globalThis.IntersectionObserver = class {
      private readonly watched = new Set<Element>();
      constructor(callback: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
        observers += 1;
        // The set is read when the report is made, so an element no longer watched gets no entry.
        // With `only` given, the entries shrink to that one element.
        onScreen.push((isIntersecting, only) =>
          callback(
            [...this.watched]
              .filter((target) => only === undefined || target === only)
              .map((target) => ({ isIntersecting, target })),
          ),
        );
      }
      observe(target: Element) {
        this.watched.add(target);
      }
      unobserve(target: Element) {
        this.watched.delete(target);
      }
      disconnect() {
        this.watched.clear();
      }
    } as unknown as typeof IntersectionObserver;
    // `push` returns the new length, which serves as the numeric handle a caller gets back.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    globalThis.requestIdleCallback = (callback) => idle.push(callback);
  });
  // The globals outlive a test, so they are put back each time.
  afterEach(() => {
    globalThis.IntersectionObserver = saved.observer;
    globalThis.requestAnimationFrame = saved.frame;
    globalThis.requestIdleCallback = saved.idle;
  });
  // `splice(0)` empties the queue before running it, so a callback that asks for another frame
  // lands in the next `nextFrame`. The tests below can therefore count frames one by one.
  const nextFrame = () => act(() => frames.splice(0).forEach((callback) => callback(0)));
  // The awaited promise lets work chained to an idle callback finish before `act` returns.
  const idleMoment = async () =>
    act(async () => {
      idle.splice(0).forEach((callback) => callback({} as IdleDeadline));
      await Promise.resolve();
    });

  test('gets its address once it is on the screen', () => {
    draw(<ProductHeaderPhoto primaryUrl={P} priority="lazy" />);
    expect(networkUris()).toEqual([null]);
    // A report alone is not enough: one that says off the screen leaves the photo waiting.
    act(() => onScreen.forEach((report) => report(false)));
    expect(networkUris()).toEqual([null]);
    act(() => onScreen.forEach((report) => report(true)));
    expect(networkUris()).toEqual([P]);
  });

  test('photos drawn together share one observer, each getting its address as it comes on screen', () => {
    draw(
      <>
        <ProductHeaderPhoto primaryUrl={P} priority="lazy" />
        <ProductHeaderPhoto primaryUrl={S} priority="lazy" />
      </>,
    );
    expect(observers).toBe(1);
    const photos = () => [
      ...page.querySelectorAll<HTMLImageElement>('img[data-testid="photo-network"]'),
    ];
    // Top to bottom as in the page, unlike `networkUris`, which reverses the order to put the
    // upper layer first.
    const inPageOrder = () => photos().map((image) => image.getAttribute('src'));
    const [first] = photos();
    // Reports on the first image alone; the second, watched by the same observer, must not take
    // that report for its own.
    act(() => onScreen.forEach((report) => report(true, first)));
    expect(inPageOrder()).toEqual([P, null]);
    act(() => onScreen.forEach((report) => report(true)));
    expect(inPageOrder()).toEqual([P, S]);
  });

  test('or once its page has been painted and falls idle, the browser then deciding', async () => {
    draw(<MerchantImage primaryUrl={P} secondaryUrl={S} fallbackIcon="photo" priority="lazy" />);
    // Idle moments before the second frame do not count: idle, frame, idle leaves both addresses
    // null, and only a second frame followed by another idle moment sets them.
    await idleMoment();
    nextFrame();
    await idleMoment();
    expect(networkUris()).toEqual([null, null]);
    nextFrame();
    await idleMoment();
    expect(networkUris()).toEqual([P, S]);
    // The address is set, but `loading` stays lazy, so the browser still chooses when to fetch.
    for (const image of images()) expect(image.getAttribute('loading')).toBe('lazy');
  });

  test('a stand-in is never fetched when the photo over it comes in time', () => {
    draw(<MerchantImage primaryUrl={P} secondaryUrl={S} fallbackIcon="photo" />);
    expect(networkUris()).toEqual([P, null]);
    fire(imageOf(P), 'load');
    nextFrame();
    nextFrame();
    expect(networkUris()).toEqual([P]);
  });

  test.each([
    ['the page falls idle with the photo still loading', false],
    ['the photo fails', true],
  ])('a stand-in is fetched once %s', async (_, fails) => {
    draw(<MerchantImage primaryUrl={P} secondaryUrl={S} fallbackIcon="photo" />);
    if (fails) {
      fire(imageOf(P), 'error');
      expect(networkUris()).toEqual([S]);
      return;
    }
    nextFrame();
    nextFrame();
    await idleMoment();
    // The primary is still loading, so both layers have addresses and the primary stays on top.
    expect(networkUris()).toEqual([P, S]);
  });

  test('a photo of the first screen has its address at once', () => {
    draw(<ProductHeaderPhoto primaryUrl={P} priority="high" />);
    expect(networkUris()).toEqual([P]);
    // No frame, idle moment or report is played here, so the default priority does not wait
    // either.
    draw(<ProductHeaderPhoto primaryUrl={S} />);
    expect(networkUris()).toEqual([S]);
  });
});
