import type { QueryValues } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';

/** The home page's merchant list, as the marketplace repository asks for it. */
export const homeListQuery = { per_page: 50 } as const;

/** The part of the API client the launch uses. */
export interface AheadSender {
  sendAhead(path: string, query?: QueryValues): void;
}

/**
 * Sends what the first screen will ask for before anything else has run, for its own requests
 * to join: the merchant list when the visit opens on the home page, and the configuration the
 * update decision reads.
 */
export function sendLaunchRequests(api: AheadSender, opensOnHome: boolean): void {
  if (opensOnHome) api.sendAhead(Endpoints.merchants, homeListQuery);
  api.sendAhead(Endpoints.configuration);
}
