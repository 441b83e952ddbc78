/*
 * Draws the category illustrations as SVG, each designed on the 48-unit grid and fitted to
 * whatever area it is given. The painter looks up the drawing for its kind, asks the geometry for
 * a scale and offsets, and applies them to one group, so the shapes themselves keep plain grid
 * coordinates. Later shapes cover earlier ones, which makes the order of elements part of each
 * picture. The exported component is memoised on kind, width and height, the inputs that decide
 * the result.
 */
import { memo, type ReactElement } from 'react';
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

import { accentRed, accentYellow, brandGreen, ink, white } from '@/core/theme/palette';

import { categoryGridFrame } from './category-icon-geometry';
import type { SorvaniCategoryIconKind } from './category-kinds';

const coffeeBrown = '#9A5B37';
const cream = '#FFFCF1';

/** An outline with round caps and joins; ink at 2.6 unless told otherwise. */
const outlined = (colour: string = ink, width = 2.6) =>
  ({
    stroke: colour,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

/** A rounded rectangle given by its centre, as the skewer pieces are. */
function Piece({ cx, cy, colour }: { cx: number; cy: number; colour: string }) {
  // Half the size is taken off the centre to get the top left corner: a centre at x 15 gives a
  // rectangle from 11.75 to 18.25. The 1.3 outline straddles that edge and adds 0.65 on each side.
  return (
    <Rect
      x={cx - 3.25}
      y={cy - 2.75}
      width={6.5}
      height={5.5}
      rx={1.5}
      fill={colour}
      {...outlined(ink, 1.3)}
    />
  );
}

/** Three circles on one centre: the seaweed, the rice and the filling. */
function Maki({ cx, cy, r, filling }: { cx: number; cy: number; r: number; filling: string }) {
  // The ink ring is 3 units wide whatever the radius, while the filling stays at 3.2. A radius of
  // 10 leaves white out to 7; at 6.2 or less the filling would hide the white altogether.
  return (
    <G>
      <Circle cx={cx} cy={cy} r={r} fill={ink} />
      <Circle cx={cx} cy={cy} r={r - 3} fill={white} />
      <Circle cx={cx} cy={cy} r={3.2} fill={filling} />
    </G>
  );
}

// Each illustration on the 48-unit grid, shapes in drawing order; a shape's fill is painted
// before its outline, as SVG does for one element.
const illustrations: Readonly<Record<SorvaniCategoryIconKind, () => ReactElement>> = {
  // The white line passes through (29, 29), halfway between the two white dots, so together they
  // read as a percent sign.
  offers: () => (
    <G>
      <Path
        d="M8 14 Q8 10 12 10 L28 10 L41 23 Q43 25 41 28 L28 41 Q25 44 22 41 L8 27 Z"
        fill={accentRed}
        {...outlined()}
      />
      <Circle cx={16} cy={18} r={3.2} fill={accentYellow} {...outlined(ink, 2)} />
      <Circle cx={25} cy={25} r={2.6} fill={white} />
      <Circle cx={33} cy={33} r={2.6} fill={white} />
      <Line x1={34} y1={23} x2={24} y2={35} {...outlined(white, 2.6)} />
    </G>
  ),
  // Each row's line climbs 10 units over 30, and the pieces step up by 2.4 for every 7 across to
  // follow it. For y 15 the line runs from (9, 22) to (39, 12), with pieces centred at heights
  // 19.6, 17.2 and 14.8. The line comes first so that the pieces cover it.
  lebanese: () => (
    <G>
      <Ellipse cx={24} cy={34.5} rx={19} ry={6.5} fill={cream} {...outlined()} />
      {[15, 23, 31].map((y) => (
        <G key={y}>
          <Line x1={9} y1={y + 7} x2={39} y2={y - 3} {...outlined(ink, 1.8)} />
          <Piece cx={15} cy={y + 4.6} colour={brandGreen} />
          <Piece cx={22} cy={y + 2.2} colour={accentRed} />
          <Piece cx={29} cy={y - 0.2} colour={accentYellow} />
        </G>
      ))}
    </G>
  ),
  // The red band spans y 34 to 37 and the lower yellow shape starts at 36, so it must come after
  // the band to cover its last unit.
  burgers: () => (
    <G>
      <Path d="M8 20 Q10 9 24 9 Q38 9 40 20 Z" fill={accentYellow} {...outlined()} />
      <Ellipse cx={18} cy={14} rx={1.25} ry={0.6} fill={white} />
      <Ellipse cx={25} cy={12} rx={1.25} ry={0.6} fill={white} />
      <Ellipse cx={31} cy={15} rx={1.25} ry={0.6} fill={white} />
      <Path
        d="M8 22 C13 18 17 26 22 22 C27 18 32 26 40 21 L40 27 L8 27 Z"
        fill={brandGreen}
        {...outlined(ink, 1.8)}
      />
      <Rect x={8} y={27} width={32} height={7} rx={3.5} fill={ink} />
      <Rect x={10} y={34} width={28} height={3} fill={accentRed} />
      <Rect x={8} y={36} width={32} height={7} rx={4} fill={accentYellow} {...outlined()} />
    </G>
  ),
  // The second roll overlaps the first between x 24 and 26 and lies on top. The red block covers
  // the white one from y 30 to 34 and sticks out one unit at either side.
  sushi: () => (
    <G>
      <Maki cx={16} cy={25} r={10} filling={brandGreen} />
      <Maki cx={33} cy={21} r={9} filling={accentRed} />
      <Rect x={24} y={30} width={17} height={10} rx={4} fill={white} {...outlined()} />
      <Rect x={23} y={27} width={19} height={7} rx={4} fill={accentRed} {...outlined()} />
    </G>
  ),
  coffee: () => (
    <G>
      <Rect x={9} y={20} width={28} height={19} rx={6} fill={white} {...outlined()} />
      {/* The right half of the oval (31, 23)–(44, 35), from its top, clockwise. */}
      <Path d="M37.5 23 A6.5 6 0 0 1 37.5 35" fill="none" {...outlined(accentRed, 3)} />
      <Ellipse cx={23} cy={23} rx={11} ry={3} fill={ink} />
      <Ellipse cx={23} cy={22.75} rx={9} ry={1.75} fill={coffeeBrown} />
      <Line x1={16} y1={15} x2={19} y2={9} {...outlined(brandGreen, 2)} />
      <Line x1={25} y1={15} x2={28} y2={8} {...outlined(brandGreen, 2)} />
      <Line x1={34} y1={16} x2={36} y2={11} {...outlined(brandGreen, 2)} />
      <Line x1={8} y1={42} x2={40} y2={42} {...outlined(ink, 2)} />
    </G>
  ),
  // The red circle reaches down to y 15, over the white shape, and its green line starts at the
  // circle's top edge, y 7.
  desserts: () => (
    <G>
      <Path d="M9 35 L37 35 L31 13 L14 18 Z" fill={accentYellow} {...outlined()} />
      <Path
        d="M13 19 Q18 14 23 17 Q28 11 33 15 L35 21 L12 25 Z"
        fill={white}
        {...outlined(ink, 1.7)}
      />
      <Circle cx={28} cy={11} r={4} fill={accentRed} {...outlined(ink, 1.7)} />
      <Line x1={29} y1={7} x2={32} y2={4} {...outlined(brandGreen, 1.8)} />
      <Line x1={7} y1={40} x2={42} y2={40} {...outlined(brandGreen, 2.5)} />
    </G>
  ),
};

export interface CategoryPainterProps {
  readonly kind: SorvaniCategoryIconKind;
  readonly width: number;
  readonly height: number;
}

/** The painter is drawn again only for another kind (or another area), never on a mere rebuild. */
export function shouldRepaint(previous: CategoryPainterProps, next: CategoryPainterProps): boolean {
  // Scale and offsets derive from width and height, so these three fields cover all that the
  // drawing depends on. A new prop has to be compared here too, or a change to it alone would not
  // be drawn.
  return (
    previous.kind !== next.kind || previous.width !== next.width || previous.height !== next.height
  );
}

function Painter({ kind, width, height }: CategoryPainterProps) {
  const { scale, offsetX, offsetY } = categoryGridFrame(width, height);
  // The capital letter matters: JSX treats a lower-case name as a built-in element, not as this
  // variable.
  const Illustration = illustrations[kind];
  // SVG applies the rightmost transform first, so points are scaled and then moved by unscaled
  // offsets. In a 24 × 60 area, grid point (48, 48) becomes (24, 24) and then (24, 42); the other
  // order would halve the offset of 18.
  return (
    <Svg width={width} height={height} testID={`category-painter-${kind}`}>
      <G transform={`translate(${offsetX} ${offsetY}) scale(${scale})`}>
        <Illustration />
      </G>
    </Svg>
  );
}

/**
 * React's memo expects true when the props count as equal and the render can be skipped, hence the
 * negation.
 */
export const SorvaniCategoryPainter = memo(
  Painter,
  (previous, next) => !shouldRepaint(previous, next),
);
