import { useMemo } from 'react';

import { directionOf, type LayoutDirection } from '@/core/l10n/direction';
import { useStrings } from '@/core/l10n/use-strings';

export interface DirectionProps {
  readonly style: { readonly direction: LayoutDirection };
  /** The `dir` prop, which only react-native-web knows; spread it onto the view. */
  readonly webDirection: object;
}

/**
 * The reading direction overlays must set themselves: a modal and Paper's portals are drawn
 * outside the root view that carries it (on the web build, straight under the page body).
 * The native layout follows the `direction` style; react-native-web resolves start and end from
 * its own `dir` prop, so both are given.
 */
export function useDirectionProps(): DirectionProps {
  const direction = directionOf(useStrings().locale);
  // The same objects while the direction holds, so what is memoised on them stays.
  return useMemo(() => ({ style: { direction }, webDirection: { dir: direction } }), [direction]);
}
