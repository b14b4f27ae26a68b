/*
 * Pins the pure functions behind the history list: which entries are worth a row, how search,
 * language and sort combine, and how ages and share texts read. Entries come from a small builder
 * that fills in defaults, so each case names only the fields it is about. Times are fixed values,
 * which keeps the results independent of the running clock.
 */
import { describe, expect, it } from 'vitest';
import { TranslationEntry, type TranslationEntryFields } from '../../data/history/translation_entry';
import { HistoryIndex, formatRelativeTime, hasSubstance, languagesOf, shareTextOf, type HistoryQuery } from './history_filter';

let nextId = 1;
/**
 * The default translation has four words, just enough for hasSubstance, so an entry is listed
 * unless the case overrides that text. Later fields win because the spread comes last.
 */
function entry(fields: Partial<TranslationEntryFields>): TranslationEntry {
  return new TranslationEntry({
    id: String(nextId++),
    sourceText: 'source',
    translatedText: 'a long enough translation',
    fromLanguage: 'English',
    toLanguage: 'Bemba',
    timestamp: new Date(2024, 4, 1, 12, 0, 0),
    ...fields,
  });
}

const query = (q: Partial<HistoryQuery>): HistoryQuery => ({ search: '', language: null, sort: 'date_desc', ...q });

describe('row filter', () => {
  // Words are counted by splitting at single spaces: "one two three" gives 3 and fails the minimum
  // of 4, and "one,two,three,four" gives 1. With a period added the latter passes, since a period
  // alone is enough.
  it.each([
    ['a one-word gloss without details', { translatedText: 'Mwapoleni' }, false],
    ['three words', { translatedText: 'one two three' }, false],
    ['four words at single spaces', { translatedText: 'one two three four' }, true],
    ['four words joined by commas', { translatedText: 'one,two,three,four' }, false],
    ['four words joined by commas with a period', { translatedText: 'one,two,three,four.' }, true],
    ['a pronunciation', { translatedText: 'Eya', pronunciation: 'eh-ya' }, true],
    ['an empty pronunciation', { translatedText: 'Eya', pronunciation: '' }, false],
    ['an example', { translatedText: 'Eya', examples: ['Eya, mukwai'] }, true],
    ['an empty example list', { translatedText: 'Eya', examples: [] }, false],
    ['a cultural note', { translatedText: 'Eya', culturalContext: 'Polite yes.' }, true],
  ])('%s: %s', (_name, fields, expected) => {
    expect(hasSubstance(entry(fields))).toBe(expected);
  });

  it('shows nothing for a history of bare one-word translations', () => {
    const index = new HistoryIndex([entry({ translatedText: 'Eya' }), entry({ translatedText: 'Awe' })]);
    expect(index.filter(query({}))).toEqual([]);
  });
});

describe('search, language filter and sort', () => {
  const older = entry({ sourceText: 'Good Morning', fromLanguage: 'English', toLanguage: 'Bemba', timestamp: new Date(2024, 0, 1) });
  const newer = entry({ sourceText: 'thank you', fromLanguage: 'Nyanja', toLanguage: 'English', timestamp: new Date(2024, 0, 2) });
  const newest = entry({ sourceText: 'water', translatedText: 'Amenshi ya kunwa. Ukunwa', fromLanguage: 'Bemba', toLanguage: 'Lozi', timestamp: new Date(2024, 0, 3) });
  // Handed over newest first, so the "oldest first" case can pass only if the index really sorts.
  // The cases below share this one index and with it the sort orders it keeps.
  const index = new HistoryIndex([newest, newer, older]);

  // Language sorts compare the stored names: the sources Bemba, English and Nyanja put newest
  // before older before newer. In the last case the "o" is found in "thank you" and "Good
  // Morning", and both rows have English on one side.
  it.each([
    ['a query in capitals finds small letters', query({ search: 'THANK' }), [newer]],
    ['the translated text is searched too', query({ search: 'amenshi' }), [newest]],
    ['no query keeps every row, newest first', query({}), [newest, newer, older]],
    ['oldest first', query({ sort: 'date_asc' }), [older, newer, newest]],
    ['a language matches source or target', query({ language: 'Bemba' }), [newest, older]],
    ['source language ascending by code', query({ sort: 'source_lang' }), [newest, older, newer]],
    ['target language ascending by code', query({ sort: 'target_lang' }), [older, newer, newest]],
    ['search and language together', query({ search: 'o', language: 'English' }), [newer, older]],
  ])('%s', (_name, q, expected) => {
    expect(index.filter(q)).toEqual(expected);
  });

  it('offers the languages of the shown rows in order of first occurrence', () => {
    // Newest gives Bemba and Lozi, newer adds Nyanja and English, and older brings nothing new.
    expect(languagesOf(index.filter(query({})))).toEqual(['Bemba', 'Lozi', 'Nyanja', 'English']);
    expect(languagesOf(index.filter(query({ language: 'Lozi' })))).toEqual(['Bemba', 'Lozi']);
  });
});

describe('formatRelativeTime', () => {
  const now = new Date(2024, 2, 5, 12, 0, 0);
  // A negative argument yields a time after now, which the future case relies on.
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Units are rounded down: 90 minutes are 1.5 hours and read "1 hour ago". From 24 hours on the
  // date appears, day before month, so March 4 reads 4/3/2024.
  it.each([
    ['30 seconds', ago(30_000), 'just now'],
    ['a time in the future', ago(-60_000), 'just now'],
    ['exactly one minute', ago(60_000), '1 minute ago'],
    ['59 minutes', ago(59 * 60_000), '59 minutes ago'],
    ['90 minutes', ago(90 * 60_000), '1 hour ago'],
    ['23 hours 59 minutes', ago(24 * 3_600_000 - 60_000), '23 hours ago'],
    ['yesterday at the same time', new Date(2024, 2, 4, 12, 0, 0), '4/3/2024'],
    ['an early date without leading zeros', new Date(2023, 0, 9, 8, 0, 0), '9/1/2023'],
    ['an unparsable timestamp', new Date(Number.NaN), 'unknown time'],
  ])('%s', (_name, timestamp, expected) => {
    expect(formatRelativeTime(timestamp, now)).toBe(expected);
  });
});

it('share text puts each text on its own line with its language', () => {
  expect(shareTextOf(entry({ sourceText: 'Hello', translatedText: 'Muli shani', fromLanguage: 'English', toLanguage: 'Bemba' }))).toBe(
    'Hello (English)\nMuli shani (Bemba)',
  );
});
