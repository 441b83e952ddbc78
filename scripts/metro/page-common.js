// Expo's web export puts every module two split-off pages share into one `__common` script and
// has the document load it beside the entry, so code only those pages run is sent before the
// first screen. This pass takes it out of the document: the entry is told the script's address
// (`pageCommonGlobal`), and the app loads it with the first page script it fetches
// (src/root/split-pages.web.tsx). The entry's content then names that script, so it is renamed
// after its new content, as Expo names every script, and a changed common script never hides
// behind an entry name a browser has kept.
const { createHash } = require('node:crypto');
const path = require('node:path');

const pageCommonGlobal = '__SORVANI_PAGE_COMMON__';

const commonScript = /(^|\/)__common-[0-9a-f]{32}\.js$/;
const hashedScript = /^(.*-)([0-9a-f]{32})\.js$/;

/**
 * The export's assets with the common script loaded on demand: not required by the entry (so
 * not in the document), its address given to the entry. Assets without one come back as they
 * were. `artifacts` is Expo's list of serial assets (type, filename, source, metadata).
 */
function loadPageCommonOnDemand(artifacts) {
  const common = artifacts.find(
    (asset) => asset.type === 'js' && commonScript.test(asset.filename),
  );
  if (common === undefined) return artifacts;
  const entries = artifacts.filter(
    (asset) =>
      asset.type === 'js' &&
      !asset.metadata.isAsync &&
      asset.metadata.requires?.includes(common.filename),
  );
  if (entries.length !== 1) return artifacts;
  const [entry] = entries;
  const at = hashedScript.exec(entry.filename);
  if (at === null) return artifacts;

  const address = `/${common.filename.split(path.sep).join('/')}`;
  // Before the lines that run the entry's modules, and after every mapped line, so the source
  // map holds and the address is set before any code of the app runs.
  const run = entry.source.search(/\n__r\(/);
  if (run < 0) return artifacts;
  const withAddress = `${entry.source.slice(0, run)}\nglobalThis.${pageCommonGlobal}=${JSON.stringify(address)};${entry.source.slice(run)}`;
  const hash = createHash('md5')
    .update(withAddress.replace(/\n\/\/# [\s\S]*$/, ''))
    .digest('hex');
  const renamed = `${at[1]}${hash}.js`;
  const oldName = path.basename(entry.filename);
  const newName = path.basename(renamed);

  return artifacts.map((asset) => {
    if (asset === common) return { ...asset, metadata: { ...asset.metadata, isAsync: true } };
    if (asset === entry) {
      return {
        ...asset,
        filename: renamed,
        source: withAddress.split(oldName).join(newName),
        metadata: {
          ...asset.metadata,
          requires: asset.metadata.requires.filter((name) => name !== common.filename),
        },
      };
    }
    if (asset.type === 'map' && asset.filename === `${entry.filename}.map`) {
      return { ...asset, filename: `${renamed}.map` };
    }
    return asset;
  });
}

module.exports = { loadPageCommonOnDemand, pageCommonGlobal };
