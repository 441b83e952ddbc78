// The web export's launch in a script of its own: the modules the launch module can reach
// (every dependency it names, so nothing it requires is missing) move out of the entry into
// `launch-<hash>.js`, which ends by running the launch. The document loads it between Expo's
// runtime and the entry, so it arrives and runs long before the entry does, and the entry's own
// task no longer holds it. Both scripts fill the one module table of Expo's runtime, so nothing
// is sent twice; the entry finds the launch's modules already there. The moved lines are left
// empty in the entry, so its source map still holds.
const { createHash } = require('node:crypto');
const path = require('node:path');

const hashedScript = /^(.*-)([0-9a-f]{32})\.js$/;
// One module's definition as Expo's production serializer writes it: __d(function…},id,[deps]);
const definitionEnd = /\},(\d+),\[([\d,]*)\]\);$/;

const md5 = (text) => createHash('md5').update(text).digest('hex');

/** The entry's module definitions: where each starts and ends (lines), and what it names. */
function definitionsOf(lines) {
  const definitions = new Map();
  let start;
  for (const [index, line] of lines.entries()) {
    if (start === undefined && line.startsWith('__d(')) start = index;
    if (start === undefined) continue;
    const end = definitionEnd.exec(line);
    if (end === null) continue;
    const deps = end[2] === '' ? [] : end[2].split(',').map(Number);
    definitions.set(Number(end[1]), { start, end: index, deps });
    start = undefined;
  }
  return definitions;
}

/** The launch module with everything it can require, or undefined if one is not in the entry. */
function closureOf(definitions, launchId) {
  const found = new Set();
  const waiting = [launchId];
  while (waiting.length > 0) {
    const id = waiting.pop();
    if (found.has(id)) continue;
    const definition = definitions.get(id);
    if (definition === undefined) return undefined;
    found.add(id);
    waiting.push(...definition.deps);
  }
  return found;
}

/**
 * The export's assets with the launch (module `launchId`) split off the entry that defines it;
 * the assets as they were when no entry defines it or its modules cannot be read apart.
 * `artifacts` is Expo's list of serial assets (type, filename, source, metadata).
 */
function splitLaunchScript(artifacts, launchId) {
  const marker = new RegExp(`\\},${launchId},\\[[\\d,]*\\]\\);(\\n|$)`);
  const entry = artifacts.find(
    (asset) => asset.type === 'js' && !asset.metadata.isAsync && marker.test(asset.source),
  );
  if (entry === undefined) return artifacts;
  const at = hashedScript.exec(entry.filename);
  if (at === null) return artifacts;
  const lines = entry.source.split('\n');
  const definitions = definitionsOf(lines);
  const launch = closureOf(definitions, launchId);
  if (launch === undefined) return artifacts;

  const moved = [];
  for (const id of [...launch].sort(
    (a, b) => definitions.get(a).start - definitions.get(b).start,
  )) {
    const { start, end } = definitions.get(id);
    moved.push(...lines.slice(start, end + 1));
    for (let line = start; line <= end; line += 1) lines[line] = '';
  }
  const launchSource = `${moved.join('\n')}\n__r(${launchId});`;
  const launchName = `${path.dirname(entry.filename)}/launch-${md5(launchSource)}.js`.replace(
    /^\.\//,
    '',
  );
  const entrySource = lines.join('\n');
  const renamed = `${at[1]}${md5(entrySource.replace(/\n\/\/# [\s\S]*$/, ''))}.js`;
  const oldName = path.basename(entry.filename);
  const newName = path.basename(renamed);
  // Expo's runtime, which defines the module table: the scripts the entry needs that need none.
  const runtime = (entry.metadata.requires ?? []).filter(
    (name) =>
      (artifacts.find((asset) => asset.filename === name)?.metadata.requires ?? []).length === 0,
  );
  const launchAsset = {
    type: 'js',
    filename: launchName,
    originFilename: entry.originFilename,
    source: launchSource,
    metadata: { isAsync: false, requires: runtime },
  };

  return artifacts.flatMap((asset) => {
    if (asset === entry) {
      return [
        launchAsset,
        {
          ...asset,
          filename: renamed,
          source: entrySource.split(oldName).join(newName),
          metadata: {
            ...asset.metadata,
            requires: [...(asset.metadata.requires ?? []), launchName],
          },
        },
      ];
    }
    if (asset.type === 'map' && asset.filename === `${entry.filename}.map`) {
      return [{ ...asset, filename: `${renamed}.map` }];
    }
    return [asset];
  });
}

module.exports = { splitLaunchScript };
