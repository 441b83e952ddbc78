// The Sorvani brand mark and wordmark. Letters are stroked paths so no font is needed.

export const palette = {
  green: '#4F9B45',
  greenDark: '#3C7A34',
  ink: '#191B1A',
  yellow: '#F2C33A',
  cream: '#FFF8E6',
};

/** The "S" of the mark, drawn on a 512 box. */
const markS =
  'M 330 170 C 310 140, 270 128, 236 132 C 190 138, 168 170, 176 204 C 186 246, 246 254, 286 272 ' +
  'C 326 290, 344 318, 330 352 C 316 386, 262 396, 222 384 C 196 376, 178 360, 168 340';

/**
 * Returns bare shapes without an svg root, so markSvg and logoSvg can each place the mark in a
 * frame of their own. Later shapes paint over earlier ones: the tile has to come first and the dot
 * last.
 */
function markBody(): string {
  return [
    `<rect x="16" y="16" width="480" height="480" rx="120" fill="${palette.green}"/>`,
    `<path d="M 16 300 C 140 360, 360 360, 496 280 L 496 376 C 496 442, 442 496, 376 496 L 136 496 C 70 496, 16 442, 16 376 Z" fill="${palette.greenDark}" opacity="0.35"/>`,
    `<path d="${markS}" fill="none" stroke="${palette.cream}" stroke-width="58" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="364" cy="132" r="34" fill="${palette.yellow}"/>`,
  ].join('');
}

/**
 * The size sets the outer width and height while the viewBox stays at 512, so the whole mark
 * scales, strokes included: at 256 the 58-unit stroke of the S is drawn 29 wide.
 */
export function markSvg(size = 512): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${markBody()}</svg>`;
}

/** Lower-case letters on a baseline at y=150 with the x-height at y=72. Each returns its advance. */
const letters: Record<string, (x: number) => { d: string; dots?: [number, number][]; w: number }> =
  {
    s: (x) => ({
      d: `M ${x + 50} 84 C ${x + 40} 70, ${x + 4} 68, ${x + 4} 94 C ${x + 4 + 2} 116, ${x + 52} 104, ${x + 52} 130 C ${x + 52} 156, ${x + 12} 158, ${x + 2} 138`,
      w: 56,
    }),
    // Two half circles of radius 39 around (x + 41, 111), spanning 72 to 150. One arc cannot do
    // it, because SVG draws nothing for an arc that ends where it starts.
    o: (x) => ({
      d: `M ${x + 2} 111 A 39 39 0 1 0 ${x + 80} 111 A 39 39 0 1 0 ${x + 2} 111 Z`,
      w: 82,
    }),
    r: (x) => ({
      d: `M ${x} 150 V 74 M ${x} 108 C ${x} 86, ${x + 16} 72, ${x + 44} 74`,
      w: 46,
    }),
    v: (x) => ({ d: `M ${x} 74 L ${x + 34} 150 L ${x + 68} 74`, w: 68 }),
    a: (x) => ({
      d: `M ${x + 78} 111 A 39 39 0 1 0 ${x} 111 A 39 39 0 1 0 ${x + 78} 111 M ${x + 78} 74 V 150`,
      w: 78,
    }),
    n: (x) => ({
      d: `M ${x} 150 V 74 M ${x} 104 C ${x} 84, ${x + 14} 72, ${x + 34} 72 C ${x + 56} 72, ${x + 66} 86, ${x + 66} 106 V 150`,
      w: 66,
    }),
    // The stem is a single vertical line, so the advance is 0 and the gap added by wordmark does
    // all the spacing.
    i: (x) => ({ d: `M ${x} 74 V 150`, dots: [[x, 40]], w: 0 }),
  };

/**
 * Moves a pen from startX by each letter's advance plus 24. For "sorvani" from 10 the letters
 * start at 10, 90, 196, 266, 358, 460 and 550.
 */
function wordmark(word: string, startX: number, colour: string): string {
  let x = startX;
  const parts: string[] = [];
  for (const ch of word) {
    const draw = letters[ch];
    // A character with no entry, such as a space or a capital, is dropped and leaves no gap.
    if (!draw) continue;
    const glyph = draw(x);
    parts.push(
      `<path d="${glyph.d}" fill="none" stroke="${colour}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    for (const [cx, cy] of glyph.dots ?? []) {
      parts.push(`<circle cx="${cx}" cy="${cy}" r="12" fill="${palette.yellow}"/>`);
    }
    x += glyph.w + 24;
  }
  return parts.join('');
}

/**
 * The mark shrinks to about 168 units (512 × 0.328), which with its offset of 16 fits the 200-unit
 * height. The wordmark's baseline lands at 16 + 150 × 0.88 = 148.
 */
export function logoSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="200" viewBox="0 0 720 200">',
    '<g transform="translate(16 16) scale(0.328)">',
    markBody(),
    '</g>',
    '<g transform="translate(206 16) scale(0.88)">',
    wordmark('sorvani', 10, palette.ink),
    '</g>',
    '</svg>',
  ].join('');
}
