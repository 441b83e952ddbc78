/**
 * A one-line text followed by another text inside the same press target. Screen-reader checks
 * read the target's texts run together, so "25 min" and "Open" would make "minOpen", a word its
 * name does not hold. A single line drops the space at its end, so nothing moves on screen.
 */
export const wordApart = (text: string) => `${text} `;
