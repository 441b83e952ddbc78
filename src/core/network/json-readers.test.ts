/*
 * Pins what the readers return or refuse for a single JSON value. A table drives one shared test
 * body, which puts the value under a fixed key, calls the row's reader and expects either an equal
 * result or a ParseError. Absent keys and lists of records need other inputs, so they have tests
 * of their own.
 */
import {
  flag,
  integer,
  list,
  number,
  recordList,
  requiredInt,
  requiredString,
  text,
} from './json-readers';
import { ParseError } from './parse-error';

type Reader = (json: Record<string, unknown>, key: string) => unknown;

/**
 * A unique symbol marks the rows that must throw, so it cannot be mistaken for a real expected
 * value such as undefined or false.
 */
const FAILS = Symbol('fails');

describe('reading rules', () => {
  test.each<[string, Reader, unknown, unknown]>([
    ['required integer takes an integer', requiredInt, 7, 7],
    ['required integer refuses a fraction', requiredInt, 7.5, FAILS],
    ['required integer refuses null', requiredInt, null, FAILS],
    ['required integer refuses a numeric string', requiredInt, '7', FAILS],
    ['required integer refuses what JavaScript cannot hold exactly', requiredInt, 2 ** 60, FAILS],
    ['required string takes a string', requiredString, 'slug', 'slug'],
    ['required string refuses a number', requiredString, 5, FAILS],
    ['text of a number is its plain text', text, 12.5, '12.5'],
    ['text of a boolean is its plain text', text, false, 'false'],
    ['text of null is absent', text, null, undefined],
    ['number takes null as absent', number, null, undefined],
    ['number refuses a string holding a number', number, '5', FAILS],
    ['integer truncates toward zero', integer, -12.9, -12],
    ['flag is true only for the literal true', flag, true, true],
    ['flag of the string true is false', flag, 'true', false],
    ['flag of 1 is false', flag, 1, false],
    ['list of null is empty', list, null, []],
    ['list refuses an object', list, {}, FAILS],
  ])('%s', (_name, read, value, expected) => {
    const json = { key: value };
    if (expected === FAILS) {
      expect(() => read(json, 'key')).toThrow(ParseError);
    } else {
      // Compared by content, which the empty-list row needs: the reader returns a new array, not
      // the one in the table.
      expect(read(json, 'key')).toEqual(expected);
    }
  });

  test('missing keys behave like null for optional rules and fail required ones', () => {
    expect(text({}, 'key')).toBeUndefined();
    expect(number({}, 'key')).toBeUndefined();
    expect(flag({}, 'key')).toBe(false);
    expect(list({}, 'key')).toEqual([]);
    expect(() => requiredInt({}, 'key')).toThrow(ParseError);
    expect(() => requiredString({}, 'key')).toThrow(ParseError);
  });

  test('a record list refuses an element that is not an object', () => {
    const read = (item: Record<string, unknown>) => requiredInt(item, 'id');
    expect(recordList({ items: [{ id: 1 }, { id: 2 }] }, 'items', read)).toEqual([1, 2]);
    // The first element reads as 1, then 'two' fails asObject before `read` sees it, so the whole
    // call throws and the 1 is not handed back.
    expect(() => recordList({ items: [{ id: 1 }, 'two'] }, 'items', read)).toThrow(ParseError);
  });
});
