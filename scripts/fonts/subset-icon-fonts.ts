// Cuts the icon fonts of a web export down to the glyphs the app names:
//   tsx scripts/fonts/subset-icon-fonts.ts [folder]     (dist when none is named)
import { resolve } from 'node:path';

import { subsetIconFonts } from './icon-subset';

const folder = resolve(process.argv[2] ?? 'dist');
subsetIconFonts(folder)
  .then((reports) => {
    for (const { family, glyphs, bytesBefore, bytesAfter } of reports) {
      process.stdout.write(`${family}: ${glyphs} glyphs, ${bytesBefore} → ${bytesAfter} bytes\n`);
    }
  })
  .catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });
