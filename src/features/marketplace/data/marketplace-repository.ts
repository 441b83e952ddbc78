import type { QueryValues, RequestOptions } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import { asList } from '@/core/network/json-readers';

import { CustomerFavourites, MerchantSummary, PublicReview } from '../domain/catalog-records';

import { merchantPageQuery } from './merchant-page-query';

/** The part of the API client the catalogue calls use. */
export interface MarketplaceApi {
  get(path: string, query?: QueryValues, options?: RequestOptions): Promise<unknown>;
  post(path: string): Promise<unknown>;
  delete(path: string): Promise<void>;
}

export interface MerchantSearch {
  readonly offers?: boolean;
  readonly openNow?: boolean;
  /** Sent as it stands; callers trim it. */
  readonly query?: string;
  /** "rating" or "delivery_time". */
  readonly sort?: string;
}

/**
 * The public catalogue and the customer's favourites. Holds nothing but the API client: no
 * cache, no state. Failures of the client and of the records' readers pass through unchanged.
 */
export class MarketplaceRepository {
  // Every read takes an optional `signal` that stops its download, e.g. when the page is left.
  constructor(private readonly api: MarketplaceApi) {}

  async merchants(
    { offers = false, openNow = false, query, sort }: MerchantSearch = {},
    signal?: AbortSignal,
  ): Promise<readonly MerchantSummary[]> {
    const parameters: Record<string, string | number | boolean> = { ...merchantPageQuery };
    if (query) parameters.q = query;
    if (offers) parameters.offers = true;
    if (openNow) parameters.open_now = true;
    if (sort) parameters.sort = sort;
    const body = await this.api.get(Endpoints.merchants, parameters, { signal });
    return asList(body, 'The merchants').map(MerchantSummary.fromJson);
  }

  async merchant(slug: string, signal?: AbortSignal): Promise<MerchantSummary> {
    return MerchantSummary.fromJson(
      await this.api.get(Endpoints.merchant(slug), undefined, { signal }),
    );
  }

  async reviews(slug: string, signal?: AbortSignal): Promise<readonly PublicReview[]> {
    const body = await this.api.get(Endpoints.merchantReviews(slug), undefined, { signal });
    return asList(body, 'The reviews').map(PublicReview.fromJson);
  }

  async favourites(signal?: AbortSignal): Promise<CustomerFavourites> {
    return CustomerFavourites.fromJson(
      await this.api.get(Endpoints.favourites, undefined, { signal }),
    );
  }

  async setMerchantFavourite(merchantId: number, favourite: boolean): Promise<void> {
    await this.toggle(Endpoints.favouriteMerchant(merchantId), favourite);
  }

  async setProductFavourite(productId: number, favourite: boolean): Promise<void> {
    await this.toggle(Endpoints.favouriteProduct(productId), favourite);
  }

  private async toggle(path: string, on: boolean): Promise<void> {
    if (on) await this.api.post(path);
    else await this.api.delete(path);
  }
}
