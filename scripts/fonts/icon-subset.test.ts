/** @jest-environment node */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import './node-text-decoder';
import { writeCutGlyphMaps } from './glyph-names';
import { cutGlyphMap, glyphMapOf, glyphsNamedIn, subsetIconFonts } from './icon-subset';

/**
 * Tests the trimming of icon fonts and glyph maps, from finding names in source text, through
 * cutting one map, to rewriting a whole web export. The export tests build a small one in a
 * temporary folder: a page names a script, and the script names a real icon font. Changing the
 * font therefore has to ripple through both file names, which is what the assertions follow.
 */
const fontsPath =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const originalFont = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
/**
 * The 32 hex digits matter: subsetIconFonts finds a font by that pattern, and the rename replaces
 * just that part of the name.
 */
const fontName = 'MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf';
const scriptName = 'index-0123456789abcdef0123456789abcdef.js';

test.each([
  ['a JSX attribute', '<Icon name="heart" />', ['heart']],
  [
    'object values and a template',
    "{ icon: 'home-outline', selected: `home` }",
    ['home', 'home-outline'],
  ],
  ['words that are no glyph', '\'not-a-glyph-name\' "Hello"', []],
  ['one name written twice', "'magnify' 'magnify'", ['magnify']],
])('names in %s', (_case, source, expected) => {
  // The result is a sorted set, so `home` comes before `home-outline` although the source names
  // them the other way round, and `magnify` written twice appears once.
  expect(glyphsNamedIn([source], glyphMapOf('MaterialCommunityIcons'))).toEqual(expected);
});

test('the maps served to the bundler hold exactly the glyphs the sources name, at their code points', () => {
  const folder = mkdtempSync(join(tmpdir(), 'glyph-maps-'));
  try {
    const served = writeCutGlyphMaps(folder);
    // The keys of the returned map are the full maps' paths and the values are the cut copies'
    // paths, so the lookup goes from one to the other.
    const full = [...served.keys()].find((file) => file.endsWith('/MaterialCommunityIcons.json'));
    expect(full).toBeDefined();
    const whole = glyphMapOf('MaterialCommunityIcons');
    const cut = JSON.parse(readFileSync(served.get(full ?? '') ?? '', 'utf8')) as Record<
      string,
      number
    >;
    // The app shell's home tab, and one only Paper names (its search bar's clear icon).
    expect(cut.home).toBe(whole.home);
    expect(cut['close-circle-outline']).toBe(whole['close-circle-outline']);
    expect(cut['not-a-glyph']).toBeUndefined();
    // An upper bound of one twentieth of the full map catches a name search that matches far too
    // much.
    expect(Object.keys(cut).length).toBeLessThan(Object.keys(whole).length / 20);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

describe('a bundled glyph map', () => {
  // `heart-outline` is the one name here that a minifier must quote, so cutGlyphMap looks for
  // `"heart-outline":21` to locate the literal. The four colons in the bundled literal match the
  // four names, which marks it as the whole map.
  const glyphs = { 123: 10, heart: 20, 'heart-outline': 21, home: 30 };
  const bundled =
    '__d(function(e,o){o.exports={123:10,heart:20,"heart-outline":21,home:30}},7,[]);';

  test('keeps only the named glyphs', () => {
    // The replacement is written by JSON.stringify, so its keys are quoted even where the bundled
    // literal had them bare.
    expect(cutGlyphMap(`a();${bundled}b();`, glyphs, ['heart', 'home'])).toBe(
      'a();__d(function(e,o){o.exports={"heart":20,"home":30}},7,[]);b();',
    );
  });

  test.each([
    ['a script without it', 'console.log("heart-outline")'],
    ['a literal that is only part of it', '({"heart-outline":21,x:1})'],
  ])('leaves %s as it is', (_case, script) => {
    // The first script has the quoted name but no `:21` after it, so nothing is located. The
    // second is located, but its two colons against four names show that it is not the whole map.
    expect(cutGlyphMap(script, glyphs, ['heart'])).toBe(script);
  });
});

describe('a web export', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'sorvani-fonts-'));
    mkdirSync(join(root, fontsPath), { recursive: true });
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    copyFileSync(originalFont, join(root, fontsPath, fontName));
    writeFileSync(
      join(root, '_expo/static/js/web', scriptName),
      `module.exports="/${fontsPath}/${fontName}";`,
    );
    writeFileSync(
      join(root, 'index.html'),
      `<script src="/_expo/static/js/web/${scriptName}"></script>`,
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('its icon font keeps only the named glyphs, under a new name the script and page follow', async () => {
    // The export holds a font for one family; the other is skipped without a report, so the first
    // report is the one to check.
    const [report] = await subsetIconFonts(root, ['<Icon name="heart" />', "icon: 'home'"]);
    expect(report).toMatchObject({ family: 'MaterialCommunityIcons', glyphs: 2 });

    const fonts = readdirSync(join(root, fontsPath));
    // One file left means that the full font was removed, not kept beside the cut one.
    expect(fonts).toHaveLength(1);
    const [font = ''] = fonts;
    expect(font).toMatch(/^MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/);
    expect(font).not.toBe(fontName);
    expect(statSync(join(root, fontsPath, font)).size).toBeLessThan(
      statSync(originalFont).size / 50,
    );

    const scripts = readdirSync(join(root, '_expo/static/js/web'));
    expect(scripts).toHaveLength(1);
    const [script = ''] = scripts;
    // The script's own name changes because its text now holds the new font name, and its hash is
    // taken from that text.
    expect(script).not.toBe(scriptName);
    expect(readFileSync(join(root, '_expo/static/js/web', script), 'utf8')).toContain(font);
    // Pages are rewritten after the scripts, when the script's new name is already among the
    // renames.
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toContain(script);
    expect(existsSync(join(root, '_expo/static/js/web', scriptName))).toBe(false);
  });

  test('an export without icon fonts is left as it is', async () => {
    rmSync(join(root, fontsPath, fontName));
    await expect(subsetIconFonts(root, ["'heart'"])).resolves.toEqual([]);
    // With no font found there are no renames, and the function returns before it reads any
    // script.
    expect(readdirSync(join(root, '_expo/static/js/web'))).toEqual([scriptName]);
  });
});
