// Writes the theme's scheme colours, derived from the brand green, as a plain module:
//   npm run theme
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { brandGreen } from '../../src/core/theme/palette';

import { deriveSchemeColors, schemeModuleText } from './scheme-colors-source';

export const schemeModulePath = resolve(__dirname, '../../src/core/theme/scheme-colors.ts');

writeFileSync(schemeModulePath, schemeModuleText('brandGreen', deriveSchemeColors(brandGreen)));
process.stdout.write(`Wrote ${schemeModulePath}\n`);
