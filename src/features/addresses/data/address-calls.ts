import {
  apiClientProvider,
  type QueryValues,
  type RequestOptions,
} from '@/core/network/api-client';
import type { JsonObject } from '@/core/network/json';
import { Endpoints } from '@/core/network/endpoints';
import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';

import { addressOptionsOf, type AddressOption } from '../domain/address-options';

/** The part of the API client the add-address page uses. */
export interface AddressApi {
  get(path: string, query?: QueryValues, options?: RequestOptions): Promise<unknown>;
  post(path: string, data?: JsonObject): Promise<unknown>;
}

/** The add-address page talks to the API client itself; tests swap in a fake. */
export const addressApiProvider: PlainProvider<AddressApi> = plainProvider<AddressApi>(() =>
  apiClientProvider(),
);

/** The areas the marketplace delivers to, from its published locations. */
export async function loadAddressOptions(
  signal?: AbortSignal,
  api: AddressApi = addressApiProvider(),
): Promise<AddressOption[]> {
  return addressOptionsOf(await api.get(Endpoints.locations, undefined, { signal }));
}

/** Saves a new address; the answer is not read. */
export async function saveAddress(
  body: JsonObject,
  api: AddressApi = addressApiProvider(),
): Promise<void> {
  await api.post(Endpoints.addresses, body);
}
