// Builds the packaged language-pair files from the one source table in data/lexicon/.
import { readFileSync } from 'node:fs';
import type { DataOutput } from './data_output';

export type LexiconDetail = {
  translation: string;
  pronunciation?: string;
  culturalContext?: string;
  examples?: string[];
  /** false: the word has several English meanings, so it gets no entry in the reverse file. */
  reverse?: boolean;
};
export type LexiconValue = string | LexiconDetail;
export type LexiconEntry = { english: string; category: string; [language: string]: LexiconValue };
export type Lexicon = { languages: string[]; entries: LexiconEntry[] };

export type PairDictionaryEntry = {
  translation: string;
  pronunciation?: string;
  culturalContext?: string;
  examples?: string[];
};
export type PairFile = {
  dictionary: Record<string, PairDictionaryEntry>;
  direct_translations: Record<string, Record<string, string>>;
  phrases: Record<string, Record<string, string>>;
};

const RESERVED = new Set(['english', 'category']);

/** The form the engine looks keys up in: lower case, single spaces, no closing punctuation. */
export function isNormalisedKey(key: string): boolean {
  return key !== '' && key === key.toLowerCase().trim().replace(/\s+/g, ' ').replace(/[.!?]$/, '');
}

/** Every pair file by its name ("english_to_bemba"); throws on a malformed table. */
export function buildLanguagePairs(lexicon: Lexicon): Map<string, PairFile> {
  const files = new Map<string, PairFile>();
  for (const language of lexicon.languages) {
    files.set(`english_to_${language}`, emptyPair());
    files.set(`${language}_to_english`, emptyPair());
  }
  const seenEnglish = new Set<string>();
  for (const entry of lexicon.entries) {
    checkKey(entry.english, 'english');
    if (seenEnglish.has(entry.english)) throw new Error(`Duplicate English entry "${entry.english}"`);
    seenEnglish.add(entry.english);
    for (const [language, value] of Object.entries(entry)) {
      if (RESERVED.has(language)) continue;
      if (!lexicon.languages.includes(language)) throw new Error(`Unknown language "${language}" in "${entry.english}"`);
      const detail = typeof value === 'string' ? { translation: value } : value;
      checkKey(detail.translation, `${language} of "${entry.english}"`);
      addEntry(files.get(`english_to_${language}`)!, entry.english, entry.category, { ...detail, translation: detail.translation });
      if (detail.reverse === false) continue;
      const reverse = files.get(`${language}_to_english`)!;
      if (reverse.dictionary[detail.translation]) {
        throw new Error(`"${detail.translation}" has two English meanings in ${language}; mark one "reverse": false`);
      }
      addEntry(reverse, detail.translation, entry.category, { ...detail, translation: entry.english });
    }
  }
  return files;
}

function emptyPair(): PairFile {
  return { dictionary: {}, direct_translations: {}, phrases: {} };
}

function checkKey(key: unknown, what: string): void {
  if (typeof key !== 'string' || !isNormalisedKey(key)) throw new Error(`Not a normalised key: ${what}: ${String(key)}`);
}

function addEntry(file: PairFile, key: string, category: string, detail: LexiconDetail): void {
  const entry: PairDictionaryEntry = { translation: detail.translation };
  if (detail.pronunciation !== undefined) entry.pronunciation = detail.pronunciation;
  if (detail.examples !== undefined) entry.examples = detail.examples;
  if (detail.culturalContext !== undefined) entry.culturalContext = detail.culturalContext;
  file.dictionary[key] = entry;
  // Single words are direct translations; longer expressions are phrases.
  const section = key.includes(' ') ? file.phrases : file.direct_translations;
  (section[category] ??= {})[key] = detail.translation;
}

/** The file text as packaged. */
export function pairFileText(file: PairFile): string {
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** Where the list of packaged pair files is written, for the app to read instead of guessing names. */
export const PAIR_LIST_MODULE = 'src/services/packaged_pair_files.ts';

/** The generated module that lists the packaged pair files ("english_to_bemba.json"), sorted. */
export function pairListText(names: Iterable<string>): string {
  const lines = [...names].sort().map((name) => `  '${name}.json',`);
  return [
    `// Written by \`npm run data\` (scripts/build_data.mjs): the files under public/assets/language_pairs/.`,
    'export const packagedPairFiles: ReadonlySet<string> = new Set([',
    ...lines,
    ']);',
    '',
  ].join('\n');
}

export type OfflineItem = {
  phrase: string;
  language: 'English';
  translations: Record<string, string>;
  audioPath: null;
  culturalContext: null;
};

// The everyday expressions kept in the database's offline table.
const OFFLINE_CATEGORIES = new Set(['greetings', 'courtesy', 'phrases']);

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The packaged offline data: one item per everyday English expression, with its translations by language name. */
export function buildOfflineData(lexicon: Lexicon): OfflineItem[] {
  return lexicon.entries
    .filter((entry) => OFFLINE_CATEGORIES.has(entry.category))
    .map((entry) => {
      const translations: Record<string, string> = {};
      for (const language of lexicon.languages) {
        const value = entry[language];
        if (value === undefined) continue;
        translations[capitalised(language)] = capitalised(typeof value === 'string' ? value : value.translation);
      }
      return { phrase: capitalised(entry.english), language: 'English', translations, audioPath: null, culturalContext: null };
    });
}

export function offlineDataText(items: OfflineItem[]): string {
  return `${JSON.stringify(items, null, 2)}\n`;
}

/** The packaged files this table generates: the fourteen pair files, the app's list of them and the offline data. */
export function outputs(root: string): DataOutput[] {
  const lexicon = JSON.parse(readFileSync(`${root}data/lexicon/lexicon.json`, 'utf8')) as Lexicon;
  const pairs = buildLanguagePairs(lexicon);
  const files: DataOutput[] = [...pairs].map(([name, file]) => ({
    path: `public/assets/language_pairs/${name}.json`,
    text: pairFileText(file),
  }));
  files.push({ path: PAIR_LIST_MODULE, text: pairListText(pairs.keys()) });
  files.push({ path: 'public/assets/offline_data.json', text: offlineDataText(buildOfflineData(lexicon)) });
  return files;
}
