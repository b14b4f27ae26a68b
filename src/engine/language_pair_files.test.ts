/*
 * Compares the JSON files shipped with the app against what the build scripts produce from the
 * lexicon and the imported word lists. The first two groups read the packaged files from disk,
 * check their shape and then require the same text as a fresh build. The last group feeds small
 * tables straight to buildLanguagePairs to pin which entries it refuses and how it files the rest.
 * An edit to the lexicon therefore fails here until the packaged files are generated again.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildLanguagePairs,
  buildOfflineData,
  isNormalisedKey,
  offlineDataText,
  PAIR_LIST_MODULE,
  pairFileText,
  pairListText,
  type Lexicon,
} from '../../scripts/data/language_pairs';
import { importRows } from '../../scripts/data/lexicon/imports';

const ROOT = resolve(__dirname, '../..');
const PAIR_DIR = resolve(ROOT, 'public/assets/language_pairs');
const LANGUAGES = ['bemba', 'nyanja', 'tonga', 'lozi', 'kaonde', 'luvale', 'tumbuka'];
/**
 * Seven languages in two directions give fourteen names, sorted because the directory listing is
 * sorted before the comparison.
 */
const FILE_NAMES = LANGUAGES.flatMap((l) => [`english_to_${l}`, `${l}_to_english`]).sort();

function lexicon(): Lexicon {
  return JSON.parse(readFileSync(resolve(ROOT, 'data/lexicon/lexicon.json'), 'utf8')) as Lexicon;
}

function packaged(name: string): unknown {
  return JSON.parse(readFileSync(resolve(PAIR_DIR, `${name}.json`), 'utf8'));
}

/**
 * White space alone does not count as text, so a translation of blanks fails the shape checks.
 */
const isText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

describe('packaged language-pair files', () => {
  it('are the fourteen English pairs', () => {
    // A surplus file fails as well as a missing one; a file with another extension keeps its full
    // name and so matches nothing.
    expect(readdirSync(PAIR_DIR).map((f) => f.replace(/\.json$/, '')).sort()).toEqual(FILE_NAMES);
  });

  it.each(FILE_NAMES)('%s has the pair-file shape', (name) => {
    const file = packaged(name) as Record<string, Record<string, unknown>>;
    // Comparing the key arrays also fixes the order of the three sections.
    expect(Object.keys(file)).toEqual(['dictionary', 'direct_translations', 'phrases']);
    const words = Object.entries(file.dictionary);
    expect(words.length).toBeGreaterThan(0);
    for (const [key, entry] of words) {
      expect(isNormalisedKey(key), key).toBe(true);
      // Whatever is left in rest is a field the format does not know, so a misspelt optional field
      // fails instead of passing unnoticed.
      const { translation, examples, pronunciation, culturalContext, ...rest } = entry as Record<string, unknown>;
      expect(rest, key).toEqual({});
      expect(isText(translation), key).toBe(true);
      if (examples !== undefined) expect((examples as unknown[]).every(isText), key).toBe(true);
      for (const optional of [pronunciation, culturalContext]) if (optional !== undefined) expect(isText(optional), key).toBe(true);
    }
    // Both sections map a category to its phrases, and each phrase must be in the dictionary with
    // the same translation. A phrase missing there reads as undefined, which fails the match.
    for (const section of [file.direct_translations, file.phrases]) {
      for (const phrases of Object.values(section)) {
        for (const [phrase, translation] of Object.entries(phrases as Record<string, unknown>)) {
          expect(file.dictionary[phrase], phrase).toMatchObject({ translation });
        }
      }
    }
  });

  it('are generated from the lexicon and the imported word lists as they are, with the list the app reads', () => {
    const pairs = buildLanguagePairs(lexicon(), importRows(`${ROOT}/`).entries);
    for (const [name, file] of pairs) {
      // The raw text is compared, not the parsed JSON, so a difference in spacing or key order
      // fails too.
      expect(readFileSync(resolve(PAIR_DIR, `${name}.json`), 'utf8'), name).toBe(pairFileText(file));
    }
    expect(readFileSync(resolve(ROOT, PAIR_LIST_MODULE), 'utf8')).toBe(pairListText(pairs.keys()));
  });
});

describe('packaged offline data', () => {
  const text = readFileSync(resolve(ROOT, 'public/assets/offline_data.json'), 'utf8');

  it('is generated from the lexicon as it is', () => {
    expect(text).toBe(offlineDataText(buildOfflineData(lexicon())));
  });

  it('holds everyday expressions with a translation in at least one language', () => {
    const items = JSON.parse(text) as Array<Record<string, unknown>>;
    expect(items.length).toBeGreaterThan(0);
    for (const { phrase, language, translations, audioPath, culturalContext } of items) {
      expect(isText(phrase)).toBe(true);
      expect(language).toBe('English');
      expect(Object.values(translations as Record<string, unknown>).length, String(phrase)).toBeGreaterThan(0);
      expect(Object.values(translations as Record<string, unknown>).every(isText)).toBe(true);
      // Both fields have to be present as null; a missing one would read as undefined and fail.
      expect([audioPath, culturalContext]).toEqual([null, null]);
    }
  });
});

describe('buildLanguagePairs', () => {
  const base: Lexicon = { languages: ['bemba'], entries: [] };

  it('refuses a word with two English meanings in one reverse file', () => {
    // Both rows would claim the key "mailo" in bemba_to_english, where only one meaning can stand.
    const table: Lexicon = { ...base, entries: [
      { english: 'tomorrow', category: 'time', bemba: 'mailo' },
      { english: 'yesterday', category: 'time', bemba: 'mailo' },
    ] };
    expect(() => buildLanguagePairs(table)).toThrow(/two English meanings/);
    // With reverse set to false the second row stays out of the reverse file, so "mailo" maps to
    // "tomorrow" alone and the same table now builds.
    table.entries[1].bemba = { translation: 'mailo', reverse: false };
    expect(buildLanguagePairs(table).get('bemba_to_english')?.dictionary).toEqual({ mailo: { translation: 'tomorrow' } });
  });

  // Each row breaks one rule; klingon is unknown because base lists only bemba.
  it.each([
    ['an English key with capitals', { english: 'Hello', category: 'g', bemba: 'mwapoleni' }],
    ['a translation with a closing "?"', { english: 'how are you', category: 'g', bemba: 'muli shani?' }],
    ['an unknown language', { english: 'hello', category: 'g', klingon: 'nuqneH' }],
  ])('refuses %s', (_case, entry) => {
    expect(() => buildLanguagePairs({ ...base, entries: [entry] })).toThrow();
  });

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
