import type { AheadAnswer, QueryValues } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { merchantPageQuery } from '@/features/marketplace/data/merchant-page-query';

/** The part of the API client the launch uses. */
export interface AheadSender {
  sendAhead(path: string, query?: QueryValues): Promise<AheadAnswer | undefined>;
}

/** What the launch's requests were answered, for a look before the app claims them. */
export interface LaunchAnswers {
  /** Only when the visit opens on the home page. */
  readonly merchants?: Promise<AheadAnswer | undefined>;
  readonly configuration: Promise<AheadAnswer | undefined>;
}

/**
 * Sends what the first screen will ask for before anything else has run, for its own requests
 * to join: the merchant list when the visit opens on the home page, and the configuration the
 * update decision reads.
 */
export function sendLaunchRequests(api: AheadSender, opensOnHome: boolean): LaunchAnswers {
  return {
    merchants: opensOnHome ? api.sendAhead(Endpoints.merchants, merchantPageQuery) : undefined,
    configuration: api.sendAhead(Endpoints.configuration),
  };
}
