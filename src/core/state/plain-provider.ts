/**
 * A value created on first read and kept for the life of the app. Tests swap it with
 * `override` and restore the real one with `override(undefined)`.
 */
export interface PlainProvider<T> {
  (): T;
  override(value: T | undefined): void;
}

export function plainProvider<T>(create: () => T): PlainProvider<T> {
  let created: T | undefined;
  let replacement: T | undefined;
  const read = (() => {
    if (replacement !== undefined) return replacement;
    if (created === undefined) created = create();
    return created;
  }) as PlainProvider<T>;
  read.override = (value) => {
    replacement = value;
  };
  return read;
}
