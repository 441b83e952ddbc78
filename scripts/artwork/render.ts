// Renders the brand images and the demo catalogue photos: `npx tsx scripts/artwork/render.ts`.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { logoSvg, markSvg } from './brand';
import { coverSvg, foods, foodSvg, merchantLogoSvg } from './foods';

/**
 * Turns SVG strings from the brand and foods modules into PNG files under the repository's assets
 * folder. All of the work happens while the module loads, so importing merchantArtwork from here
 * also redraws the images. Each picture goes through one helper, which resolves its path against
 * this root.
 */
const root = join(__dirname, '..', '..');

/** Demo merchants that carry drawn artwork: slug, signature dish, accent colour. */
export const merchantArtwork: [slug: string, dish: string, colour: string][] = [
  ['demo-shawarma-station', 'shawarma/chicken-shawarma', '#E24A36'],
  ['demo-bayt-beirut', 'lebanese/mixed-grill', '#4F9B45'],
  ['demo-burger-borough', 'burgers/classic-burger', '#191B1A'],
  ['demo-nori-lane', 'sushi/salmon-maki', '#2B4C7E'],
  ['demo-morning-juniper', 'breakfast/pancakes', '#F2C33A'],
  ['demo-sweet-souk', 'desserts/kunafa', '#B0396B'],
  ['cedar-coffee-lab', 'coffee/latte', '#6B3A23'],
];

function write(relative: string, svg: string): void {
  const file = join(root, relative);
  // writeFileSync creates no folders, so the parent must exist first; with recursive, a folder
  // that is already there is no error.
  mkdirSync(dirname(file), { recursive: true });
  const png = new Resvg(svg, { background: undefined }).render().asPng();
  writeFileSync(file, png);
  // Rounded to the nearest whole number: 1,536 bytes print as 2 KB, and under 512 bytes as 0 KB.
  const kb = Math.round(statSync(file).size / 1024);
  process.stdout.write(`${relative} ${kb} KB\n`);
}

write('assets/brand/sorvani-mark.png', markSvg());
write('assets/brand/sorvani-logo.png', logoSvg());
for (const key of Object.keys(foods)) {
  write(`assets/demo/products/${key}.png`, foodSvg(key));
}
for (const [slug, dish, colour] of merchantArtwork) {
  write(`assets/demo/merchants/${slug}-cover.png`, coverSvg(dish, colour));
  write(`assets/demo/merchants/${slug}-logo.png`, merchantLogoSvg(dish, colour));
}
