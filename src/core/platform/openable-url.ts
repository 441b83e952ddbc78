// A server-supplied "javascript:", "data:", "file:" or "intent:" address must never be handed
// on: in a browser it would run in a window of this origin, on Android it could open another
// app's private screens. Both launchers share this one list.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Read by hand: React Native's own `URL` is only partly built and differs from the browser's.
const leadingScheme = /^([a-z][a-z\d+.-]*:)/i;

/** Whether a launcher may hand this URL on: an absolute address with an allowed scheme. */
export function isOpenableUrl(url: string): boolean {
  const scheme = leadingScheme.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && openableSchemes.has(scheme);
}
