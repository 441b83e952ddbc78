import { isHomeLink } from './home-link';

export { isHomeLink } from './home-link';

/**
 * Whether this visit opens on the home page. The page's own address, which is what the linking
 * module reads on the web too; read here directly, the launch's script needs none of it.
 */
export function launchedOnHome(): boolean {
  return isHomeLink(globalThis.location?.href ?? null);
}
