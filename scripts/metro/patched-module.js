// A package's module served with a few exact edits, for the web build: the copy is written where
// the build keeps its generated modules, its relative requires pointed back at the package, and
// each edit must match the original exactly once, so a package update that changes the code
// fails the build instead of shipping the edit half-applied.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * The original's text with `edits` applied (each `from` found once, replaced by `to`) and its
 * relative `require("./…")` calls made absolute, as Metro would have resolved them from `original`.
 */
function patchedText(original, edits) {
  let text = readFileSync(original, 'utf8');
  for (const { from, to } of edits) {
    const at = text.indexOf(from);
    if (at < 0 || text.indexOf(from, at + 1) >= 0) {
      throw new Error(`${original} no longer holds, once, the code this build edits:\n${from}`);
    }
    text = text.slice(0, at) + to + text.slice(at + from.length);
  }
  const folder = path.dirname(original);
  return text.replace(
    /require\("(\.\.?\/[^"]+)"\)/g,
    (_, specifier) => `require(${JSON.stringify(path.resolve(folder, specifier))})`,
  );
}

/** Writes the edited copy under `outputDir` and returns its path. */
function writePatchedModule(original, edits, outputDir) {
  mkdirSync(outputDir, { recursive: true });
  const copy = path.join(outputDir, path.basename(original));
  writeFileSync(copy, patchedText(original, edits));
  return copy;
}

// Expo Router's frame-size provider reads its frame's size with `getBoundingClientRect` as it
// mounts, which forces the style and layout of the whole first page inside a script task; the
// resize observer it starts next reports the same size once the browser has laid the page out.
const frameSizeEdits = [
  {
    from: `        const rect = elementRef.current.getBoundingClientRect();
        onChange({
            width: rect.width,
            height: rect.height,
        });
`,
    to: '',
  },
];

module.exports = { frameSizeEdits, patchedText, writePatchedModule };
