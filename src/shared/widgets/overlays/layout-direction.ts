import { directionOf, type LayoutDirection } from '@/core/l10n/direction';
import { useStrings } from '@/core/l10n/use-strings';

/**
 * The reading direction overlays must set themselves: a modal and Paper's portals are drawn
 * outside the root view that carries it (on the web build, straight under the page body).
 */
export function useLayoutDirection(): LayoutDirection {
  return directionOf(useStrings().locale);
}
