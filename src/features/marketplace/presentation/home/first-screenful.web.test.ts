/*
 * Runs `drawFirstScreenful` against a small copy of the page shell and inspects the resulting DOM.
 * Merchants go through the real JSON reader, so defaults and null handling match what the app
 * sees. The cases cover placement, both languages, the refusals to draw, missing or failing images
 * and names that contain markup.
 */
import { MerchantSummary } from '@/features/marketplace/domain/catalog-records';
import { merchantJson } from '@/features/marketplace/data/test-support/catalogue-json';

import { drawFirstScreenful } from './first-screenful.web';

/**
 * `extra` is spread last, so a test can override the image addresses, for instance with null to
 * get a merchant without pictures.
 */
const merchant = (id: number, slug: string, extra: Record<string, unknown> = {}) =>
  MerchantSummary.fromJson(
    merchantJson(id, slug, {
      logo_url: `https://cdn.test/${slug}-logo.png`,
      cover_url: `https://cdn.test/${slug}-cover.png`,
      ...extra,
    }),
  );

/**
 * Merchants given no name here show their slug in the labels expected below.
 */
const merchants = [
  merchant(1, 'shawarma-station', { name: 'Shawarma Station' }),
  merchant(2, 'bayt-beirut', { name: 'Bayt Beirut' }),
  merchant(3, 'burger-borough'),
  merchant(4, 'nori-lane'),
  merchant(5, 'morning-juniper'),
  merchant(6, 'sweet-souk'),
];

// Drawing replaces part of the document, so the shell is rebuilt before each test.
beforeEach(() => {
  document.body.innerHTML =
    '<div id="root"><div class="shell"><div class="shell-header"></div>' +
    '<div class="shell-blocks" aria-hidden="true"></div></div></div>';
});

const labels = (selector: string) =>
  [...document.querySelectorAll(selector)].map((link) => link.getAttribute('aria-label'));

test('the first rails take the loading blocks’ place, as the home page labels and links them', () => {
  // By the rail metrics, 412 - 16 leaves 396: 396 / 272 rounds up to two campaign cards, and 396 /
  // 85 rounds up to five brand tiles.
  expect(drawFirstScreenful(document, merchants, 'en', 412)).toBe(true);

  expect(document.querySelector('.shell-blocks')).toBeNull();
  const screen = document.querySelector('#root .shell .first-screen');
  expect(screen?.getAttribute('dir')).toBe('ltr');
  // The loading blocks were hidden from assistive technology; the links that replace them must not
  // sit inside a hidden element.
  expect(screen?.closest('[aria-hidden="true"]')).toBeNull();
  // A screen 412 wide shows two campaign cards and five brand tiles.
  expect(labels('.first-campaign')).toEqual([
    '30% OFF, Shawarma Station, Local favourite · Order now',
    '25% OFF, Bayt Beirut, Local favourite · Order now',
  ]);
  expect(labels('.first-brand')).toEqual([
    'Shawarma Station',
    'Bayt Beirut',
    'burger-borough',
    'nori-lane',
    'morning-juniper',
  ]);
  expect(document.querySelector<HTMLAnchorElement>('.first-brand')?.getAttribute('href')).toBe(
    '/merchant/shawarma-station',
  );
  expect(document.querySelector('h1')?.textContent).toBe('Popular brands');
  const [firstCover, secondCover] =
    document.querySelectorAll<HTMLImageElement>('.first-campaign img');
  expect(firstCover?.src).toBe('https://cdn.test/shawarma-station-cover.png');
  // Only the leading cover is asked for at high priority, so that the second does not compete with
  // it for bandwidth.
  expect(firstCover?.fetchPriority).toBe('high');
  expect(secondCover?.fetchPriority).not.toBe('high');
});

test('in Arabic the rails read right to left, in the Arabic words, with the names as given', () => {
  drawFirstScreenful(document, merchants, 'ar', 412);

  expect(document.querySelector('.first-screen')?.getAttribute('dir')).toBe('rtl');
  expect(labels('.first-campaign')[0]).toBe('30% خصم, Shawarma Station, مفضّل محلي · اطلب الآن');
  expect(document.querySelector('h1')?.textContent).toBe('علامات مشهورة');
  expect(document.querySelector('.first-section-action')?.textContent).toBe('عرض الكل');
  // With `auto`, a Latin name keeps its own reading direction inside the right-to-left layout.
  expect(document.querySelector('.first-brand-name')?.getAttribute('dir')).toBe('auto');
});

test('nothing is drawn once the app has drawn, or for an empty list', () => {
  expect(drawFirstScreenful(document, [], 'en', 412)).toBe(false);
  // A refused draw must leave the loading blocks standing, or the page would be blank until the
  // app draws.
  expect(document.querySelector('.shell-blocks')).not.toBeNull();

  // The app's own page now fills the root and the shell is gone, so drawing has to return false
  // and add nothing.
  document.body.innerHTML = '<div id="root"><div data-testid="home-page"></div></div>';
  expect(drawFirstScreenful(document, merchants, 'en', 412)).toBe(false);
  expect(document.querySelector('.first-screen')).toBeNull();
});

test('without covers there is no campaign rail, and the brands are still drawn', () => {
  // A null cover is read as undefined, which keeps the merchant out of the campaign rail; the
  // brand tile has neither address to show.
  const plain = [merchant(1, 'plain', { cover_url: null, logo_url: null })];

  drawFirstScreenful(document, plain, 'en', 412);

  expect(document.querySelector('.first-rail')).toBeNull();
  expect(labels('.first-brand')).toEqual(['plain']);
  expect(document.querySelector('.first-brand img')).toBeNull();
});

test('a name is drawn as text, never as markup', () => {
  const name = '<img src=x onerror="window.hacked=1">Kebab';

  drawFirstScreenful(document, [merchant(1, 'kebab', { name })], 'en', 412);

  expect(document.querySelector('.first-brand-name')?.textContent).toBe(name);
  // The two images are the campaign cover and the brand logo. A name parsed as markup would add
  // more.
  expect(document.querySelectorAll('.first-screen img')).toHaveLength(2);
});

test('a photo that fails falls back to the other address, then leaves the plain fill', () => {
  drawFirstScreenful(document, [merchants[0] as MerchantSummary], 'en', 412);
  const logo = document.querySelector<HTMLImageElement>('.first-brand img');
  expect(logo?.src).toBe('https://cdn.test/shawarma-station-logo.png');

  // The same element is reused: the first error swaps its address from logo to cover, and the
  // second removes it. Dispatched events run their handlers synchronously, so no waiting is
  // needed.
  logo?.dispatchEvent(new Event('error'));
  expect(logo?.src).toBe('https://cdn.test/shawarma-station-cover.png');
  logo?.dispatchEvent(new Event('error'));
  expect(document.querySelector('.first-brand img')).toBeNull();
});
