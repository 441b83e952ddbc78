/*
 * Runs `twoPartDraw` over a table of products and window sizes and compares the whole answer.
 * Several rows differ from another in one thing only, such as the window or the chips, so that a
 * changed result can be put down to it.
 */
import {
  aModifier,
  aModifierGroup,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';
import type { MenuProduct } from '@/features/marketplace/domain/catalog-types';

import { twoPartDraw } from './two-part-draw';

const phone = { width: 412, height: 915 };
const smallPhone = { width: 360, height: 640 };
const sizes = aProduct({ variations: [aVariation({ id: 1 }), aVariation({ id: 2 })] });
const extras = aProduct({
  modifierGroups: [aModifierGroup({ modifiers: [aModifier({ id: 1 }), aModifier({ id: 2 })] })],
});
const words = (count: number) => 'x'.repeat(count);

// With a name of one line, 250 characters on the small phone take ceil(2000 / 324) = 7 lines and
// the heading ends at 566, exactly the limit of 640 - 74, which still fits. The chips add 36 and
// push it out.
test.each<[string, MenuProduct, { width: number; height: number }, boolean]>([
  ['no options: nothing but the notes comes after', aProduct(), phone, false],
  ['variations: their heading comes first', sizes, phone, true],
  ['modifier groups only: the first group heading comes first', extras, phone, true],
  [
    'a description of a few lines leaves the heading in view',
    { ...sizes, description: words(400) },
    phone,
    true,
  ],
  [
    'the same description pushes it below the add bar of a small phone',
    { ...sizes, description: words(400) },
    smallPhone,
    false,
  ],
  [
    'a very long description pushes it below the fold of any phone',
    { ...sizes, description: words(1200) },
    phone,
    false,
  ],
  [
    'allergen chips count: at the edge they push the heading out',
    { ...sizes, description: words(250), allergens: ['Nuts'] },
    smallPhone,
    false,
  ],
  [
    'without the chips the same heading fits',
    { ...sizes, description: words(250) },
    smallPhone,
    true,
  ],
])('%s', (_, product, window, firstCardHeading) => {
  expect(twoPartDraw(product, window)).toEqual({ firstCardHeading });
});
