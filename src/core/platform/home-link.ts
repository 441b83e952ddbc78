const linkParts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

/** Whether the link the app was opened with leads to the home page; no link leads there too. */
export function isHomeLink(url: string | null): boolean {
  if (url === null || url === '') return true;
  const [, scheme = '', host = '', path = ''] = linkParts.exec(url) ?? [];
  // In app-scheme links (sorvani://merchant/x) the first segment stands where a host would.
  const web = /^https?$/i.test(scheme);
  const route = web ? path : `${host}${path}`;
  return route.replace(/\//g, '') === '';
}
