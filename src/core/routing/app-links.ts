import { Routes } from './routes';

/** The app's own link scheme: `sorvani://merchant/<slug>`. */
export const appScheme = 'sorvani';

// What the marketplace writes as a slug: letters, digits, and inner hyphens or underscores.
const slugPattern = /^[A-Za-z0-9](?:[A-Za-z0-9_-]{0,118}[A-Za-z0-9])?$/;

/** Whether a slug can name a merchant; anything else is never put into a request path. */
export function isWellFormedSlug(slug: string): boolean {
  return slugPattern.test(slug);
}

const linkParts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

interface Origin {
  readonly host: string;
  readonly basePath: string;
}

/** The website's host (with its port) and the path its pages sit under, if any. */
function websiteOrigin(websiteBaseUrl: string): Origin | undefined {
  const match = linkParts.exec(websiteBaseUrl);
  if (match === null || !/^https?$/i.test(match[1] ?? '')) return undefined;
  return { host: (match[2] ?? '').toLowerCase(), basePath: (match[3] ?? '').replace(/\/+$/, '') };
}

/** The route part of a link: its path for the website, host and path for the app's scheme. */
function routeOf(link: string, website: Origin | undefined): string | undefined {
  if (link.startsWith('/')) return link.replace(/[?#].*$/, '');
  const [, scheme = '', authority = '', path = ''] = linkParts.exec(link) ?? [];
  if (scheme.toLowerCase() === appScheme) return `/${authority}${path}`;
  if (!/^https?$/i.test(scheme) || website === undefined) return undefined;
  if (authority.toLowerCase() !== website.host) return undefined;
  if (!path.startsWith(`${website.basePath}/`) && path !== website.basePath) return undefined;
  return path.slice(website.basePath.length);
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A broken escape is kept as it is: it fails the slug check like any other bad text.
    return segment;
  }
}

/**
 * The app location for a link the app is opened with: a website merchant link
 * (`<website>/merchant/<slug>`) or the app's own (`sorvani://merchant/<slug>`) opens that
 * merchant; every other link opens the home page. A malformed slug still opens the merchant
 * page, escaped into one path segment, whose own error view then says it cannot be opened; no
 * request is made for it.
 */
export function appPathForLink(link: string, websiteBaseUrl: string): string {
  const route = routeOf(link.trim(), websiteOrigin(websiteBaseUrl));
  if (route === undefined) return Routes.home;
  const segments = route.split('/').filter((segment) => segment !== '');
  if (segments.length !== 2 || segments[0] !== 'merchant') return Routes.home;
  const slug = decoded(segments[1] ?? '');
  // "." and ".." would be read by the router as steps up the path, whatever their escaping.
  if (/^\.+$/.test(slug)) return Routes.home;
  return Routes.merchant(slug);
}
