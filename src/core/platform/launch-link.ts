import { getLinkingURL } from 'expo-linking';

import { isHomeLink } from './home-link';

export { isHomeLink } from './home-link';

/** Whether this launch opens on the home page, read before anything is drawn. */
export function launchedOnHome(): boolean {
  return isHomeLink(getLinkingURL());
}
