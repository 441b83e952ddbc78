import { apiRootPath } from '@/core/network/endpoints';

import { buildExtra } from './build-extra';

interface BuildSettings {
  apiOrigin: string;
  websiteBaseUrl: string;
}

function readBuildSettings(): BuildSettings {
  const extra = buildExtra() as Partial<BuildSettings>;
  return {
    apiOrigin: stripTrailingSlash(extra.apiOrigin ?? 'http://127.0.0.1:8787'),
    websiteBaseUrl: stripTrailingSlash(extra.websiteBaseUrl ?? extra.apiOrigin ?? ''),
  };
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const settings = readBuildSettings();

/** The API root every request path is appended to. */
export const apiBaseUrl = `${settings.apiOrigin}${apiRootPath}`;

/** The marketplace's public website: shared links, privacy and terms, default download page. */
export const websiteBaseUrl = settings.websiteBaseUrl;
