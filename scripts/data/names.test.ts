/*
 * Tests the two packaged name files and the code that builds them. The first two suites parse the
 * JSON files from disk and check the shape, spellings and uniqueness of their entries. The last
 * suite rebuilds both files from the source tables and compares the text, then feeds the builders
 * small rows made here to show what they accept and reject. Nothing is written, so after a change
 * to a source table the packaged files must be regenerated before these tests pass again.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  NAME_CATEGORIES,
  NAME_LANGUAGES,
  SURNAMES_FILE,
  TRADITIONAL_NAMES_FILE,
  buildSurnames,
  buildTraditionalNames,
  outputs,
  provenance,
  type SurnameRow,
  type TraditionalNameRow,
} from './names';

/**
 * The URL ends in a slash and so does the path made from it; the helpers that take this root
 * append relative paths without adding a separator.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const packaged = (path: string) => readFileSync(`${root}${path}`, 'utf8');
/**
 * Widened to plain strings, because `includes` on the literal tuple would not accept an arbitrary
 * string from parsed JSON.
 */
const languages: readonly string[] = NAME_LANGUAGES;
const categories: readonly string[] = NAME_CATEGORIES;

/**
 * A missing key, null and text of any length pass; a number, a list or an object does not.
 */
const isTextOrNothing = (value: unknown) => value === undefined || value === null || typeof value === 'string';

describe('packaged traditional names', () => {
  // Read while the tests are being collected, so a missing or malformed file fails before any
  // single test runs.
  const file = JSON.parse(packaged(TRADITIONAL_NAMES_FILE)) as { names: Record<string, unknown>[] };

  it('reads as the names service reads it: required texts, optional gender and description', () => {
    expect(Array.isArray(file.names)).toBe(true);
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(file.names.length).toBeGreaterThan(0);
    for (const entry of file.names) {
      expect(entry).toBeTypeOf('object');
      for (const key of ['name', 'meaning', 'language', 'category']) {
        expect(entry[key], `${String(entry.name)}.${key}`).toBeTypeOf('string');
        expect((entry[key] as string).trim(), `${String(entry.name)}.${key}`).not.toBe('');
      }
      expect(isTextOrNothing(entry.gender) && isTextOrNothing(entry.description), String(entry.name)).toBe(true);
      // `Object.keys` follows the order in the file, so this fixes the key order as well as the
      // set. The two optional keys must be present even when their value is null.
      expect(Object.keys(entry)).toEqual(['name', 'meaning', 'language', 'category', 'gender', 'description']);
    }
  });

  it('uses only the chips\' language spellings and the known category ids, each name once per language', () => {
    const keys = file.names.map((entry) => `${String(entry.name)} / ${String(entry.language)}`);
    // `indexOf` finds the first position of a key, so only later repeats stay in the list: for
    // keys a, b, a the third is at index 2 but found at 0, and the failure shows a.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    expect(file.names.filter((entry) => !languages.includes(entry.language as string))).toEqual([]);
    expect(file.names.filter((entry) => !categories.includes(entry.category as string))).toEqual([]);
  });
});

describe('packaged surnames', () => {
  const file = JSON.parse(packaged(SURNAMES_FILE)) as { surnames: Record<string, unknown>[] };

  it('reads as the surnames screen reads it: text fields and a list of languages', () => {
    expect(Array.isArray(file.surnames)).toBe(true);
    expect(file.surnames.length).toBeGreaterThan(0);
    for (const entry of file.surnames) {
      expect(entry).toBeTypeOf('object');
      for (const key of ['name', 'meaning', 'category', 'region', 'description']) {
        // Only the type is tested here, since a surname's description may be the empty string.
        expect(entry[key], `${String(entry.name)}.${key}`).toBeTypeOf('string');
      }
      // A surname carries the plural `languages` list, so a single `language` must not appear
      // beside it.
      expect(entry.language, String(entry.name)).toBeUndefined();
      expect(Object.keys(entry)).toEqual(['name', 'meaning', 'languages', 'category', 'region', 'description']);
    }
  });

  it('gives every surname a meaning, at least one known language and a known category, each surname once', () => {
    const names = file.surnames.map((entry) => entry.name);
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    for (const entry of file.surnames) {
      expect(entry.name, 'name').not.toBe('');
      expect(entry.meaning, String(entry.name)).not.toBe('');
      const list = entry.languages as unknown[];
      expect(Array.isArray(list) && list.length > 0, `${String(entry.name)} languages`).toBe(true);
      expect(list.filter((language) => !languages.includes(language as string)), String(entry.name)).toEqual([]);
      expect(categories, String(entry.name)).toContain(entry.category);
    }
  });
});

describe('names generator', () => {
  it('packaged files are what the source tables generate', () => {
    // The whole text is compared, including indentation and the final newline.
    for (const { path, text } of outputs(root)) expect(packaged(path), path).toBe(text);
  });

  it('counts every row of each file under its language and source', () => {
    const counts = provenance(root);
    const total = (file: string) => counts.filter((c) => c.file === file).reduce((sum, c) => sum + c.rows, 0);
    const names = JSON.parse(packaged(TRADITIONAL_NAMES_FILE)) as { names: unknown[] };
    const surnames = JSON.parse(packaged(SURNAMES_FILE)) as { surnames: { languages: string[] }[] };
    expect(total(TRADITIONAL_NAMES_FILE)).toBe(names.names.length);
    // A surname with three languages adds three to this sum, because it is counted under each of
    // them; a traditional name adds one.
    expect(total(SURNAMES_FILE)).toBe(surnames.surnames.reduce((sum, s) => sum + s.languages.length, 0));
    expect(counts.filter((c) => !languages.map((l) => l.toLowerCase()).includes(c.language))).toEqual([]);
  });

  // Valid base rows. Each rejection case below spoils one thing in them, so the error can come
  // only from that change.
  const name: TraditionalNameRow = { name: 'Bupe', meaning: 'Gift', language: 'Bemba', category: 'birth', source: 'authored' };
  const surname: SurnameRow = {
    name: 'Phiri',
    meaning: 'Hill',
    languages: ['Nyanja'],
    region: 'Eastern Province',
    category: 'nature',
    description: '',
    source: 'authored',
  };

  it('writes absent optional name fields as null and keeps an empty surname description empty', () => {
    expect(buildTraditionalNames([{ ...name, description: '' }])).toEqual([
      { name: 'Bupe', meaning: 'Gift', language: 'Bemba', category: 'birth', gender: null, description: null },
    ]);
    expect(buildSurnames([surname])[0].description).toBe('');
  });

  it.each([
    ['a language spelt as a code', [{ ...name, language: 'bemba' }], /unknown language "bemba"/],
    ['the Polynesian spelling of Tonga', [{ ...name, language: 'Tongan' }], /unknown language "Tongan"/],
    ['a category outside the known ids', [{ ...name, category: 'Nature' }], /unknown category "Nature"/],
    ['a missing meaning', [{ ...name, meaning: undefined as unknown as string }], /meaning must be/],
    ['a blank name', [{ ...name, name: '  ' }], /name must be/],
    ['the same name twice in one language', [name, { ...name, meaning: 'Present' }], /Duplicate traditional name "Bupe" in Bemba/],
    ['an unknown source', [{ ...name, source: 'web' as never }], /unknown source "web"/],
  ])('rejects a traditional-names table with %s', (_, rows, error) => {
    // The pattern matters as much as the throw: it shows that the intended check fired and not
    // another one.
    expect(() => buildTraditionalNames(rows)).toThrow(error);
  });

  it('accepts one name in two languages', () => {
    // Uniqueness holds for the pair of name and language. Surnames are stricter: the same one is
    // rejected even when its languages differ.
    expect(buildTraditionalNames([name, { ...name, language: 'Nyanja' }])).toHaveLength(2);
  });

  it.each([
    ['no languages', [{ ...surname, languages: [] }], /no languages/],
    ['a language outside the app\'s names', [{ ...surname, languages: ['Nyanja', 'Chewa'] }], /unknown language "Chewa"/],
    ['one language listed twice', [{ ...surname, languages: ['Nyanja', 'Nyanja'] }], /listed twice/],
    ['a category outside the known ids', [{ ...surname, category: 'clan' }], /unknown category "clan"/],
    ['the same surname twice', [surname, { ...surname, languages: ['Tumbuka'] }], /Duplicate surname "Phiri"/],
    ['a missing region', [{ ...surname, region: '' }], /region must be/],
  ])('rejects a surnames table with %s', (_, rows, error) => {
    expect(() => buildSurnames(rows)).toThrow(error);
  });
});
