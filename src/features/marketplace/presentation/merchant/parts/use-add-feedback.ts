import { useCallback, useEffect, useRef, useState } from 'react';

import { customizeAndAddProductToCart } from '@/features/cart/presentation/customization/customize-and-add';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { useIsShown } from '@/shared/hooks/use-is-shown';

/** How long the check mark stays after the latest add. */
export const justAddedMs = 900;

export interface AddFeedback {
  /** Set from a completed add until 900 ms after the latest one. */
  readonly justAdded: boolean;
  /** Opens the product's sheet and marks the add once it lands in the cart. */
  readonly openProduct: () => void;
}

/**
 * The tap action of a product row or card. Every continuation first asks whether the row is
 * still mounted; the generation tells a later add's mark from an earlier one's timer.
 */
export function useAddFeedback(merchant: MerchantSummary, product: MenuProduct): AddFeedback {
  const [justAdded, setJustAdded] = useState(false);
  const generation = useRef(0);
  const shown = useIsShown();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const openProduct = useCallback(() => {
    const isShown = () => shown.current;
    // The flow says whether it added: a replaced cart can hold fewer items than before.
    void customizeAndAddProductToCart({ merchant, product, isShown }).then((added) => {
      if (!isShown() || !added) return;
      generation.current += 1;
      const mine = generation.current;
      setJustAdded(true);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (isShown() && generation.current === mine) setJustAdded(false);
      }, justAddedMs);
      timers.current.add(timer);
    });
  }, [merchant, product, shown]);

  return { justAdded, openProduct };
}
