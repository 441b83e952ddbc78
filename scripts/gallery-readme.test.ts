/*
 * Checks the two pure string steps behind the README's gallery: turning rows of picture paths into
 * a Markdown table, and placing that table between two marker comments. Everything runs on literal
 * strings, so no browser or README file is needed. The marker constants are imported, so the
 * samples follow any change to their text.
 */
import { galleryEnd, galleryStart, galleryTable, withGallery } from './gallery-readme';

describe('galleryTable', () => {
  test('puts each taken screen on a row, English then Arabic, and marks a missing side', () => {
    const table = galleryTable([
      { title: 'Home', english: 'docs/gallery/home-en.png', arabic: 'docs/gallery/home-ar.png' },
      { title: 'Orders' },
      { title: 'Cart', english: 'docs/gallery/cart-en.png' },
    ]);
    // Three rows go in and two come out under the two heading lines: Orders has neither picture
    // and is dropped, while Cart has one and keeps its row.
    expect(table.split('\n')).toEqual([
      '| Screen | English | Arabic |',
      '| --- | --- | --- |',
      '| Home | <img src="docs/gallery/home-en.png" alt="Home, English" width="206"> | <img src="docs/gallery/home-ar.png" alt="Home, Arabic" width="206"> |',
      '| Cart | <img src="docs/gallery/cart-en.png" alt="Cart, English" width="206"> | (not reached) |',
    ]);
  });

  test('says so when nothing was taken', () => {
    expect(galleryTable([{ title: 'Orders' }])).toBe('_No screens were taken._');
  });
});

describe('withGallery', () => {
  const table = '| Screen | English | Arabic |';

  test('replaces only what lies between the markers', () => {
    const readme = `# App\n\n## Screenshots\n\n${galleryStart}\nold table\n${galleryEnd}\n\n## Folders\n`;
    expect(withGallery(readme, table)).toBe(
      `# App\n\n## Screenshots\n\n${galleryStart}\n\n${table}\n\n${galleryEnd}\n\n## Folders\n`,
    );
  });

  test('a second run changes nothing more', () => {
    const once = withGallery(`# App\n\n${galleryStart}\n${galleryEnd}\n`, table);
    expect(withGallery(once, table)).toBe(once);
  });

  // Each case fails a different part of the marker check: the start is missing, or the end comes
  // before it.
  test.each([
    ['no markers', '# App\n'],
    ['only the end marker', `# App\n${galleryEnd}\n`],
    ['the markers in the wrong order', `# App\n${galleryEnd}\n${galleryStart}\n`],
  ])('a README with %s gets the section at its end', (_case, readme) => {
    const out = withGallery(readme, table);
    // Trailing newlines are trimmed before the section is added, so the comparison trims them too.
    expect(out.startsWith(readme.replace(/\n*$/, ''))).toBe(true);
    expect(
      out.endsWith(
        `## Screenshots\n\nTaken by \`npm run gallery\`.\n\n${galleryStart}\n\n${table}\n\n${galleryEnd}\n`,
      ),
    ).toBe(true);
  });
});
