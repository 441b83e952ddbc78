import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { brandGreen, ink } from '@/core/theme/palette';

import { PopTransition } from './pop-transition';

/** The plus on a product's photo that pops into a green check for a while after an add. */
export function AddMark({
  justAdded,
  size,
}: {
  readonly justAdded: boolean;
  readonly size: number;
}) {
  return (
    <PopTransition switchKey={justAdded ? 'added' : 'add'} durationMs={320}>
      <MaterialIcons
        name={justAdded ? 'check' : 'add'}
        size={size}
        color={justAdded ? brandGreen : ink}
        testID={justAdded ? 'product-added-mark' : 'product-add-mark'}
      />
    </PopTransition>
  );
}
