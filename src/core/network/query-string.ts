/** Query values in the order they are appended to the URL. */
export type QueryValues = Readonly<Record<string, string | number | boolean>>;

/** `?k=v&…` in insertion order, every key and value percent-encoded; empty when there are none. */
export function queryString(query: QueryValues | undefined): string {
  if (query === undefined) return '';
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
