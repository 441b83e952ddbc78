/**
 * The first-order saving as the marketplace grants it: one threshold for the merchant page's
 * card, the cart bar and the checkout alike.
 */
export const firstOrderOffer = {
  percent: 40,
  thresholdCents: 2500,
  capCents: 3000,
} as const;

/**
 * Whether the saving is promised: to anyone signed out, and to a signed-in customer unless
 * their record says it is used up. A record that does not say keeps it promised.
 */
export function promisesFirstOrderSaving(
  user: { readonly firstOrderOffer?: boolean } | undefined,
): boolean {
  return user?.firstOrderOffer !== false;
}
