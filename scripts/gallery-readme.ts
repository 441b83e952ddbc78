/** One screen of the gallery and the files it was taken to, per language. */
export interface GalleryRow {
  readonly title: string;
  readonly english?: string;
  readonly arabic?: string;
}

export const galleryStart = '<!-- gallery:start -->';
export const galleryEnd = '<!-- gallery:end -->';

const cell = (file: string | undefined, alt: string) =>
  file === undefined ? '(not reached)' : `<img src="${file}" alt="${alt}" width="206">`;

/** The Markdown table of the screens taken, English beside Arabic; a row per screen. */
export function galleryTable(rows: readonly GalleryRow[]): string {
  const taken = rows.filter((row) => row.english !== undefined || row.arabic !== undefined);
  if (taken.length === 0) return '_No screens were taken._';
  const lines = taken.map(
    (row) =>
      `| ${row.title} | ${cell(row.english, `${row.title}, English`)} | ${cell(row.arabic, `${row.title}, Arabic`)} |`,
  );
  return ['| Screen | English | Arabic |', '| --- | --- | --- |', ...lines].join('\n');
}

/**
 * The README with the text between the gallery markers replaced, the rest left byte for byte.
 * A README without the markers gets the section appended.
 */
export function withGallery(readme: string, table: string): string {
  const start = readme.indexOf(galleryStart);
  const end = readme.indexOf(galleryEnd);
  const block = `${galleryStart}\n\n${table}\n\n${galleryEnd}`;
  if (start === -1 || end === -1 || end < start) {
    const section = `## Screenshots\n\nTaken by \`npm run gallery\`.\n\n${block}\n`;
    return `${readme.replace(/\n*$/, '')}\n\n${section}`;
  }
  return readme.slice(0, start) + block + readme.slice(end + galleryEnd.length);
}
