import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import {
  filesUnder,
  glyphMapOf,
  glyphsNamedIn,
  iconFamilies,
  readGlyphSources,
} from './glyph-names';

export { glyphMapOf, glyphsNamedIn, iconFamilies, readGlyphSources };
export type IconFamily = (typeof iconFamilies)[number];

const contentHash = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

/** Renames a content-named file (name-<hash>.ext or Name.<hash>.ext) after its new content. */
function renamedAfterContent(file: string, content: Buffer | string): string {
  return join(
    dirname(file),
    basename(file).replace(/([.-])[0-9a-f]{32}(\.[a-z0-9]+)$/, `$1${contentHash(content)}$2`),
  );
}

/**
 * Replaces a bundled copy of `glyphs` (a minified object literal of name: code point) in
 * `script` with one of the `kept` names only; a script without that map is returned as it is.
 */
export function cutGlyphMap(
  script: string,
  glyphs: Readonly<Record<string, number>>,
  kept: readonly string[],
): string {
  const names = Object.keys(glyphs);
  // The minifier keeps quotes only around names that need them, and puts integer names first.
  const marker = names.find((name) => !/^\d+$/.test(name) && !/^[A-Za-z_$][\w$]*$/.test(name));
  if (marker === undefined) return script;
  const at = script.indexOf(`"${marker}":${glyphs[marker]}`);
  if (at < 0) return script;
  const start = script.lastIndexOf('{', at);
  const end = script.indexOf('}', at);
  if (start < 0 || end < 0) return script;
  const literal = script.slice(start, end + 1);
  // One entry per name, no more: anything else is not the whole map, so it is left alone.
  if (literal.split(':').length - 1 !== names.length) return script;
  const cut = Object.fromEntries(kept.map((name) => [name, glyphs[name]]));
  return `${script.slice(0, start)}${JSON.stringify(cut)}${script.slice(end + 1)}`;
}

export interface SubsetReport {
  readonly family: IconFamily;
  readonly glyphs: number;
  readonly bytesBefore: number;
  readonly bytesAfter: number;
}

/**
 * Cuts each icon font of a web export, and its glyph map in the scripts, down to the glyphs
 * named in the sources; the font gets a new content-hashed name, and the scripts (renamed after their new content too) and the
 * HTML pages at the new names. Run it on a fresh export, before precompressing.
 */
export async function subsetIconFonts(
  exportRoot: string,
  sources: readonly string[] = readGlyphSources(),
): Promise<SubsetReport[]> {
  const files = filesUnder(exportRoot, () => true);
  const renames = new Map<string, string>();
  const reports: SubsetReport[] = [];
  const cuts: { glyphs: Readonly<Record<string, number>>; names: string[] }[] = [];
  for (const family of iconFamilies) {
    const font = files.find((file) => new RegExp(`/${family}\\.[0-9a-f]{32}\\.ttf$`).test(file));
    if (font === undefined) continue;
    const glyphs = glyphMapOf(family);
    const names = glyphsNamedIn(sources, glyphs);
    cuts.push({ glyphs, names });
    const before = readFileSync(font);
    const text = names.map((name) => String.fromCodePoint(glyphs[name] ?? 0)).join('');
    const after = await subsetFont(before, text, { targetFormat: 'truetype' });
    const target = renamedAfterContent(font, after);
    writeFileSync(target, after);
    if (target !== font) rmSync(font);
    renames.set(basename(font), basename(target));
    reports.push({
      family,
      glyphs: names.length,
      bytesBefore: before.length,
      bytesAfter: after.length,
    });
  }
  if (renames.size === 0) return reports;

  const rewrite = (text: string) => {
    let result = text;
    for (const [from, to] of renames) result = result.split(from).join(to);
    return result;
  };
  for (const script of files.filter((file) => file.endsWith('.js'))) {
    const text = readFileSync(script, 'utf8');
    // The glyph maps go the way of their fonts: a name the font lacks could not be drawn anyway.
    const changed = cuts.reduce(
      (result, { glyphs, names }) => cutGlyphMap(result, glyphs, names),
      rewrite(text),
    );
    if (changed === text) continue;
    const target = renamedAfterContent(script, changed);
    writeFileSync(target, changed);
    if (target !== script) {
      rmSync(script);
      rmSync(`${script}.map`, { force: true });
      renames.set(basename(script), basename(target));
    }
  }
  for (const page of files.filter((file) => file.endsWith('.html'))) {
    writeFileSync(page, rewrite(readFileSync(page, 'utf8')));
  }
  return reports;
}
