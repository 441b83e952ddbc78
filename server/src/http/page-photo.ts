import type { Db } from '../db/database';
import { listMerchants, merchantBySlug } from '../domain/catalog';
import { storageUrl } from './paths';

const merchantPage = /^\/merchant\/([^/]+)\/?$/;

function slugOf(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The photo a page draws largest on its first screen, at the address the API gives for it: on
 * the home page the first campaign card's cover (the first merchant in list order with one), on
 * a merchant's page its hero's cover. Other pages, and merchants unknown or without a cover, have
 * none.
 */
export function pagePhoto(db: Db, origin: string, path: string): string | null {
  if (path === '/') {
    // The home page's list: its default order, the first page the app asks for.
    const { rows } = listMerchants(db, {
      perPage: 50,
      page: 1,
      q: null,
      offers: false,
      openNow: false,
      sort: null,
    });
    const first = rows.find((row) => row.cover_path !== null && row.cover_path !== '');
    return first === undefined ? null : storageUrl(origin, first.cover_path);
  }
  const segment = merchantPage.exec(path)?.[1];
  const slug = segment === undefined ? null : slugOf(segment);
  if (slug === null) return null;
  return storageUrl(origin, merchantBySlug(db, slug)?.cover_path ?? null);
}
