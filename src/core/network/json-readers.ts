import { ParseError } from './parse-error';

/**
 * The few reading rules every record is built from. Each reader either returns a value of
 * the promised type or throws ParseError; none of them ever returns a partial result.
 */

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be a JSON object. */
export function asObject(value: unknown, what: string): JsonRecord {
  if (!isJsonObject(value)) throw new ParseError(`${what} must be an object`);
  return value;
}

/** The value itself must be a JSON list. */
export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ParseError(`${what} must be a list`);
  return value;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// JSON numbers past 2^53 arrive already rounded; refusing them beats using a wrong id.
function exactInteger(value: number, key: string): number {
  if (!Number.isSafeInteger(value)) throw new ParseError(`"${key}" is out of range`);
  return value;
}

/** Required integer: a JSON integer; missing, null, fractional or another type fails. */
export function requiredInt(json: JsonRecord, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ParseError(`"${key}" must be an integer`);
  }
  return exactInteger(value, key);
}

/** Required string: a JSON string; anything else fails. */
export function requiredString(json: JsonRecord, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ParseError(`"${key}" must be a string`);
  return value;
}

/** The text form of any JSON value (numbers and booleans in their plain text). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Text: any non-null value in its text form; missing or null gives undefined. */
export function text(json: JsonRecord, key: string): string | undefined {
  const value = json[key];
  return isPresent(value) ? textOf(value) : undefined;
}

/** Number: a JSON number or null; missing or null gives undefined; another type fails. */
export function number(json: JsonRecord, key: string): number | undefined {
  const value = json[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ParseError(`"${key}" must be a number`);
  }
  return value;
}

/** Number read as an integer: fractions truncated toward zero. */
export function integer(json: JsonRecord, key: string): number | undefined {
  const value = number(json, key);
  return value === undefined ? undefined : truncatedInteger(value, key);
}

export function truncatedInteger(value: number, key: string): number {
  return exactInteger(Math.trunc(value), key);
}

/** Flag: true only for the JSON literal true. */
export function flag(json: JsonRecord, key: string): boolean {
  return json[key] === true;
}

/** List: missing or null gives an empty list; any other non-list fails. */
export function list(json: JsonRecord, key: string): readonly unknown[] {
  const value = json[key];
  if (!isPresent(value)) return [];
  return asList(value, `"${key}"`);
}

/** A list whose every element is an object read by `read`, in JSON order. */
export function recordList<T>(json: JsonRecord, key: string, read: (item: JsonRecord) => T): T[] {
  return list(json, key).map((item) => read(asObject(item, `an element of "${key}"`)));
}
