/*
 * Ties the stored colour module to the brand green: changing the green without regenerating the
 * module fails here, and so does editing the module by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deriveSchemeColors, schemeModuleText } from '../../../scripts/theme/scheme-colors-source';

import { brandGreen } from './palette';
import { schemeColors } from './scheme-colors';

test('regenerating the scheme from the brand green writes the module as it is', () => {
  const written = readFileSync(join(__dirname, 'scheme-colors.ts'), 'utf8');
  expect(schemeModuleText('brandGreen', deriveSchemeColors(brandGreen))).toBe(written);
});

test('the stored colours are the derived ones, and another seed derives others', () => {
  expect(schemeColors).toEqual(deriveSchemeColors(brandGreen));
  // A second seed shows that the derivation depends on its argument.
  expect(deriveSchemeColors('#3355CC').primaryContainer).not.toBe(schemeColors.primaryContainer);
});
