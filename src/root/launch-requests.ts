import type { QueryValues } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { merchantPageQuery } from '@/features/marketplace/data/merchant-page-query';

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
  if (opensOnHome) api.sendAhead(Endpoints.merchants, merchantPageQuery);
  api.sendAhead(Endpoints.configuration);
}
