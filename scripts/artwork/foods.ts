// Flat food illustrations for the demo catalogue, 640x480 each.

export const W = 640;
/**
 * W and H size the canvas and the backdrop. The drawings use literal coordinates laid out for
 * these values, so changing either number crops or extends the canvas without moving a dish.
 */
export const H = 480;

/** Small seeded generator so every render draws the same sprinkles. */
function seeded(seed: string): () => number {
  let h = 1779033703;
  // Folds the seed into one 32-bit state, character by character, so the order of the characters
  // matters. Math.imul keeps the low 32 bits of the product, which an ordinary multiplication of
  // numbers this large would round away.
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 3432918353);
  // The returned function keeps h between calls, and each call moves it on. What a caller gets
  // therefore depends on how many draws came before: adding or removing one shifts all the draws
  // after it.
  return () => {
    h = Math.imul(h ^ (h >>> 16), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The unsigned shift turns a possibly negative h into 0 to 4294967295, so the quotient can be
    // 0 but stays below 1. Callers rely on that when they turn it into an array index.
    return (h >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, which keeps the coordinates in the markup short: 12.34 becomes 12.3.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Paints the full canvas in one colour and scatters nine translucent discs over it. Their centres
 * stay in the top 55 percent (y from 0 to 264) and their radii run from 18 to 58, so a disc near
 * an edge is cut off by the canvas. The seed alone decides the layout; the colours do not affect
 * it.
 */
function backdrop(colour: string, accent: string, seed: string): string {
  const rand = seeded(seed);
  const dots: string[] = [];
  for (let i = 0; i < 9; i += 1) {
    const x = r1(rand() * W);
    const y = r1(rand() * H * 0.55);
    const r = r1(18 + rand() * 40);
    dots.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${accent}" opacity="0.35"/>`);
  }
  return `<rect width="${W}" height="${H}" fill="${colour}"/>${dots.join('')}`;
}

/**
 * Stacks three ellipses, the shadow first and 18 units lower, so that the rim hides all of it but
 * the lower edge. The inner well follows the rim's size: with the defaults, 230 by 92 gives a well
 * of about 170 by 64.
 */
function plate(cx = 320, cy = 330, rx = 230, ry = 92, rim = '#FFFFFF', inner = '#F1EEE8'): string {
  return [
    `<ellipse cx="${cx}" cy="${cy + 18}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.12"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${rim}"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.74}" ry="${ry * 0.7}" fill="${inner}"/>`,
  ].join('');
}

/**
 * Here cx and cy mark the centre of the opening, not of the whole bowl; the body hangs below it.
 * Everything scales from rx: at 200 the opening is 68 high either way, and the curve's lowest
 * point is 112.5 below cy, because a cubic curve reaches three quarters of the way to its control
 * points (0.75 × 150).
 */
function bowl(cx: number, cy: number, rx: number, colour: string, fill: string): string {
  const ry = rx * 0.34;
  return [
    `<ellipse cx="${cx}" cy="${cy + rx * 0.62}" rx="${rx * 0.9}" ry="${ry * 0.8}" fill="#000" opacity="0.12"/>`,
    `<path d="M ${cx - rx} ${cy} C ${cx - rx} ${cy + rx * 0.75}, ${cx + rx} ${cy + rx * 0.75}, ${cx + rx} ${cy} Z" fill="${colour}"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${colour}"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.9}" ry="${ry * 0.8}" fill="${fill}"/>`,
  ].join('');
}

/**
 * Scatters count shapes whose centres fall inside the box; the shapes themselves may reach past it
 * by their radius. A circle uses four draws (x, y, size, colour) and a leaf a fifth for its angle,
 * so switching the shape moves everything after the first item. Equal seeds give equal sequences,
 * which is why drawings with several layers add a suffix to the seed.
 */
function sprinkle(
  seed: string,
  count: number,
  box: { x: number; y: number; w: number; h: number },
  colours: string[],
  size: [number, number],
  shape: 'circle' | 'leaf' = 'circle',
): string {
  const rand = seeded(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = r1(box.x + rand() * box.w);
    const y = r1(box.y + rand() * box.h);
    const r = r1(size[0] + rand() * (size[1] - size[0]));
    // The index is always in range for a non-empty list, since the draw is below 1. With an empty
    // list the lookup gives undefined and the shape turns black.
    const c = colours[Math.floor(rand() * colours.length)] ?? '#000';
    if (shape === 'circle') out.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`);
    else {
      // Half a turn covers all the positions, as an ellipse looks the same after 180 degrees. The
      // rotation names the leaf's own centre, or it would swing around the canvas origin instead.
      const a = Math.round(rand() * 180);
      out.push(
        `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r1(r * 0.45)}" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`,
      );
    }
  }
  return out.join('');
}

/**
 * The plate stays outside the rotated group, so it lies level while the wrap leans 12 degrees
 * around (320, 250). The sleeve is painted after the bread and covers its lower part from y 250
 * down. fillA colours the opening, fillB is one of three sprinkle colours, and the seed places the
 * sprinkles.
 */
function wrap(fillA: string, fillB: string, seed: string): string {
  // A rolled pita in a paper sleeve, leaning slightly.
  return [
    plate(320, 360, 220, 70),
    '<g transform="rotate(-12 320 250)">',
    `<path d="M 250 120 L 390 120 L 372 380 L 268 380 Z" fill="#E8C48A"/>`,
    `<ellipse cx="320" cy="120" rx="70" ry="26" fill="#D9A860"/>`,
    `<ellipse cx="320" cy="118" rx="58" ry="19" fill="${fillA}"/>`,
    sprinkle(seed, 16, { x: 270, y: 100, w: 100, h: 28 }, [fillB, '#6FBF4A', '#E2513A'], [6, 12]),
    `<path d="M 262 250 L 378 250 L 372 380 L 268 380 Z" fill="#FFFFFF"/>`,
    `<path d="M 263 270 L 377 270 L 376 288 L 264 288 Z" fill="#E24A36"/>`,
    `<path d="M 266 320 L 374 320 L 373 332 L 267 332 Z" fill="#4F9B45"/>`,
    '</g>',
  ].join('');
}

/**
 * Threads the pieces on a rod centred on y, 52 units apart from x 170. A piece is 44 to 56 wide,
 * so large neighbours overlap and the right one lies on top. Six pieces end with a centre at 430;
 * a seventh would still fit on the rod, which stops at 520, but an eighth would be centred past
 * its end.
 */
function skewer(y: number, pieces: string[], seed: string): string {
  const rand = seeded(seed);
  const out = [
    `<rect x="120" y="${y - 4}" width="400" height="8" rx="4" fill="#A47548"/>`,
    `<circle cx="120" cy="${y}" r="9" fill="#7A5230"/>`,
  ];
  pieces.forEach((c, i) => {
    const x = 170 + i * 52;
    const s = 22 + rand() * 6;
    out.push(
      `<rect x="${r1(x - s)}" y="${r1(y - s)}" width="${r1(s * 2)}" height="${r1(s * 2)}" rx="12" fill="${c}"/>`,
    );
    out.push(
      `<rect x="${r1(x - s + 8)}" y="${r1(y - s + 6)}" width="${r1(s * 0.6)}" height="6" rx="3" fill="#000" opacity="0.18"/>`,
    );
  });
  return out.join('');
}

/**
 * Listed from the plate upwards, since later shapes cover earlier ones: the cheese has to sit
 * between the patty and the lettuce. Without cheese the slot holds an empty string, which adds
 * nothing to the joined markup. The seeds are fixed here rather than taken from the key, and
 * differ so that the two burgers get different sesame patterns.
 */
function burger(withCheese: boolean): string {
  return [
    plate(320, 372, 230, 64),
    `<path d="M 170 330 C 170 372, 470 372, 470 330 Z" fill="#D99A4E"/>`,
    `<rect x="164" y="300" width="312" height="36" rx="18" fill="#6B3A23"/>`,
    withCheese
      ? `<path d="M 160 292 L 480 292 L 470 312 L 420 340 L 400 312 L 320 342 L 290 312 L 220 336 L 200 312 L 170 312 Z" fill="#F7C531"/>`
      : '',
    `<path d="M 156 284 C 190 300, 220 270, 250 290 C 280 306, 300 272, 330 290 C 360 306, 390 272, 420 290 C 450 304, 470 280, 486 288 L 480 300 L 160 300 Z" fill="#6FBF4A"/>`,
    `<rect x="180" y="262" width="120" height="22" rx="10" fill="#E2513A"/>`,
    `<rect x="320" y="262" width="140" height="22" rx="10" fill="#E2513A"/>`,
    `<path d="M 166 262 C 166 150, 474 150, 474 262 Z" fill="#E5A555"/>`,
    `<path d="M 200 220 C 214 180, 270 166, 300 166" fill="none" stroke="#F2C98C" stroke-width="12" stroke-linecap="round"/>`,
    sprinkle(
      withCheese ? 'sesame-cheese' : 'sesame',
      22,
      { x: 210, y: 180, w: 220, h: 60 },
      ['#FFF3D6'],
      [5, 6],
      'leaf',
    ),
  ].join('');
}

/**
 * Concentric discs from the outside in, sized as shares of r so that a piece scales as a whole:
 * for r = 52 the rice has a radius of about 43 and the filling about 21. The shadow's offset of 10
 * is fixed and does not scale.
 */
function makiPiece(cx: number, cy: number, r: number, centre: string): string {
  return [
    `<ellipse cx="${cx}" cy="${cy + 10}" rx="${r}" ry="${r * 0.55}" fill="#000" opacity="0.15"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1E2A22"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="#FBFBF7"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.4}" fill="${centre}"/>`,
    `<circle cx="${cx + r * 0.12}" cy="${cy - r * 0.1}" r="${r * 0.12}" fill="#7FC46A"/>`,
  ].join('');
}

/**
 * The shadow repeats the board's rectangle 6 units right and 14 down, and has to be painted before
 * it.
 */
function board(): string {
  return [
    `<rect x="96" y="250" width="448" height="150" rx="24" fill="#000" opacity="0.12"/>`,
    `<rect x="90" y="236" width="460" height="150" rx="24" fill="#C98F55"/>`,
    `<path d="M 120 280 H 520 M 120 320 H 500 M 140 356 H 520" stroke="#B07A44" stroke-width="5" stroke-linecap="round"/>`,
  ].join('');
}

/**
 * The rice is centred 22 below cy and painted first, so the fish drapes over it. The fish runs
 * from cx − 70 to cx + 72. At the set's spacing of 140 neighbours just meet: the first ends at 252
 * and the second starts at 250.
 */
function nigiri(cx: number, cy: number, fish: string, stripe: string): string {
  return [
    `<ellipse cx="${cx}" cy="${cy + 22}" rx="62" ry="28" fill="#FBFBF7"/>`,
    `<path d="M ${cx - 70} ${cy + 10} C ${cx - 60} ${cy - 30}, ${cx + 60} ${cy - 30}, ${cx + 72} ${cy + 6} C ${cx + 40} ${cy + 26}, ${cx - 40} ${cy + 28}, ${cx - 70} ${cy + 10} Z" fill="${fish}"/>`,
    `<path d="M ${cx - 40} ${cy - 4} L ${cx - 30} ${cy + 16} M ${cx - 6} ${cy - 10} L ${cx + 4} ${cy + 16} M ${cx + 28} ${cy - 6} L ${cx + 36} ${cy + 14}" stroke="${stripe}" stroke-width="6" stroke-linecap="round"/>`,
  ].join('');
}

/**
 * Unlike the bowl and the plate, the cup is placed by the left end of its rim, with w and h
 * measured from there. The handle sticks out to the right of x + w, so leave room for it. Its
 * stroke is 9 percent of the width but at least 10: a cup 200 wide gets 18, and the minimum
 * applies below about 111.
 */
function cup(x: number, y: number, w: number, h: number, colour: string): string {
  return [
    `<path d="M ${x} ${y} L ${x + w} ${y} C ${x + w} ${y + h}, ${x + w * 0.8} ${y + h}, ${x + w / 2} ${y + h} C ${x + w * 0.2} ${y + h}, ${x} ${y + h}, ${x} ${y} Z" fill="${colour}"/>`,
    `<path d="M ${x + w - 4} ${y + h * 0.2} C ${x + w + h * 0.45} ${y + h * 0.15}, ${x + w + h * 0.45} ${y + h * 0.7}, ${x + w - 14} ${y + h * 0.72}" fill="none" stroke="${colour}" stroke-width="${Math.max(10, w * 0.09)}" stroke-linecap="round"/>`,
  ].join('');
}

/**
 * The body returns shapes without a root or a background, so the same dish can go on a product
 * picture, a cover or a logo. It receives the key as its seed; a drawing with nothing random in it
 * can ignore the argument.
 */
type Drawing = { bg: string; accent: string; body: (name: string) => string };

/**
 * A key serves both as the name callers look up and as the seed of the random parts. Renaming an
 * entry therefore also rearranges its backdrop discs and any sprinkles seeded from its name.
 */
export const foods: Record<string, Drawing> = {
  'shawarma/chicken-shawarma': {
    bg: '#FDE7C8',
    accent: '#F6C98B',
    body: (n) => wrap('#E7A04B', '#C8752E', n),
  },
  'shawarma/beef-shawarma': {
    bg: '#F7D9CF',
    accent: '#EDB3A0',
    body: (n) => wrap('#8C4A2F', '#6B3421', n),
  },
  'shawarma/falafel-wrap': {
    bg: '#E4F0D2',
    accent: '#C7E0A6',
    body: (n) => wrap('#7A8A3A', '#5C6B2A', n),
  },
  'lebanese/mixed-grill': {
    bg: '#FBE3D3',
    accent: '#F3BFA0',
    // The suffixes give the two skewers separate sequences. With the same seed, pieces in the same
    // position would have identical sizes on both.
    body: (n) =>
      [
        plate(320, 320, 260, 110),
        skewer(270, ['#8C4A2F', '#E2513A', '#8C4A2F', '#6FBF4A', '#8C4A2F', '#F2C33A'], n + 'a'),
        skewer(350, ['#C8752E', '#F2EBD9', '#C8752E', '#E2513A', '#C8752E', '#6FBF4A'], n + 'b'),
        `<path d="M 470 300 A 40 40 0 0 1 530 330 L 470 330 Z" fill="#F5E15B"/>`,
      ].join(''),
  },
  'lebanese/hummus': {
    bg: '#F4EBD8',
    accent: '#E6D5B0',
    // The pool of oil lies over the swirl, and three sprinkle layers follow, each with its own
    // seed. Were the seeds shared, the first shapes of the layers would land at the same relative
    // spot in their boxes.
    body: (n) =>
      [
        bowl(320, 250, 200, '#3E7CB1', '#EBD3A2'),
        `<path d="M 200 250 C 240 200, 400 200, 440 250 C 400 290, 240 290, 200 250 Z" fill="#F3E2BC"/>`,
        `<path d="M 250 250 C 280 226, 360 226, 390 250 C 360 270, 280 270, 250 250 Z" fill="#D9B44A" opacity="0.85"/>`,
        sprinkle(n, 14, { x: 230, y: 215, w: 180, h: 70 }, ['#C44B2E', '#DE6A3A'], [3, 5]),
        sprinkle(n + 'c', 7, { x: 280, y: 236, w: 80, h: 26 }, ['#E9C98A'], [8, 10]),
        sprinkle(n + 'p', 5, { x: 220, y: 210, w: 200, h: 80 }, ['#4F9B45'], [6, 9], 'leaf'),
      ].join(''),
  },
  'lebanese/fattoush': {
    bg: '#E6F2DA',
    accent: '#CBE4B0',
    // The big leaves go down first as the bed, and the smaller pieces are scattered on top in the
    // order listed. Moving the leaves to the end would bury the rest.
    body: (n) =>
      [
        bowl(320, 240, 210, '#F2F2EE', '#DDEEC8'),
        sprinkle(
          n + 'l',
          26,
          { x: 150, y: 190, w: 340, h: 90 },
          ['#5FAE45', '#3F8A33', '#8BCB5A'],
          [22, 36],
          'leaf',
        ),
        sprinkle(n + 't', 9, { x: 180, y: 200, w: 280, h: 70 }, ['#E2513A'], [14, 18]),
        sprinkle(n + 'c', 8, { x: 180, y: 200, w: 280, h: 70 }, ['#CFE8A8'], [12, 14]),
        sprinkle(n + 'p', 8, { x: 190, y: 190, w: 260, h: 70 }, ['#E6B76A'], [12, 16], 'leaf'),
        sprinkle(n + 's', 10, { x: 200, y: 200, w: 240, h: 60 }, ['#8E2B4F'], [3, 5]),
      ].join(''),
  },
  'lebanese/kibbeh': {
    bg: '#F6E2CC',
    accent: '#EAC39A',
    // Each row is x, y and an angle. The highlight sits inside the rotated group, 12 left and 10
    // up from the centre, so it turns with its piece. The zero fallbacks serve the type checker:
    // all the rows are complete, so they do not change a coordinate.
    body: () =>
      [
        plate(320, 320, 240, 100),
        ...[
          [230, 300, -20],
          [320, 280, 10],
          [410, 305, 25],
          [280, 350, -5],
          [370, 352, 15],
        ].map(
          ([x, y, a]) =>
            `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="58" ry="30" fill="#8A5230"/><ellipse cx="${(x ?? 0) - 12}" cy="${(y ?? 0) - 10}" rx="26" ry="9" fill="#A86B40"/></g>`,
        ),
        `<path d="M 470 250 A 44 44 0 0 1 520 300 L 470 300 Z" fill="#F5E15B"/>`,
        `<path d="M 130 330 C 150 300, 180 300, 190 320" fill="none" stroke="#4F9B45" stroke-width="10" stroke-linecap="round"/>`,
      ].join(''),
  },
  'burgers/classic-burger': { bg: '#FFE5B8', accent: '#F8C877', body: () => burger(false) },
  'burgers/cheese-burger': { bg: '#FFF0B3', accent: '#F8DC6E', body: () => burger(true) },
  'burgers/fries': {
    bg: '#FCD9D3',
    accent: '#F4ADA2',
    // Thirteen sticks stand 14 apart but are 22 wide, so they overlap, and the alternating fill
    // keeps them distinct. The last starts at 404 at most and is 426 at its right side before
    // leaning, within the carton's mouth of 210 to 430. They lean up to 14 degrees either way
    // around y 300, a point behind the carton, which is painted afterwards and hides their lower
    // ends.
    body: (n) => {
      const rand = seeded(n);
      const sticks: string[] = [];
      for (let i = 0; i < 13; i += 1) {
        const x = 230 + i * 14 + rand() * 6;
        const top = 110 + rand() * 50;
        const a = -14 + rand() * 28;
        sticks.push(
          `<rect x="${r1(x)}" y="${r1(top)}" width="22" height="190" rx="5" fill="${i % 2 ? '#F6C445' : '#F2B531'}" transform="rotate(${r1(a)} ${r1(x)} 300)"/>`,
        );
      }
      return [
        `<ellipse cx="320" cy="420" rx="150" ry="26" fill="#000" opacity="0.12"/>`,
        sticks.join(''),
        `<path d="M 210 220 L 430 220 L 400 420 L 240 420 Z" fill="#E24A36"/>`,
        `<path d="M 210 220 C 260 260, 380 260, 430 220 L 424 250 C 380 286, 260 286, 216 250 Z" fill="#C23A28"/>`,
        `<circle cx="320" cy="330" r="34" fill="#F2C33A"/>`,
        `<path d="M 302 330 C 302 306, 338 306, 338 330" fill="none" stroke="#E24A36" stroke-width="8" stroke-linecap="round"/>`,
      ].join('');
    },
  },
  'sushi/salmon-maki': {
    bg: '#E3ECF5',
    accent: '#BFD2E6',
    // The dark rim and well are the plate's last two parameters, so the four sizes before them
    // have to be written out.
    body: () =>
      [
        plate(320, 320, 240, 100, '#2B2F33', '#3A4046'),
        makiPiece(230, 290, 52, '#F08A5D'),
        makiPiece(340, 270, 52, '#F08A5D'),
        makiPiece(290, 350, 52, '#F08A5D'),
        makiPiece(405, 340, 52, '#F08A5D'),
        `<path d="M 470 300 C 500 280, 520 300, 510 330 C 490 350, 470 330, 470 300 Z" fill="#9CCB5A"/>`,
      ].join(''),
  },
  'sushi/nigiri-set': {
    bg: '#F2E6F0',
    accent: '#E0C6DC',
    body: () =>
      [
        board(),
        nigiri(180, 280, '#F08A5D', '#FBD3BC'),
        nigiri(320, 280, '#D2384A', '#F08A94'),
        nigiri(460, 280, '#F08A5D', '#FBD3BC'),
        `<rect x="150" y="352" width="80" height="14" rx="7" fill="#2B2F33"/>`,
      ].join(''),
  },
  'sushi/dragon-roll': {
    bg: '#DDEFE6',
    accent: '#B6DDC8',
    // Six pieces, 60 wide and 66 apart, leave gaps of 6. The green caps are 68 wide, from x − 4 to
    // x + 64, so neighbouring caps overlap by 2 and the roll looks continuous along its top. The
    // sauce line is painted last, to run across all of them.
    body: () => {
      const pieces: string[] = [];
      for (let i = 0; i < 6; i += 1) {
        const x = 130 + i * 66;
        pieces.push(
          `<rect x="${x}" y="250" width="60" height="80" rx="14" fill="#FBFBF7"/>`,
          `<rect x="${x}" y="300" width="60" height="30" rx="10" fill="#1E2A22"/>`,
          `<path d="M ${x - 4} 256 C ${x + 10} 222, ${x + 50} 222, ${x + 64} 256 Z" fill="#7FBF4A"/>`,
          `<path d="M ${x + 8} 246 C ${x + 20} 236, ${x + 40} 236, ${x + 52} 246" fill="none" stroke="#5E9E33" stroke-width="5" stroke-linecap="round"/>`,
          `<circle cx="${x + 30}" cy="280" r="11" fill="#F08A5D"/>`,
        );
      }
      return [
        `<rect x="104" y="318" width="450" height="60" rx="30" fill="#000" opacity="0.12"/>`,
        `<rect x="96" y="300" width="450" height="60" rx="30" fill="#2B2F33"/>`,
        pieces.join(''),
        `<path d="M 140 246 C 240 226, 400 226, 500 246" fill="none" stroke="#6B3A23" stroke-width="6" stroke-linecap="round"/>`,
      ].join('');
    },
  },
  'breakfast/pancakes': {
    bg: '#FFF0D6',
    accent: '#FADCA6',
    // Index 0 is the bottom pancake; each next one is 36 higher and painted over the one below. A
    // pancake is two ellipses, a darker edge and a lighter face 10 units higher. The top face is
    // centred at 330 − 108 = 222, which is where the syrup and the butter are placed, so changing
    // the number of layers means moving both.
    body: (n) =>
      [
        plate(320, 360, 230, 70),
        ...[0, 1, 2, 3].map(
          (i) =>
            `<ellipse cx="320" cy="${340 - i * 36}" rx="170" ry="40" fill="#C8823E"/><ellipse cx="320" cy="${330 - i * 36}" rx="170" ry="36" fill="#E9AE5E"/>`,
        ),
        `<path d="M 170 222 C 200 250, 230 210, 260 246 C 280 270, 300 220, 330 250 C 360 280, 390 220, 420 248 C 440 266, 460 230, 470 222 C 430 190, 210 190, 170 222 Z" fill="#A9561E" opacity="0.9"/>`,
        `<rect x="290" y="186" width="60" height="34" rx="8" fill="#FFE27A"/>`,
        sprinkle(n, 6, { x: 420, y: 300, w: 90, h: 60 }, ['#3B3F8C', '#D2384A'], [10, 14]),
      ].join(''),
  },
  'breakfast/manakish': {
    bg: '#EEF2D6',
    accent: '#D7E1A8',
    // The cut lines use the crust's colour and come after the 120 specks, so that no speck crosses
    // a cut. The leaves at the end have a box of their own at the upper right.
    body: (n) =>
      [
        `<ellipse cx="320" cy="330" rx="230" ry="100" fill="#000" opacity="0.12"/>`,
        `<ellipse cx="320" cy="300" rx="230" ry="110" fill="#D9A35E"/>`,
        `<ellipse cx="320" cy="296" rx="200" ry="92" fill="#6E7A2C"/>`,
        sprinkle(
          n,
          120,
          { x: 150, y: 220, w: 340, h: 150 },
          ['#8E9A3C', '#4E5A1E', '#B9A25A'],
          [2, 4],
        ),
        `<path d="M 320 296 L 520 296 M 320 296 L 180 226 M 320 296 L 190 380" stroke="#D9A35E" stroke-width="6"/>`,
        sprinkle(n + 'm', 6, { x: 480, y: 160, w: 100, h: 80 }, ['#5FAE45'], [16, 24], 'leaf'),
      ].join(''),
  },
  'breakfast/avocado-toast': {
    bg: '#E8F3DC',
    accent: '#CDE6B5',
    // The green flecks come before the egg, which hides those beneath it, while the fine specks
    // come after and fall on egg and avocado alike.
    body: (n) =>
      [
        plate(320, 340, 230, 90),
        `<path d="M 190 190 C 190 140, 260 130, 320 130 C 380 130, 450 140, 450 190 L 440 360 L 200 360 Z" fill="#C98A45"/>`,
        `<path d="M 206 196 C 206 156, 266 148, 320 148 C 374 148, 434 156, 434 196 L 426 344 L 214 344 Z" fill="#EAC27E"/>`,
        `<path d="M 220 230 C 260 200, 380 200, 420 230 L 416 330 L 224 330 Z" fill="#8CC152"/>`,
        sprinkle(
          n,
          10,
          { x: 230, y: 220, w: 180, h: 100 },
          ['#6FA83A', '#A9D46A'],
          [10, 18],
          'leaf',
        ),
        `<ellipse cx="320" cy="270" rx="58" ry="44" fill="#FFFFFF"/>`,
        `<circle cx="326" cy="266" r="22" fill="#F7B52C"/>`,
        sprinkle(n + 'p', 14, { x: 230, y: 220, w: 180, h: 100 }, ['#C23A28', '#2B2F33'], [2, 3]),
      ].join(''),
  },
  'desserts/kunafa': {
    bg: '#FCE2CF',
    accent: '#F6BE98',
    // The long flecks texture the orange surface before the pale wedge covers part of it. The
    // green crumbs come last, so they also lie on the wedge.
    body: (n) =>
      [
        `<ellipse cx="320" cy="336" rx="240" ry="100" fill="#000" opacity="0.12"/>`,
        `<ellipse cx="320" cy="310" rx="240" ry="104" fill="#B9BCC2"/>`,
        `<ellipse cx="320" cy="300" rx="222" ry="92" fill="#E86F1F"/>`,
        sprinkle(
          n + 's',
          60,
          { x: 130, y: 230, w: 380, h: 140 },
          ['#F39A3C', '#D65A12'],
          [4, 14],
          'leaf',
        ),
        `<path d="M 320 300 L 542 300 L 520 340 C 480 350, 420 330, 320 300 Z" fill="#FFF6E2"/>`,
        sprinkle(n, 40, { x: 180, y: 240, w: 280, h: 110 }, ['#6FBF4A', '#4F9B45'], [3, 6]),
      ].join(''),
  },
  'desserts/baklava': {
    bg: '#FFF1CF',
    accent: '#F8DA8E',
    // A diamond is 100 wide and 84 high. Neighbours in a row are 100 apart and touch at their
    // tips, and the rows in front and behind are shifted by 50, which leaves a narrow gap between
    // the edges. As none overlap, the order of the spots does not matter.
    body: (n) => {
      const out = [plate(320, 330, 240, 100)];
      const spots: [number, number][] = [
        [220, 300],
        [320, 300],
        [420, 300],
        [270, 350],
        [370, 350],
        [270, 250],
        [370, 250],
      ];
      for (const [x, y] of spots) {
        out.push(
          `<path d="M ${x} ${y - 42} L ${x + 50} ${y} L ${x} ${y + 42} L ${x - 50} ${y} Z" fill="#D99232"/>`,
          `<path d="M ${x} ${y - 34} L ${x + 40} ${y} L ${x} ${y + 34} L ${x - 40} ${y} Z" fill="#EDB559"/>`,
          `<circle cx="${x}" cy="${y}" r="10" fill="#6FBF4A"/>`,
        );
      }
      out.push(sprinkle(n, 16, { x: 180, y: 220, w: 280, h: 160 }, ['#4F9B45'], [2, 4]));
      return out.join('');
    },
  },
  'desserts/cheesecake': {
    bg: '#F8E0E6',
    accent: '#EFB9C6',
    // The slice is built from flat faces: the side, then a strip along its lower edge for the
    // base, then the top. The side and the strip share their bottom corners, (460, 330) and (180,
    // 370), so moving one means moving the other.
    body: (n) =>
      [
        plate(320, 350, 230, 80),
        `<path d="M 180 300 L 460 250 L 460 330 L 180 370 Z" fill="#F7E7C2"/>`,
        `<path d="M 180 350 L 460 310 L 460 330 L 180 370 Z" fill="#B9793E"/>`,
        `<path d="M 180 300 L 460 250 L 400 210 L 150 280 Z" fill="#FFF4D9"/>`,
        `<path d="M 150 280 L 400 210 L 412 222 C 360 250, 300 236, 250 262 C 210 282, 180 270, 164 292 Z" fill="#C2193A"/>`,
        sprinkle(n, 6, { x: 220, y: 210, w: 160, h: 50 }, ['#D2384A', '#8E1030'], [10, 13]),
        `<path d="M 440 224 C 450 204, 470 200, 480 210" fill="none" stroke="#4F9B45" stroke-width="8" stroke-linecap="round"/>`,
      ].join(''),
  },
  'coffee/latte': {
    bg: '#EFE3D6',
    accent: '#DEC5AA',
    // Drawn from straight above, with four circles around (320, 250). They have to go from the
    // largest to the smallest, or a bigger one would cover those inside it.
    body: () =>
      [
        `<ellipse cx="320" cy="260" rx="210" ry="190" fill="#000" opacity="0.1"/>`,
        `<circle cx="320" cy="250" r="200" fill="#FFFFFF"/>`,
        `<circle cx="320" cy="250" r="150" fill="#F3EEE8"/>`,
        `<circle cx="320" cy="250" r="118" fill="#FFFFFF"/>`,
        `<circle cx="320" cy="250" r="102" fill="#B07A4A"/>`,
        `<path d="M 320 330 C 250 290, 250 210, 296 210 C 312 210, 320 222, 320 236 C 320 222, 328 210, 344 210 C 390 210, 390 290, 320 330 Z" fill="#F7ECDD"/>`,
        `<path d="M 320 236 L 320 340" stroke="#F7ECDD" stroke-width="8" stroke-linecap="round"/>`,
        `<path d="M 432 250 C 470 250, 470 210, 500 206" fill="none" stroke="#FFFFFF" stroke-width="26" stroke-linecap="round"/>`,
      ].join(''),
  },
  'coffee/espresso': {
    bg: '#E6DCD2',
    accent: '#CDBBA8',
    // The cup spans x 220 to 420 with its rim at y 220, so the ellipses of the opening are centred
    // on 320 just below that line. They follow the cup because its body would otherwise paint over
    // their lower halves.
    body: () =>
      [
        `<ellipse cx="320" cy="380" rx="200" ry="50" fill="#000" opacity="0.12"/>`,
        `<ellipse cx="320" cy="366" rx="190" ry="46" fill="#FFFFFF"/>`,
        `<ellipse cx="320" cy="360" rx="120" ry="26" fill="#EEE8E1"/>`,
        cup(220, 220, 200, 150, '#FFFFFF'),
        `<ellipse cx="320" cy="222" rx="100" ry="22" fill="#F0EAE3"/>`,
        `<ellipse cx="320" cy="224" rx="88" ry="16" fill="#6B3A23"/>`,
        `<ellipse cx="304" cy="220" rx="40" ry="6" fill="#A9683E"/>`,
        `<path d="M 290 180 C 270 150, 310 130, 290 100 M 340 180 C 320 150, 360 130, 340 100" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.7"/>`,
      ].join(''),
  },
};

/**
 * The key picks the drawing and seeds both the backdrop and the body, so the same key always gives
 * the same markup. An unknown key throws instead of producing an empty picture.
 */
export function foodSvg(key: string): string {
  const drawing = foods[key];
  if (!drawing) throw new Error(`No drawing named ${key}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${backdrop(drawing.bg, drawing.accent, key)}${drawing.body(key)}</svg>`;
}

/** A wide cover for a merchant: its signature dish on the left, a coloured band behind. */
export function coverSvg(dishKey: string, band: string): string {
  // The dish keeps its full size and moves 40 right, so a drawing centred on 320 ends up at 360.
  // It is painted after the band, whose slanted edge runs from x 560 at the top to 460 at the
  // bottom, so a wide dish overlaps the band instead of being cut by it.
  const drawing = foods[dishKey];
  if (!drawing) throw new Error(`No drawing named ${dishKey}`);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="960" height="480" viewBox="0 0 960 480">',
    backdrop(drawing.bg, drawing.accent, `cover-${dishKey}`),
    `<rect x="0" y="0" width="960" height="480" fill="${drawing.bg}"/>`,
    `<path d="M 560 0 L 960 0 L 960 480 L 460 480 Z" fill="${band}"/>`,
    `<circle cx="760" cy="150" r="60" fill="#FFFFFF" opacity="0.18"/>`,
    `<circle cx="860" cy="360" r="90" fill="#FFFFFF" opacity="0.12"/>`,
    `<g transform="translate(40 0)">${drawing.body(dishKey)}</g>`,
    '</svg>',
  ].join('');
}

/** A round merchant logo: a coloured disc with a small emblem of its dish. */
export function merchantLogoSvg(dishKey: string, disc: string): string {
  // The transforms apply from right to left: the point (320, 280) of the dish moves to the origin,
  // the drawing shrinks to 0.36, and the result is centred at (128, 128). The clip then keeps a
  // circle of radius 104, about 289 units of the original drawing. The disc's radius is 124, so a
  // ring 20 wide stays visible in its colour.
  const drawing = foods[dishKey];
  if (!drawing) throw new Error(`No drawing named ${dishKey}`);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<circle cx="128" cy="128" r="124" fill="${disc}"/>`,
    '<clipPath id="inner"><circle cx="128" cy="128" r="104"/></clipPath>',
    `<circle cx="128" cy="128" r="104" fill="${drawing.bg}"/>`,
    `<g clip-path="url(#inner)"><g transform="translate(128 128) scale(0.36) translate(-320 -280)">${drawing.body(dishKey)}</g></g>`,
    '</svg>',
  ].join('');
}
