// Writes brotli and gzip copies next to the files of a web export, for the demo server to send:
//   tsx scripts/web/precompress.ts [folder]     (dist when none is named)
import { resolve } from 'node:path';

import { precompressWebBuild } from '../../server/src/http/web-build';

const folder = resolve(process.argv[2] ?? 'dist');
const written = precompressWebBuild(folder);
process.stdout.write(`Compressed ${written} files of ${folder}\n`);
