/**
 * A text followed by another text inside the same press target. Screen-reader checks read the
 * target's texts run together, so "25 min" and "Open" would make "minOpen", a word its name
 * does not hold. A line drops the space at its end, so nothing moves on screen (keep such texts
 * to a set number of lines, which the web build lays out without keeping spaces).
 */
export const wordApart = (text: string) => `${text} `;
