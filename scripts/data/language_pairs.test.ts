/*
 * Checks the language pair data from two sides: the JSON files as packaged on disk, and small
 * tables built in memory. The packaged checks read the lexicon once at load time and compare the
 * files with it, with the generator's output and with fixed lists. The in-memory checks pass
 * invented cells, imported rows and rules to the builders and compare the English and reverse
 * dictionaries that come back. Nothing here writes a file or changes the shared lexicon, so the
 * tests can run in any order, and a packaged file that is out of date keeps failing until it is
 * regenerated.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { normaliseDictionaryKey } from '../../src/engine/pair_dictionary';
import {
  alternatives,
  buildLanguagePairs,
  checkProvenance,
  outputs,
  pairCoverage,
  pairFileRows,
  provenance,
  readLexicon,
  type Lexicon,
  type LexiconDetail,
  type PairRules,
} from './language_pairs';
import { functionWords, readFunctionWordRows } from './lexicon/function_words';
import type { ImportedEntry } from './lexicon/imports';
import { isNormalisedKey } from './lexicon/keys';

/**
 * The closing slash matters: resolve() returns a path without one, and paths are appended below by
 * plain concatenation.
 */
const ROOT = `${resolve(__dirname, '../..')}/`;
const PAIR_DIR = `${ROOT}public/assets/language_pairs`;
/**
 * Read at load time rather than in a hook, because it.each needs the language list while the tests
 * are still being collected.
 */
const lexicon = readLexicon(ROOT);
/**
 * Two names per language, sorted so that the list can be compared directly with a sorted directory
 * listing.
 */
const FILE_NAMES = lexicon.languages.flatMap((l) => [`english_to_${l}`, `${l}_to_english`]).sort();

type Dictionary = Record<string, Record<string, unknown>>;
/**
 * Parses the file afresh on each call, so no test sees another's changes. The cast checks nothing;
 * the shape test below does that.
 */
const packaged = (name: string) => JSON.parse(readFileSync(`${PAIR_DIR}/${name}.json`, 'utf8')) as Record<string, unknown>;
const dictionary = (name: string) => packaged(name).dictionary as Dictionary;
/**
 * Gives the cell only when it is written as an object. A plain text cell, a missing language and
 * an unknown key all come back as undefined, so callers can read flags such as "reverse" from the
 * result.
 */
const cellOf = (english: string, language: string) => {
  const value = lexicon.entries.find((e) => e.english === english)?.[language];
  return typeof value === 'object' ? value : undefined;
};

describe('packaged pair files', () => {
  // Compares exact text, so a difference in key order or whitespace fails as well as one in
  // content.
  it('are what npm run data generates, so the --check run passes', () => {
    for (const { path, text } of outputs(ROOT)) expect(readFileSync(`${ROOT}${path}`, 'utf8'), path).toBe(text);
  });

  it('are the fourteen English pairs', () => {
    // Copied before sorting, since sort() works in place and the lexicon is shared by the whole
    // file.
    expect([...lexicon.languages].sort()).toEqual(['bemba', 'kaonde', 'lozi', 'luvale', 'nyanja', 'tonga', 'tumbuka']);
    // Equality with the full listing also catches a leftover file of a language that is no longer
    // in the table.
    expect(readdirSync(PAIR_DIR).map((f) => f.replace(/\.json$/, '')).sort()).toEqual(FILE_NAMES);
  });

  it.each(FILE_NAMES)('%s has the pair-file shape, with keys the engine can look up', (name) => {
    const file = packaged(name) as Record<string, Record<string, Record<string, unknown>>>;
    // The order of the three sections is part of the check, as toEqual compares arrays by
    // position.
    expect(Object.keys(file)).toEqual(['dictionary', 'direct_translations', 'phrases']);
    expect(Object.keys(file.dictionary).length).toBeGreaterThan(0);
    for (const [key, entry] of Object.entries(file.dictionary)) {
      // Normalising a stored key must give the same key back; otherwise a lookup that normalises
      // its input first would miss the entry.
      expect(isNormalisedKey(key) && normaliseDictionaryKey(key) === key, key).toBe(true);
      // Taking out the known fields leaves the unknown ones in rest, which must be empty.
      // "examples" is named here only so that its absence gets a check of its own further down.
      const { translation, examples, pronunciation, culturalContext, ...rest } = entry;
      expect(rest, key).toEqual({});
      expect(typeof translation === 'string' && alternatives(translation).every((t) => t.trim() === t && t !== ''), key).toBe(true);
      for (const note of [pronunciation, culturalContext]) expect(note === undefined || (typeof note === 'string' && note.trim() !== ''), key).toBe(true);
      expect(examples, key).toBeUndefined();
    }
    // Both sections group phrases by category, and each phrase must recur in the dictionary with
    // the same translation. toMatchObject lets the dictionary entry carry notes besides.
    for (const section of [file.direct_translations, file.phrases]) {
      for (const phrases of Object.values(section)) {
        for (const [phrase, translation] of Object.entries(phrases)) expect(file.dictionary[phrase], phrase).toMatchObject({ translation });
      }
    }
  });

  it.each(lexicon.languages)('%s to English gives a word only when English to %s gives it for one key', (language) => {
    // Inverts the English file: keysOf maps each word shown there to the set of English keys that
    // show it, which the reverse file is then held against.
    const forward = dictionary(`english_to_${language}`);
    const keysOf = new Map<string, Set<string>>();
    for (const [english, { translation }] of Object.entries(forward)) {
      // The whole text is filed beside its alternatives because the reverse file has entries for
      // it too: "muli shani / halo" under "hello" files "muli shani", "halo" and the joined text.
      // With a single alternative the Set merges the two.
      for (const word of new Set([...alternatives(translation as string), translation as string])) keysOf.set(word, (keysOf.get(word) ?? new Set()).add(english));
    }
    for (const [word, { translation: english }] of Object.entries(dictionary(`${language}_to_english`))) {
      // What remains are rival meanings. If "natotela" answers "thank you" while "thanks" also
      // shows it, others is ["thanks"], and the entry is accepted only if the table's "thank you"
      // cell gives exactly that word with "reverse": true.
      const others = [...(keysOf.get(word) ?? [])].filter((key) => key !== english);
      // The table may keep its key against near-synonyms from a list ("thanks" beside "thank you").
      if (others.length > 0) expect(cellOf(english as string, language), `${word}: ${english} / ${others.join(', ')}`).toMatchObject({ reverse: true, translation: word });
    }
  });

  it('give Bemba the day and month names of CLDR, not English placeholders', () => {
    const bemba = dictionary('english_to_bemba');
    const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
    // "may" is left out because it must have no entry at all, as the last expectation of this test
    // requires.
    const months = ['january', 'february', 'march', 'april', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
    // Only lowercase a to z, apostrophes and spaces pass, so a capital or a list of alternatives
    // with "/" fails.
    for (const name of [...days, ...months]) expect(bemba[name]?.translation, name).toMatch(/^(?!.*\/)[a-z' ]+$/);
    for (const name of [...days, ...months]) expect(bemba[name].translation, name).not.toBe(name);
    expect(bemba.thursday.translation).toBe('palichine');
    expect(bemba.may).toBeUndefined();
  });
});

describe('packaged offline data', () => {
  const isText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

  it('holds everyday expressions with a translation in at least one language', () => {
    const items = JSON.parse(readFileSync(`${ROOT}public/assets/offline_data.json`, 'utf8')) as Array<Record<string, unknown>>;
    expect(items.length).toBeGreaterThan(0);
    for (const { phrase, language, translations, audioPath, culturalContext } of items) {
      expect(isText(phrase)).toBe(true);
      expect(language).toBe('English');
      // Needed beside the next check, since every() is true for an empty list.
      expect(Object.values(translations as Record<string, unknown>).length, String(phrase)).toBeGreaterThan(0);
      expect(Object.values(translations as Record<string, unknown>).every(isText)).toBe(true);
      // Both fields must be present and null: toEqual tells null from undefined, so leaving a
      // field out fails.
      expect([audioPath, culturalContext]).toEqual([null, null]);
    }
  });
});

describe('buildLanguagePairs', () => {
  const base: Lexicon = { languages: ['bemba'], entries: [] };

  // Two table cells claiming "mailo" are an error, not a silent choice. Marking the "yesterday"
  // cell "reverse": false withdraws its claim, and the same table then builds with "tomorrow" as
  // the one meaning.
  it('refuses a word with two English meanings in one reverse file', () => {
    const table: Lexicon = { ...base, entries: [
      { english: 'tomorrow', category: 'time', bemba: 'mailo' },
      { english: 'yesterday', category: 'time', bemba: 'mailo' },
    ] };
    expect(() => buildLanguagePairs(table)).toThrow(/two English meanings/);
    table.entries[1].bemba = { translation: 'mailo', reverse: false };
    expect(buildLanguagePairs(table).get('bemba_to_english')?.dictionary).toEqual({ mailo: { translation: 'tomorrow' } });
  });

  // Each entry breaks one rule and is otherwise well formed; "klingon" fails because it is not
  // among the table's languages.
  it.each([
    ['an English key with capitals', { english: 'Hello', category: 'g', bemba: 'mwapoleni' }],
    ['a translation with a closing "?"', { english: 'how are you', category: 'g', bemba: 'muli shani?' }],
    ['an unknown language', { english: 'hello', category: 'g', klingon: 'nuqneH' }],
  ])('refuses %s', (_case, entry) => {
    expect(() => buildLanguagePairs({ ...base, entries: [entry] })).toThrow();
  });

  // The category becomes the middle level of both sections. toMatchObject is used because the
  // built file also holds the dictionary.
  it('files single words as direct translations and longer expressions as phrases', () => {
    const pairs = buildLanguagePairs({ ...base, entries: [
      { english: 'water', category: 'food', bemba: 'amenshi' },
      { english: 'thank you', category: 'courtesy', bemba: 'natotela' },
    ] });
    expect(pairs.get('english_to_bemba')).toMatchObject({
      direct_translations: { food: { water: 'amenshi' } },
      phrases: { courtesy: { 'thank you': 'natotela' } },
    });
  });
});

describe('the lexicon table', () => {
  // Stricter than buildLanguagePairs, which accepts plain text cells in the tests above: here a
  // cell must state where it came from and whether it was confirmed.
  it.each([
    ['a plain text cell', 'mwapoleni'],
    ['a cell without "confirmed"', { translation: 'mwapoleni', source: 'authored' }],
    ['a cell with an unknown source', { translation: 'mwapoleni', source: 'internet', confirmed: false }],
  ])('refuses %s', (_case, cell) => {
    const table = { languages: ['bemba'], entries: [{ english: 'hello', category: 'greetings', bemba: cell }] } as Lexicon;
    expect(() => checkProvenance(table)).toThrow(/needs "source" and "confirmed"/);
  });

  // The rows of a file summed over its sources must equal its number of keys, so an entry left out
  // or counted under two sources shows up as a wrong total.
  it('counts every packaged entry once under its source', () => {
    const counts = provenance(ROOT);
    for (const name of FILE_NAMES) {
      const rows = counts.filter((c) => c.file === `public/assets/language_pairs/${name}.json`).reduce((sum, c) => sum + c.rows, 0);
      expect(rows, name).toBe(Object.keys(dictionary(name)).length);
    }
    // Where the list has a key, only the design's own texts stand beside it.
    expect(counts.filter((c) => c.file === 'public/assets/language_pairs/english_to_tumbuka.json').map((c) => c.source)).toEqual(['design', 'gatitos']);
  });
});

describe('table cells against imported rows', () => {
  const imported = (english: string, translations: string[]): ImportedEntry => ({
    source: 'gatitos', language: 'bemba', english, category: 'general', translations, lines: [],
  });
  // Turns a map from English key to Bemba cell into table entries, so that each case below states
  // only the cells it is about.
  const table = (cells: Record<string, LexiconDetail>): Lexicon => ({
    languages: ['bemba'],
    entries: Object.entries(cells).map(([english, bemba]) => ({ english, category: 'time', bemba })),
  });
  const pairs = (cells: Record<string, LexiconDetail>, rows: ImportedEntry[]) => {
    const files = buildLanguagePairs(table(cells), rows);
    return { forward: files.get('english_to_bemba')!.dictionary, reverse: files.get('bemba_to_english')!.dictionary };
  };
  const note = 'Means both tomorrow and yesterday.';

  // Each cell meets the same imported row, "ubushiku bukonkelepo" and "mailo". A confirmed or
  // design cell replaces the row; otherwise the row's alternatives are joined with " / " in list
  // order. The cell's note survives only if its own word is among them: "mailo" is, "lelo" is not.
  it.each([
    ['a confirmed cell wins', { translation: 'mailo', confirmed: true }, { translation: 'mailo' }],
    ['a cell the design gives wins', { translation: 'mailo', source: 'design' as const, confirmed: false }, { translation: 'mailo' }],
    ['an imported row wins over a cell awaiting review', { translation: 'mailo', confirmed: false }, { translation: 'ubushiku bukonkelepo / mailo' }],
    ['the cell\'s note stays with its word', { translation: 'mailo', culturalContext: note }, { translation: 'ubushiku bukonkelepo / mailo', culturalContext: note }],
    ['the note goes when its word goes', { translation: 'lelo', culturalContext: note }, { translation: 'ubushiku bukonkelepo / mailo' }],
  ])('%s', (_case, cell, expected) => {
    expect(pairs({ tomorrow: cell }, [imported('tomorrow', ['ubushiku bukonkelepo', 'mailo'])]).forward.tomorrow).toEqual(expected);
  });

  // "fitatu" stands in the replaced cell of "three" and in the row for "third", so it has two keys
  // and gets no entry, though the English file no longer shows it under "three". "mailo" drops out
  // for the same reason. Conflicts that involve imported rows remove the word instead of throwing,
  // unlike two cells of the table.
  it('gives a word in the reverse file only for one English key, counting the replaced cells too', () => {
    const { reverse } = pairs({ three: { translation: 'fitatu' } }, [imported('three', ['itatu']), imported('third', ['fitatu']), imported('tomorrow', ['mailo']), imported('yesterday', ['mailo'])]);
    expect(reverse).toEqual({ itatu: { translation: 'three' } });
  });

  // "reverse": false gives up the entry but not the meaning: "tree" still counts against
  // "medicine", so "umuti" is answered by neither.
  it('lets a cell marked "reverse": false keep its word out when a list gives the word another meaning', () => {
    const { reverse } = pairs({ tree: { translation: 'umuti', reverse: false } }, [imported('medicine', ['umuti'])]);
    expect(reverse).toEqual({});
  });

  // "muli shani" belongs to both "hello" and "hi" and is dropped, while "halo" and the joined text
  // belong to "hello" alone and stay.
  it('gives the whole shown text of several alternatives back, so a swap of the languages finds it', () => {
    const { reverse } = pairs({}, [imported('hello', ['muli shani', 'halo']), imported('hi', ['muli shani'])]);
    expect(reverse).toEqual({ halo: { translation: 'hello' }, 'muli shani / halo': { translation: 'hello' } });
  });

  it('keeps the table\'s key against near-synonyms when the cell says "reverse": true', () => {
    const { reverse } = pairs({ 'thank you': { translation: 'natotela', reverse: true } }, [imported('thank you', ['natotela']), imported('thanks', ['natotela'])]);
    expect(reverse).toEqual({ natotela: { translation: 'thank you' } });
  });
});

describe('witnesses and function words', () => {
  const imported = (english: string, translations: string[]): ImportedEntry => ({
    source: 'gatitos', language: 'bemba', english, category: 'general', translations, lines: [],
  });
  // The defaults switch both rules off, so a case sets only the one it tests; the spread comes
  // last so that it can override them.
  const rules = (rule: Partial<PairRules>): PairRules => ({ witnesses: [], functionWords: functionWords([], () => true), ...rule });
  // The second argument accepts any word, which lets the cases use words without backing them by a
  // source.
  const words = (rows: Array<[string, string]>) => functionWords(rows.map(([language, word]) => ({ language, word, reason: 'r' })), () => true);
  const files = (cells: Record<string, LexiconDetail>, rows: ImportedEntry[], rule: Partial<PairRules>) => {
    const table: Lexicon = { languages: ['bemba'], entries: Object.entries(cells).map(([english, bemba]) => ({ english, category: 'general', bemba })) };
    const pairs = buildLanguagePairs(table, rows, rules(rule));
    return { forward: pairs.get('english_to_bemba')!.dictionary, reverse: pairs.get('bemba_to_english')!.dictionary };
  };

  // Witnesses and function words add meanings without adding entries. With "half" as a witness,
  // "citika" has two meanings and loses its entry for "trend"; a witness for "trend" itself adds
  // no second meaning. "with" gets no entry of its own, yet still stops "na" from being answered
  // as "and" alone.
  it.each([
    ['a sense conflict\'s lines keep a word\'s other sense, so it gets no one-sense entry', [imported('trend', ['citika'])], { witnesses: [imported('half', ['citika', 'pakati'])] }, {}],
    ['a sense conflict of the same key leaves the entry', [imported('trend', ['citika'])], { witnesses: [imported('trend', ['citika'])] }, { citika: { translation: 'trend' } }],
    ['a function word\'s row keeps the word\'s other sense', [imported('and', ['na']), imported('with', ['na'])], { functionWords: words([['english', 'with']]) }, {}],
    ['a particle gets no entry', [imported('then', ['elyo'])], { functionWords: words([['bemba', 'elyo']]) }, {}],
    ['a function word gives no reverse entry of its own', [imported('the', ['ba'])], { functionWords: words([['english', 'the']]) }, {}],
  ])('%s', (_case, rows, rule, reverse) => {
    expect(files({}, rows, rule).reverse).toEqual(reverse);
  });

  it('gives a function word no entry in the English file', () => {
    const { forward } = files({}, [imported('the', ['ba']), imported('water', ['amenshi'])], { functionWords: words([['english', 'the']]) });
    expect(Object.keys(forward)).toEqual(['water']);
  });

  // The order is asserted too: the English file first, then the reverse one, each with table cells
  // before imported rows. An imported row counts as unchecked.
  it('marks only the cells a native speaker confirmed as checked, in both files', () => {
    const table: Lexicon = { languages: ['bemba'], entries: [
      { english: 'water', category: 'food', bemba: { translation: 'amenshi', confirmed: true } },
      { english: 'fish', category: 'food', bemba: { translation: 'isabi', confirmed: false } },
    ] };
    expect(pairFileRows(table, [imported('dog', ['imbwa'])]).map((row) => [row.file, row.key, row.checked])).toEqual([
      ['english_to_bemba', 'water', true], ['english_to_bemba', 'fish', false], ['english_to_bemba', 'dog', false],
      ['bemba_to_english', 'amenshi', true], ['bemba_to_english', 'isabi', false], ['bemba_to_english', 'imbwa', false],
    ]);
  });

  // The two calls differ only in "confirmed", so the confirmation alone is what overrides the
  // particle list.
  it('keeps a particle that a confirmed cell gives', () => {
    const particle = { functionWords: words([['bemba', 'elyo']]) };
    expect(files({ then: { translation: 'elyo', confirmed: true } }, [], particle).reverse).toEqual({ elyo: { translation: 'then' } });
    expect(files({ then: { translation: 'elyo', confirmed: false } }, [], particle).reverse).toEqual({});
  });

  it.each([
    ['a word listed twice', [['english', 'the'], ['english', 'the']], /listed twice/],
    ['a word no source gives', [['bemba', 'elyoo']], /no source gives the bemba word "elyoo"/],
  ])('refuses %s', (_case, rows, error) => {
    // Rejects "elyoo" and nothing else, so the case with the repeated word can fail only for the
    // repetition.
    const known = (language: string, word: string) => `${language} ${word}` !== 'bemba elyoo';
    expect(() => functionWords(rows.map(([language, word]) => ({ language, word, reason: 'r' })), known)).toThrow(error);
  });
});

describe('the packaged files against the function-word and look-alike tables', () => {
  const listed = readFunctionWordRows(ROOT);

  it.each(lexicon.languages)('english_to_%s answers no English function word', (language) => {
    const forward = dictionary(`english_to_${language}`);
    for (const { word } of listed.filter((row) => row.language === 'english')) expect(forward[word], word).toBeUndefined();
  });

  // A listed particle may be missing from the file. If it is there, some table cell must give
  // exactly that word as its whole translation and be confirmed.
  it.each(lexicon.languages)('%s_to_english answers none of its particles unless a native speaker confirmed it', (language) => {
    const reverse = dictionary(`${language}_to_english`);
    for (const { word } of listed.filter((row) => row.language === language)) {
      if (reverse[word] !== undefined) expect(lexicon.entries.some((e) => cellOf(e.english, language)?.translation === word && cellOf(e.english, language)?.confirmed), word).toBe(true);
    }
  });

  // These pairs are written out here rather than read from the tables, so deleting a row there
  // does not remove the check with it.
  it.each([
    ['english_to_bemba', 'quite'],
    ['english_to_bemba', 'conservation'],
    ['english_to_bemba', 'bloom'],
    ['english_to_tumbuka', 'glass'],
    ['english_to_tumbuka', 'quite'],
    ['english_to_bemba', 'the'],
    ['bemba_to_english', 'elyo'],
    ['bemba_to_english', 'citika'],
    ['bemba_to_english', 'uku'],
    ['nyanja_to_english', 'kuti'],
    ['tumbuka_to_english', 'vya'],
  ])('%s has no entry for "%s"', (name, key) => {
    expect(dictionary(name)[key]).toBeUndefined();
  });

  // Sorted before comparing, so the order in which pairCoverage lists the files is left open. The
  // key counts are checked against the packaged files, the confirmed ones only against their upper
  // bound.
  it('counts the keys of each pair file and the confirmed ones among them', () => {
    const coverage = pairCoverage(ROOT);
    expect(coverage.map((c) => c.file).sort()).toEqual(FILE_NAMES);
    for (const { file, keys, checked } of coverage) {
      expect(keys, file).toBe(Object.keys(dictionary(file)).length);
      expect(checked, file).toBeLessThanOrEqual(keys);
    }
  });
});
