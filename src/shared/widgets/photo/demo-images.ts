const marker = '/storage/demo/products/';
const assetFolder = 'assets/demo/products/';

// RFC 3986, appendix B: scheme, authority, path, query, fragment. It matches every string.
const uriParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/s;
const validScheme = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const validPort = /^\d*$/;

/** The path of a URI as written (escapes untouched), or undefined when it is not a URI at all. */
function uriPath(url: string): string | undefined {
  const parts = uriParts.exec(url);
  if (parts === null) return undefined;
  const [, scheme, authority, path = ''] = parts;
  if (scheme !== undefined && !validScheme.test(scheme)) return undefined;
  if (authority !== undefined) {
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    const bracketEnd = host.lastIndexOf(']');
    if (host.startsWith('[') && bracketEnd < 0) return undefined;
    const colon = host.indexOf(':', bracketEnd + 1);
    if (colon >= 0 && !validPort.test(host.slice(colon + 1))) return undefined;
  }
  return path;
}

/**
 * The in-app copy of a demo image served from the marketplace's demo storage, as an asset path
 * such as "assets/demo/products/grill/wrap.jpg"; undefined for any other URL.
 */
export function bundledDemoImagePath(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined;
  const path = uriPath(url);
  if (path === undefined) return undefined;
  const at = path.indexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length);
  if (rest === '') return undefined;
  // A copy must stay inside the demo folder.
  if (rest.split('/').includes('..')) return undefined;
  return assetFolder + rest;
}
