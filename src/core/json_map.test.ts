/*
 * Runs one table of values through both the guard and the throwing cast, so the two cannot
 * disagree on what counts as an object.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, isJsonObject } from './json_map';

describe('the JSON-object guard', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [1, 2], false],
    ['an empty list', [], false],
    ['a text', '{}', false],
    ['a number', 0, false],
    ['undefined', undefined, false],
  ])('%s', (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
    // `toBe` checks identity: the same object comes back, not a copy.
    if (expected) expect(asJsonMap(value, 'The file')).toBe(value);
    else expect(() => asJsonMap(value, 'The file')).toThrow(new TypeError('The file is not a JSON object'));
  });
});
