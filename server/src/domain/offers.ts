// The money the merchant page promises, kept here so the checkout charges exactly that.

/** The delivery fee the merchant page shows for every demo restaurant ("$1.99"). */
export const demoDeliveryFeeCents = 199;

/** "40% off your first order · Up to $30", unlocked once the cart bar's "Add $X to save" is met. */
export const firstOrderOffer = {
  percent: 40,
  thresholdCents: 2500,
  capCents: 3000,
} as const;

/** Statuses of an earlier order that leave the first-order offer unused: nothing was delivered. */
export const offerKeepingStatuses = ['rejected', 'cancelled'] as const;

/** The first-order saving on a subtotal; 0 when the order is not the first or stays under the threshold. */
export function firstOrderDiscountCents(subtotalCents: number, isFirstOrder: boolean): number {
  if (!isFirstOrder || subtotalCents < firstOrderOffer.thresholdCents) return 0;
  const saving = Math.floor((subtotalCents * firstOrderOffer.percent) / 100);
  return Math.min(saving, firstOrderOffer.capCents);
}
