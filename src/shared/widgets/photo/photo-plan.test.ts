/*
 * Checks the fallback plan as pure data, without rendering anything. Each table row names a
 * variant, two addresses and a list of loader reports; the helper builds the chain, replays the
 * reports through the reducer and returns the names of the layers left to draw. Results are listed
 * bottom first, the reverse of the chain's own order. A separate test covers two conflicting
 * reports for one layer.
 */
import {
  photoChain,
  photoReducer,
  visibleLayers,
  type PhotoLayer,
  type PhotoStatuses,
  type PhotoVariant,
} from './photo-plan';

const P = 'https://cdn.test/p.jpg';
const S = 'https://cdn.test/s.jpg';
/**
 * DEMO and DEMO_PATH are a pair: the plan derives the second from the first, and expected rows use
 * the path because a demo layer carries no URL.
 */
const DEMO = 'https://api.test/storage/demo/products/sushi/dragon-roll.png';
const DEMO_PATH = 'assets/demo/products/sushi/dragon-roll.png';
/**
 * Still yields a demo path, since the URL alone decides that. Being absent from the set below is
 * what makes its demo layer count as failed before any report.
 */
const UNBUNDLED = 'https://api.test/storage/demo/products/sushi/gone.png';

const bundled = new Set([DEMO_PATH]);
const hasDemoAsset = (path: string) => bundled.has(path);

/**
 * The string is a layer name as layerName writes it, not the key the reducer stores.
 */
type Event = ['loaded' | 'failed', string];

/** A layer as the table writes it: "net P", "demo", "mark". */
function layerName(layer: PhotoLayer): string {
  switch (layer.kind) {
    case 'network':
      // Any address other than P and S is written out in full, so a row using DEMO expects the
      // name "net " followed by the whole URL.
      return `net ${layer.uri === P ? 'P' : layer.uri === S ? 'S' : layer.uri}`;
    case 'demo':
      return `demo ${layer.path}`;
    case 'mark':
      return 'mark';
  }
}

function shown(
  variant: PhotoVariant,
  primaryUrl: string | undefined,
  secondaryUrl: string | undefined,
  events: Event[],
): string[] {
  const chain = photoChain(variant, primaryUrl, secondaryUrl);
  const byName = new Map(chain.map((layer) => [layerName(layer), layer.key]));
  // Reports are applied in row order, starting from no statuses, which means each layer is still
  // loading unless its demo file is absent.
  const statuses = events.reduce<PhotoStatuses>((state, [type, name]) => {
    const key = byName.get(name);
    // A report for a layer outside the chain would change nothing on screen, so a mistyped row
    // could pass unnoticed; throwing stops that.
    if (key === undefined) throw new Error(`no layer ${name} in this photo`);
    return photoReducer(state, { type, key });
  }, {});
  return visibleLayers(chain, statuses, hasDemoAsset).map(layerName);
}

const demo = `demo ${DEMO_PATH}`;

describe('photo fallback order (drawn bottom first)', () => {
  // With P, DEMO and a failed 'net P', the chain is net P, demo, mark. The walk skips the failed
  // layer, keeps the loading demo and ends at the mark, which reversed gives ['mark', demo]. Had P
  // loaded, the walk would have stopped there with P alone. In the unbundled network-first row S
  // is missing because the demo path took its place in the chain, even though no file backs it.
  test.each<[string, PhotoVariant, string | undefined, string | undefined, Event[], string[]]>([
    [
      'network-first with nothing shows the mark',
      'network-first',
      undefined,
      undefined,
      [],
      ['mark'],
    ],
    [
      'network-first loads the primary over the mark',
      'network-first',
      P,
      undefined,
      [],
      ['mark', 'net P'],
    ],
    [
      'network-first keeps the secondary loading under the primary',
      'network-first',
      P,
      S,
      [],
      ['mark', 'net S', 'net P'],
    ],
    ['a loaded primary stands alone', 'network-first', P, S, [['loaded', 'net P']], ['net P']],
    [
      'a failed primary leaves the secondary',
      'network-first',
      P,
      S,
      [['failed', 'net P']],
      ['mark', 'net S'],
    ],
    [
      'a failed secondary leaves the mark',
      'network-first',
      P,
      S,
      [
        ['failed', 'net P'],
        ['failed', 'net S'],
      ],
      ['mark'],
    ],
    [
      'a secondary equal to the primary is not tried twice',
      'network-first',
      P,
      P,
      [],
      ['mark', 'net P'],
    ],
    [
      'network-first without a primary goes to the secondary',
      'network-first',
      undefined,
      S,
      [],
      ['mark', 'net S'],
    ],
    [
      'network-first tries a demo URL on the network, its bundled copy beneath',
      'network-first',
      DEMO,
      S,
      [],
      ['mark', demo, `net ${DEMO}`],
    ],
    [
      'the demo copy of the secondary replaces the secondary itself',
      'network-first',
      P,
      DEMO,
      [['failed', 'net P']],
      ['mark', demo],
    ],
    [
      'a demo path with no bundled file falls through to the mark',
      'network-first',
      UNBUNDLED,
      S,
      [],
      ['mark', `net ${UNBUNDLED}`],
    ],
    [
      'demo-first shows the bundled copy without the network',
      'demo-first',
      DEMO,
      S,
      [],
      ['mark', demo],
    ],
    ['a loaded demo copy stands alone', 'demo-first', DEMO, S, [['loaded', demo]], [demo]],
    [
      'a demo copy that cannot load gives the mark',
      'demo-first',
      DEMO,
      S,
      [['failed', demo]],
      ['mark'],
    ],
    [
      'demo-first without a demo primary acts as network-first',
      'demo-first',
      P,
      DEMO,
      [],
      ['mark', demo, 'net P'],
    ],
    [
      'single-source shows the primary only',
      'single-source',
      P,
      S,
      [['failed', 'net P']],
      ['mark'],
    ],
    [
      'single-source takes the secondary when there is no primary',
      'single-source',
      undefined,
      S,
      [],
      ['mark', 'net S'],
    ],
    ['single-source with an empty primary shows the mark', 'single-source', '', S, [], ['mark']],
    ['single-source puts any demo copy first', 'single-source', P, DEMO, [], ['mark', demo]],
    [
      'single-source with an unbundled demo path shows the mark',
      'single-source',
      UNBUNDLED,
      S,
      [],
      ['mark'],
    ],
  ])('%s', (_name, variant, primaryUrl, secondaryUrl, events, expected) => {
    // toEqual compares order as well as content, so a wrong stacking order fails too.
    expect(shown(variant, primaryUrl, secondaryUrl, events)).toEqual(expected);
  });

  test("a layer's first report stands", () => {
    const once = photoReducer({}, { type: 'failed', key: 'network:x' });
    expect(photoReducer(once, { type: 'loaded', key: 'network:x' })).toEqual({
      'network:x': 'failed',
    });
  });
});
