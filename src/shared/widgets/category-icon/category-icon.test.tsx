/*
 * Checks the numbers behind a category tile and then the rendered tile itself. The geometry cases
 * follow one path: the tile size gives the padding and drawing area, and that area gives the
 * grid's scale and offsets. The rendering case runs once per kind, and the last table covers the
 * decision to draw again.
 */
import { render, screen } from '@testing-library/react-native';

import { categoryGridFrame, categoryTileMetrics } from './category-icon-geometry';
import { categoryTileBackground, sorvaniCategoryIconKinds } from './category-kinds';
import { shouldRepaint } from './category-painter';
import { SorvaniCategoryIcon } from './sorvani-category-icon';

describe('the grid inside a drawing area', () => {
  test('at the tile size 64 the area is 46.08 square and the grid is drawn at 0.96', () => {
    // The padding is 0.14 × 64 = 8.96 on each side, leaving 64 − 17.92 = 46.08, and 46.08 / 48
    // gives the scale of 0.96. Closeness is tested because these products are not exact in
    // floating point.
    const { drawingSize, padding, radius } = categoryTileMetrics(64);
    expect(drawingSize).toBeCloseTo(46.08, 10);
    expect(padding).toBeCloseTo(8.96, 10);
    expect(radius).toBeCloseTo(18.56, 10);
    const frame = categoryGridFrame(drawingSize, drawingSize);
    expect(frame.scale).toBeCloseTo(0.96, 10);
    expect(frame.offsetX).toBeCloseTo(0, 10);
    expect(frame.offsetY).toBeCloseTo(0, 10);
  });

  // The columns are width, height, scale, offsetX and offsetY. For 100 × 48 the smaller side gives
  // scale 1, and the spare 52 units across are halved to 26.
  test.each([
    ['wider than tall: scaled to the height, centred across', 100, 48, 1, 26, 0],
    ['taller than wide: scaled to the width, centred down', 24, 60, 0.5, 0, 18],
    ['an empty area draws nothing', 0, 40, 0, 0, 20],
  ])('%s', (_case, width, height, scale, offsetX, offsetY) => {
    const frame = categoryGridFrame(width, height);
    expect(frame.scale).toBeCloseTo(scale, 10);
    expect(frame.offsetX).toBeCloseTo(offsetX, 10);
    expect(frame.offsetY).toBeCloseTo(offsetY, 10);
    // The drawing stays square: 48 units times one scale on both axes.
    expect(width - 2 * frame.offsetX).toBeCloseTo(height - 2 * frame.offsetY, 10);
  });
});

test.each(sorvaniCategoryIconKinds)('the %s tile is one image named by its label', (kind) => {
  render(<SorvaniCategoryIcon kind={kind} semanticLabel={`Title of ${kind}`} size={64} />);
  const tile = screen.getByRole('image', { name: `Title of ${kind}` });
  expect(tile).toBeOnTheScreen();
  expect(tile).toHaveStyle({ backgroundColor: categoryTileBackground[kind], borderRadius: 18.56 });
  // The drawing is hidden from accessibility, so the lookup has to include hidden elements.
  expect(
    screen.getByTestId(`category-painter-${kind}`, { includeHiddenElements: true }),
  ).toBeTruthy();
  // The drawing itself is not announced a second time.
  expect(screen.getAllByRole('image')).toHaveLength(1);
});

// Each row is compared with sushi at 46 × 46 and changes at most one field.
test.each([
  ['the same kind and area', { kind: 'sushi', width: 46, height: 46 }, false],
  ['another kind', { kind: 'coffee', width: 46, height: 46 }, true],
  ['another area', { kind: 'sushi', width: 30, height: 46 }, true],
] as const)('a rebuild with %s repaints: %s', (_case, next, repaints) => {
  expect(shouldRepaint({ kind: 'sushi', width: 46, height: 46 }, next)).toBe(repaints);
});
