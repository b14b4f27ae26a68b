/*
 * Checks the packaged vocabulary files against their source tables, then the building rules on
 * small tables held in memory. The first group reads the real files: outputs rebuilds each pack
 * and its text must equal the packaged file, and provenance must account for its filled entries.
 * The later groups call buildPack and duplicateJsonKeys directly, so they do not depend on the
 * current data. Each refused table is matched to its own error message, which shows that the
 * intended check stopped it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  VOCABULARY_CATEGORIES,
  VOCABULARY_LANGUAGES,
  buildPack,
  duplicateJsonKeys,
  outputs,
  packPath,
  provenance,
  tablePath,
  type VocabularyRow,
  type VocabularyTable,
} from './vocabulary';

const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');

describe('packaged vocabulary packs', () => {
  it('are exactly the seven packs the source tables generate', () => {
    const files = readdirSync(`${root}public/assets/vocabulary-files`).sort();
    expect(files).toEqual(VOCABULARY_LANGUAGES.map((language) => `${language}_vocabulary.json`).sort());
    // Rebuilding also runs the checks in buildPack, so a malformed source row throws here before
    // any text is compared.
    for (const { path, text } of outputs(root)) expect(read(path), path).toBe(text);
  });

  it.each(VOCABULARY_LANGUAGES)('%s: the three categories in order, no repeated key, every entry a text or a gap', (language) => {
    // Repeats must be sought in the raw text, because JSON.parse keeps only the last of two equal
    // keys.
    expect(duplicateJsonKeys(read(tablePath(language)))).toEqual([]);
    const text = read(packPath(language));
    expect(duplicateJsonKeys(text)).toEqual([]);
    const pack = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(pack)).toEqual([...VOCABULARY_CATEGORIES]);
    for (const [category, entries] of Object.entries(pack)) {
      expect(entries, category).toBeTypeOf('object');
      const pairs = Object.entries(entries as Record<string, unknown>);
      expect(pairs.length, category).toBeGreaterThan(0);
      for (const [word, translation] of pairs) {
        expect(word.trim(), category).not.toBe('');
        // The empty text is a gap, which the screen shows as not yet available.
        expect(typeof translation === 'string' && translation.trim() === translation, `${category} "${word}"`).toBe(true);
      }
    }
  });

  it('counts every packaged entry once by where it came from', () => {
    const counts = provenance(root);
    // provenance leaves out sources with no rows, so this also requires at least one filled
    // translation in every pack.
    expect(new Set(counts.map((count) => count.file))).toEqual(new Set(VOCABULARY_LANGUAGES.map(packPath)));
    for (const language of VOCABULARY_LANGUAGES) {
      const pack = JSON.parse(read(packPath(language))) as Record<string, Record<string, string>>;
      // Gaps are left out here because provenance skips them too. The sums can agree because
      // buildPack refuses repeated English keys, so each row becomes exactly one entry.
      const entries = Object.values(pack).reduce((sum, category) => sum + Object.values(category).filter((t) => t !== '').length, 0);
      const counted = counts.filter((count) => count.language === language).reduce((sum, count) => sum + count.rows, 0);
      expect(counted, language).toBe(entries);
    }
  });
});

describe('building a pack', () => {
  const wordList = 'water\tAmenshi\nfire\tumulilo\nright\tciine\nright\tukulungama\n';
  const imported = (english: string, translation: string, line: number): VocabularyRow => ({ english, translation, source: 'gatitos', line });
  const authored = (english: string, translation: string): VocabularyRow => ({ english, translation, source: 'authored' });
  // The default table passes every check against wordList. A change replaces a whole category, and
  // the cast lets a case add a category the type does not have.
  const table = (changes: Partial<Record<string, VocabularyRow[]>> = {}) =>
    ({
      vocabulary: [imported('water', 'amenshi', 1)],
      grammar: [authored('I', 'ine')],
      culture: [authored('chief', 'imfumu')],
      ...changes,
    }) as VocabularyTable;

  it('packages a gap as the empty text', () => {
    const pack = buildPack('bemba', table({ grammar: [{ english: 'I', translation: '', reason: 'doubtful' }] }), wordList);
    expect(pack.grammar).toEqual({ I: '' });
  });

  it('keeps the category order and takes imported rows whose text differs only in capitalisation', () => {
    const pack = buildPack('bemba', table({ culture: [authored('chief', 'imfumu')], vocabulary: [imported('Water', 'amenshi', 1)] }), wordList);
    expect(Object.keys(pack)).toEqual(['vocabulary', 'grammar', 'culture']);
    expect(pack.vocabulary).toEqual({ Water: 'amenshi' });
  });

  it.each([
    ['a line that holds another word', table({ vocabulary: [imported('water', 'amenshi', 2)] }), wordList, /does not match line 2/],
    ['a line past the end of the list', table({ vocabulary: [imported('water', 'amenshi', 99)] }), wordList, /does not match line 99/],
    ['a translation changed beyond capitalisation', table({ vocabulary: [imported('water', 'amenshi ayo', 1)] }), wordList, /does not match/],
    ['an English key the list gives several lines', table({ vocabulary: [imported('right', 'ciine', 3)] }), wordList, /several lines/],
    ['an imported row for a language without a list', table(), undefined, /no imported word list/],
    ['an authored row that names a line', table({ grammar: [{ ...authored('I', 'ine'), line: 5 }] }), wordList, /only imported rows/],
    ['the same English key in two categories', table({ culture: [authored('Water', 'amenshi')] }), wordList, /listed twice/],
    ['an empty translation without a reason', table({ grammar: [authored('I', '')] }), wordList, /empty translation without a reason/],
    ['a gap that names a source', table({ grammar: [{ ...authored('I', ''), reason: 'doubtful' }] }), wordList, /a gap names no source/],
    ['a translation that repeats the English', table({ culture: [authored('Chief', 'chief')] }), wordList, /repeats the English/],
    ['a translation that repeats the English but for its marks', table({ culture: [authored('Wi-Fi', 'wifi!')] }), wordList, /repeats the English/],
    ['a padded English key', table({ grammar: [authored('I ', 'ine')] }), wordList, /empty or padded/],
    ['a category without rows', table({ culture: [] }), wordList, /"culture" has no rows/],
    ['a category the packs do not have', table({ phrases: [authored('hello', 'muli shani')] }), wordList, /unknown categories phrases/],
  ])('refuses %s', (_case, source, list, error) => {
    expect(() => buildPack('bemba', source, list)).toThrow(error);
  });
});

describe('repeated keys in a JSON text', () => {
  // In the second case the outermost object has no name and is dropped from the path, the array
  // takes its key "grammar", and its second object becomes "#2", giving "grammar > #2 > english".
  // Sibling objects each have their own key set, so equal keys in them are no repeat. A string
  // counts as a key only at the start of an object or after a comma in it, which is why the value
  // "fire" does not clash with the key.
  it.each([
    ['a repeated pack entry', '{"vocabulary":{"water":"amenshi","water":"menda"}}', ['vocabulary > water']],
    ['a repeated field of the second row', '{"grammar":[{"english":"I"},{"english":"I","english":"me"}]}', ['grammar > #2 > english']],
    ['a repeated top-level key', '{"culture":{},"culture":{}}', ['culture']],
    ['a key with escaped quotes', '{"say \\"hi\\"":1,"say \\"hi\\"":2}', ['say "hi"']],
    ['the same key in sibling objects', '[{"english":"I"},{"english":"I"}]', []],
    ['a value that equals a key', '{"water":"fire","fire":"water"}', []],
  ])('%s', (_case, text, duplicates) => {
    expect(duplicateJsonKeys(text)).toEqual(duplicates);
  });
});
