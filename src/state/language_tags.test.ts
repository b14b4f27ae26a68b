/*
 * Pins each language's tag and ties the tags to the manager's list: a language added there without
 * a tag fails here.
 */
import { describe, expect, it } from 'vitest';
import { LanguageManager } from './language_manager';
import { languageTag } from './language_tags';

describe('languageTag', () => {
  it.each([
    ['English', 'en'],
    ['Bemba', 'bem'],
    ['Nyanja', 'ny'],
    ['Tonga', 'toi'],
    ['Lozi', 'loz'],
    ['Kaonde', 'kqn'],
    ['Luvale', 'lue'],
    ['Tumbuka', 'tum'],
  ])('%s is %s', (language, tag) => {
    expect(languageTag(language)).toBe(tag);
  });

  it('every language the user can choose has a tag', () => {
    expect(LanguageManager.languages.filter((language) => languageTag(language) === undefined)).toEqual([]);
  });

  // Plain objects inherit 'constructor', so it catches a lookup that skips the own-property check.
  it.each(['Namwanga', 'bemba', 'constructor', ''])('%j has none', (language) => {
    expect(languageTag(language)).toBeUndefined();
  });
});
