/*
 * Prepares what a test needs to check out over the HTTP API: a signed-in customer with a saved
 * address, a merchant's menu and a request body. Products from the menu go through line to become
 * priced items, and checkoutBody joins these with the merchant and address ids. A refused address
 * or an unknown choice throws at once, so a test does not fail later for an unrelated reason.
 */
import { api, Endpoints, type TestClient, type TestServer } from './http';
import type { MerchantJson, ProductJson } from './shapes';

/** Achrafieh · Beirut, as the published locations document numbers it. */
export const achrafieh = { country_id: 1, governorate_id: 11, district_id: 101, area_id: 1001 };

/**
 * Overrides come last and win over the defaults. A key set to undefined disappears when the body
 * is turned into JSON, which lets a test leave a field out.
 */
export const addressBody = (overrides: Record<string, unknown> = {}) => ({
  ...achrafieh,
  label: 'Home',
  street: 'Rue Sursock',
  building: 'Bldg 12',
  floor: '3',
  apartment: '3B',
  nearby_landmark: 'Near the museum',
  contact_phone: '+961 70 123 456',
  is_default: true,
  ...overrides,
});

/** A signed-in customer with one saved address. */
export async function customerWithAddress(
  t: TestServer,
): Promise<{ client: TestClient; addressId: number }> {
  const client = await t.signUp();
  const reply = await client.post<{ id: number }>(api(Endpoints.addresses), addressBody());
  if (reply.status !== 201) throw new Error(`Address not saved: ${reply.text}`);
  return { client, addressId: reply.body.data.id };
}

export async function merchant(t: TestServer, slug: string): Promise<MerchantJson> {
  return (await t.client().get<MerchantJson>(api(Endpoints.merchant(slug)))).body.data;
}

/** A checkout line priced the way the app's cart prices it. */
export function line(
  product: ProductJson,
  choice: {
    variation?: string;
    modifiers?: string[];
    quantity?: number;
    notes?: string | null;
  } = {},
) {
  const variation = choice.variation
    ? product.variations.find((v) => v.name === choice.variation)
    : undefined;
  if (choice.variation && !variation) throw new Error(`${product.name} has no ${choice.variation}`);
  const modifiers = (choice.modifiers ?? []).map((name) => {
    // Searches all groups of the product by name, and the first match wins.
    const found = product.modifier_groups.flatMap((g) => g.modifiers).find((m) => m.name === name);
    if (!found) throw new Error(`${product.name} has no modifier ${name}`);
    return found;
  });
  // With a current price of 1000, a delta of 200 gives 1200, while an absolute price of 900 gives
  // 900. Modifier prices are added on top below.
  const base = variation
    ? (variation.absolute_price_cents ?? product.current_price_cents + variation.price_delta_cents)
    : product.current_price_cents;
  return {
    product_id: product.id,
    quantity: choice.quantity ?? 1,
    variation_id: variation?.id ?? null,
    modifier_ids: modifiers.map((m) => m.id),
    expected_unit_price_cents: base + modifiers.reduce((sum, m) => sum + m.price_cents, 0),
    notes: choice.notes ?? null,
  };
}

export function checkoutBody(
  merchantId: number,
  addressId: number,
  items: ReturnType<typeof line>[],
  overrides: Record<string, unknown> = {},
) {
  return {
    merchant_id: merchantId,
    address_id: addressId,
    fulfilment_method: 'delivery',
    contact_phone: '+961 70 123 456',
    terms_confirmed: true,
    items,
    ...overrides,
  };
}
