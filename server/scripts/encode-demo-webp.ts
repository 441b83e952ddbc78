// Writes a WebP copy of every demo PNG under assets/demo into assets/demo/webp (the same relative
// path), for browsers that accept it; outside assets/demo/products, whose every image the app
// bundles:
//   node_modules/.bin/tsx server/scripts/encode-demo-webp.ts
// Debian's Chromium does the decoding, scaling and encoding (its canvas), so nothing new is
// installed for it. Logos are drawn at 76 points at most, so their copy is cut to twice that;
// covers and product photos are drawn full-width on the merchant page and the product sheet, so
// theirs keep the PNG's size. Of a lossy and a lossless encoding, the smaller is kept.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../../e2e/support/browser';
import { demoAssetsRoot } from '../src/options';
import { webpCopyOf } from '../src/http/demo-images';
import { filesUnder } from '../src/http/web-build';

const logoSide = 160;
const lossyQuality = 0.86;

interface Encoded {
  readonly base64: string;
  readonly width: number;
  readonly height: number;
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const file of filesUnder(demoAssetsRoot).filter((name) => name.endsWith('.png'))) {
      const isLogo = file.endsWith('-logo.png');
      const png = readFileSync(file).toString('base64');
      const encoded = (await page.evaluate(
        async ({ png, side, quality }) => {
          const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
          const source = await createImageBitmap(blob);
          const scale =
            side === null ? 1 : Math.min(1, side / Math.max(source.width, source.height));
          const width = Math.round(source.width * scale);
          const height = Math.round(source.height * scale);
          const bitmap = await createImageBitmap(source, {
            resizeWidth: width,
            resizeHeight: height,
            resizeQuality: 'high',
          });
          const canvas = new OffscreenCanvas(width, height);
          canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
          const encodings = await Promise.all(
            // Chromium encodes WebP losslessly at quality 1.
            [quality, 1].map((q) => canvas.convertToBlob({ type: 'image/webp', quality: q })),
          );
          const smallest = encodings.reduce((a, b) => (b.size < a.size ? b : a));
          const bytes = new Uint8Array(await smallest.arrayBuffer());
          let text = '';
          for (const byte of bytes) text += String.fromCharCode(byte);
          return { base64: btoa(text), width, height };
        },
        { png, side: isLogo ? logoSide : null, quality: lossyQuality },
      )) as Encoded;
      const target = webpCopyOf(file);
      mkdirSync(path.dirname(target), { recursive: true });
      const bytes = Buffer.from(encoded.base64, 'base64');
      writeFileSync(target, bytes);
      const name = path.relative(demoAssetsRoot, file);
      process.stdout.write(
        `${name}: ${readFileSync(file).length} B PNG -> ${bytes.length} B WebP ${encoded.width}x${encoded.height}\n`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
