/** A value that JSON can carry. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/**
 * A JSON object as the app sends it. Members left `undefined` are dropped when the object is
 * serialised, so optional request fields can be written inline.
 */
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}
