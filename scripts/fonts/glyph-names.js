/* global __dirname */
// Which icon glyphs the app names, shared by the font step (TypeScript) and Metro's config
// (plain Node, which cannot load TypeScript), so both keep the same glyphs.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** The icon families the app draws, by the name of their font and glyph map. */
const iconFamilies = /** @type {const} */ (['MaterialCommunityIcons', 'MaterialIcons']);

const repoRoot = join(__dirname, '..', '..');
const glyphMapFolder = join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

/** Where glyph names are written: the app's code, and Paper's, which draws its own icons. */
const glyphSourceFolders = [
  join(repoRoot, 'src'),
  join(repoRoot, 'app'),
  join(repoRoot, 'node_modules/react-native-paper/src'),
];

/**
 * @param {string} folder
 * @param {(file: string) => boolean} keep
 * @returns {string[]}
 */
function filesUnder(folder, keep) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(file, keep);
    return entry.isFile() && keep(file) ? [file] : [];
  });
}

/**
 * @param {(typeof iconFamilies)[number]} family
 * @returns {Readonly<Record<string, number>>}
 */
function glyphMapOf(family) {
  return JSON.parse(readFileSync(join(glyphMapFolder, `${family}.json`), 'utf8'));
}

/**
 * Every glyph of `glyphs` whose name is written as a string anywhere in `sources`. A name built
 * at run time would be missed, so icon names are always written out whole.
 * @param {readonly string[]} sources
 * @param {Readonly<Record<string, number>>} glyphs
 * @returns {string[]}
 */
function glyphsNamedIn(sources, glyphs) {
  const named = new Set();
  for (const source of sources) {
    for (const match of source.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      const name = match[1];
      if (name !== undefined && Object.hasOwn(glyphs, name)) named.add(name);
    }
  }
  return [...named].sort();
}

/** @returns {string[]} */
function readGlyphSources() {
  return glyphSourceFolders.flatMap((folder) =>
    filesUnder(folder, (file) => /\.(ts|tsx|js)$/.test(file)).map((file) =>
      readFileSync(file, 'utf8'),
    ),
  );
}

/**
 * Writes each family's glyph map cut to the glyphs the sources name into `folder`, and returns
 * the paths: the full maps' path to the cut one's.
 * @param {string} folder
 * @returns {Map<string, string>}
 */
function writeCutGlyphMaps(folder) {
  mkdirSync(folder, { recursive: true });
  const sources = readGlyphSources();
  const cut = new Map();
  for (const family of iconFamilies) {
    const glyphs = glyphMapOf(family);
    const kept = Object.fromEntries(
      glyphsNamedIn(sources, glyphs).map((name) => [name, glyphs[name]]),
    );
    const target = join(folder, `${family}.json`);
    writeFileSync(target, JSON.stringify(kept));
    cut.set(join(glyphMapFolder, `${family}.json`), target);
  }
  return cut;
}

module.exports = {
  filesUnder,
  iconFamilies,
  glyphMapOf,
  glyphsNamedIn,
  readGlyphSources,
  writeCutGlyphMaps,
};
