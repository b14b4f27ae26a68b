// Builds the packaged language-pair files from the one source table in data/lexicon/ and the
// imported word lists (see ./lexicon/imports.ts). A table cell confirmed by a native speaker, or one
// the app's design gives ("design"), wins over an imported row; otherwise the imported row wins and the
// cell stays for reference.
import { readFileSync } from 'node:fs';
import type { DataOutput, ProvenanceCount, RowSource } from './data_output';
import { NO_FUNCTION_WORDS, functionWords, readFunctionWordRows, type FunctionWords } from './lexicon/function_words';
import { conflictWitnesses, importRows, type ImportedEntry, type ImportResult } from './lexicon/imports';
import { lookAlikePairs, lookAlikeProblems, readLookAlikes } from './lexicon/look_alikes';
import { ALTERNATIVE_SEPARATOR, alternatives, isNormalisedKey, normaliseKey } from './lexicon/keys';

export { alternatives, isNormalisedKey };

export type LexiconDetail = {
  translation: string;
  pronunciation?: string;
  culturalContext?: string;
  examples?: string[];
  /**
   * false: the word has several English meanings, so it gets no entry in the reverse file from this cell.
   * true: the reverse file gives this cell's English for the word even where an imported list gives
   * the word other English keys too (near-synonyms: "thanks" beside "thank you").
   */
  reverse?: boolean;
  /** Where the cell came from; the packaged table gives it on every cell. */
  source?: RowSource;
  /** true once a native speaker has confirmed the cell. */
  confirmed?: boolean;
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

/** One English key of one language as packaged, with where its translation came from. */
export type PairRow = {
  language: string;
  english: string;
  category: string;
  detail: LexiconDetail;
  source: RowSource;
  /** The word the notes (pronunciation, examples, cultural context) are about, when there are notes. */
  notesWord?: string;
  fromTable: boolean;
  /** false: a table cell an imported row replaced; it still tells what its word means in the reverse file. */
  packaged: boolean;
};

const RESERVED = new Set(['english', 'category']);

const detailOf = (value: LexiconValue): LexiconDetail => (typeof value === 'string' ? { translation: value } : value);

/** The rows of every language, the table's first in table order, then the imported ones in source order; throws on a malformed table. */
export function pairRows(lexicon: Lexicon, imported: ImportedEntry[] = []): PairRow[] {
  const importedByKey = new Map(imported.map((entry) => [`${entry.language} ${entry.english}`, entry]));
  const tableKeys = new Set<string>();
  const rows: PairRow[] = [];
  const seenEnglish = new Set<string>();
  for (const entry of lexicon.entries) {
    checkKey(entry.english, 'english');
    if (seenEnglish.has(entry.english)) throw new Error(`Duplicate English entry "${entry.english}"`);
    seenEnglish.add(entry.english);
    for (const [language, value] of Object.entries(entry)) {
      if (RESERVED.has(language)) continue;
      if (!lexicon.languages.includes(language)) throw new Error(`Unknown language "${language}" in "${entry.english}"`);
      const cell = detailOf(value);
      checkKey(cell.translation, `${language} of "${entry.english}"`);
      tableKeys.add(`${language} ${entry.english}`);
      const tableRow: PairRow = {
        language, english: entry.english, category: entry.category, detail: cell, source: cell.source ?? 'authored',
        notesWord: hasNotes(cell) ? cell.translation : undefined, fromTable: true, packaged: true,
      };
      const imports = importedByKey.get(`${language} ${entry.english}`);
      if (!imports) rows.push(tableRow);
      else if (outranksImports(cell)) rows.push(tableRow, { ...importedRow(imports, entry.category), packaged: false });
      else rows.push({ ...tableRow, packaged: false }, importedRow(imports, entry.category, tableRow));
    }
  }
  for (const entry of imported) {
    if (tableKeys.has(`${entry.language} ${entry.english}`) || !lexicon.languages.includes(entry.language)) continue;
    rows.push(importedRow(entry, entry.category));
  }
  return rows;
}

/** The design's own texts stand as given; other table cells give way to an import until a native speaker confirms them. */
function outranksImports(cell: LexiconDetail): boolean {
  return cell.confirmed === true || cell.source === 'design';
}

// An imported row; one that replaces a table cell keeps the cell's notes when the cell's word is one of its alternatives.
function importedRow(entry: ImportedEntry, category: string, replaced?: PairRow): PairRow {
  checkKey(entry.english, `imported English of ${entry.language}`);
  entry.translations.forEach((t) => checkKey(t, `imported ${entry.language} of "${entry.english}"`));
  const detail: LexiconDetail = { translation: entry.translations.join(ALTERNATIVE_SEPARATOR) };
  const keepNotes = replaced?.notesWord !== undefined && entry.translations.includes(replaced.notesWord);
  if (keepNotes) Object.assign(detail, notesOf(replaced.detail));
  return {
    language: entry.language, english: entry.english, category, detail, source: entry.source,
    notesWord: keepNotes ? replaced.notesWord : undefined, fromTable: false, packaged: true,
  };
}

/** A packaged entry of one pair file, with its row's source. */
export type PairFileRow = { file: string; key: string; category: string; entry: LexiconDetail; source: RowSource; checked: boolean };

/** What shapes the files besides the table and the imported rows. */
export type PairRules = {
  /** Imported entries of keys left out as sense conflicts: no entry of their own, but their words keep those meanings too. */
  witnesses: ImportedEntry[];
  functionWords: FunctionWords;
};

const NO_RULES: PairRules = { witnesses: [], functionWords: NO_FUNCTION_WORDS };

/** A meaning a word has without an entry of its own to show for it. */
type Witness = { english: string; words: string[] };

/** The rows of every pair file: English to each language, and back where the word has one English meaning only. */
export function pairFileRows(lexicon: Lexicon, imported: ImportedEntry[] = [], rules: PairRules = NO_RULES): PairFileRow[] {
  const rows = pairRows(lexicon, imported);
  const isFunctionWord = (row: PairRow) => rules.functionWords.english.has(row.english);
  const fileRows: PairFileRow[] = rows.filter((row) => row.packaged && !isFunctionWord(row)).map((row) => ({
    file: `english_to_${row.language}`,
    key: row.english,
    category: row.category,
    entry: row.detail,
    source: row.source,
    checked: isChecked(row),
  }));
  for (const language of lexicon.languages) {
    const languageRows = rows.filter((row) => row.language === language);
    // A function word's rows still tell what their words mean, as the lines of a sense conflict do.
    const witnesses: Witness[] = [
      ...rules.witnesses.filter((entry) => entry.language === language).map((entry) => ({ english: entry.english, words: entry.translations })),
      ...languageRows.filter(isFunctionWord).map((row) => ({ english: row.english, words: reverseKeys(row) })),
    ];
    const particles = rules.functionWords.reverse.get(language) ?? new Set<string>();
    fileRows.push(...reverseRows(language, languageRows.filter((row) => !isFunctionWord(row)), witnesses, particles));
  }
  return fileRows;
}

/** A table cell a native speaker has confirmed. */
const isChecked = (row: PairRow) => row.fromTable && row.detail.confirmed === true;

// Every row counts as a witness of what its words mean, the replaced table cells too, so a word
// the table and a list read differently (Bemba "fitatu": three, and third) gets no reverse entry.
// So do the lines of a sense conflict and the rows of function words, which have no entry of their
// own. A particle gets no entry unless a confirmed cell gives it.
function reverseRows(language: string, rows: PairRow[], witnesses: Witness[], particles: ReadonlySet<string>): PairFileRow[] {
  const meanings = new Map<string, PairRow[]>();
  // A cell marked "reverse": false still tells that its word has that meaning too.
  const otherMeanings = new Map<string, Set<string>>();
  for (const row of rows) {
    for (const word of reverseKeys(row)) {
      if (row.detail.reverse === false) otherMeanings.set(word, (otherMeanings.get(word) ?? new Set()).add(row.english));
      else meanings.set(word, [...(meanings.get(word) ?? []), row]);
    }
  }
  const witnessed = new Map<string, Set<string>>();
  for (const { english, words } of witnesses) for (const word of words) witnessed.set(word, (witnessed.get(word) ?? new Set()).add(english));
  const reverse: PairFileRow[] = [];
  for (const [word, sources] of meanings) {
    const chosen = new Set(sources.filter((row) => row.fromTable && row.detail.reverse === true).map((row) => row.english));
    if (chosen.size > 1) throw new Error(`"${word}" is marked "reverse": true for two English meanings in ${language}`);
    const meaningsOfWord = chosen.size === 1 ? chosen : new Set(sources.map((row) => row.english));
    if (meaningsOfWord.size > 1) {
      // Two of the table's own rows must say which one the word stands for; imported lists just lose the word.
      if (sources.every((row) => row.fromTable)) {
        throw new Error(`"${word}" has two English meanings in ${language}; mark one "reverse": false`);
      }
      continue;
    }
    const [english] = meaningsOfWord;
    const imported = sources.some((row) => !row.fromTable);
    const others = (meaningsFrom: Map<string, Set<string>>) => [...(meaningsFrom.get(word) ?? [])].some((other) => other !== english);
    if (chosen.size === 0 && ((imported && others(otherMeanings)) || others(witnessed))) continue;
    const candidates = sources.filter((source) => source.english === english);
    const row = candidates.find((source) => source.packaged) ?? candidates[0];
    if (particles.has(word) && !isChecked(row)) continue;
    const entry: LexiconDetail = { translation: row.english };
    if (row.notesWord === word) Object.assign(entry, notesOf(row.detail));
    reverse.push({ file: `${language}_to_english`, key: word, category: row.category, entry, source: row.source, checked: isChecked(row) });
  }
  return reverse;
}

// Each alternative, and the whole shown text when there are several: swapping the languages
// translates the shown "a / b" back.
function reverseKeys(row: PairRow): string[] {
  const words = alternatives(row.detail.translation);
  return words.length > 1 && row.packaged ? [...words, row.detail.translation] : words;
}

/** Every pair file by its name ("english_to_bemba"); throws on a malformed table. */
export function buildLanguagePairs(lexicon: Lexicon, imported: ImportedEntry[] = [], rules: PairRules = NO_RULES): Map<string, PairFile> {
  const files = new Map<string, PairFile>();
  for (const language of lexicon.languages) {
    files.set(`english_to_${language}`, emptyPair());
    files.set(`${language}_to_english`, emptyPair());
  }
  for (const row of pairFileRows(lexicon, imported, rules)) addEntry(files.get(row.file)!, row.key, row.category, row.entry);
  return files;
}

const hasNotes = (detail: LexiconDetail) =>
  detail.pronunciation !== undefined || detail.culturalContext !== undefined || detail.examples !== undefined;

function notesOf({ pronunciation, culturalContext, examples }: LexiconDetail): Partial<LexiconDetail> {
  return Object.fromEntries(Object.entries({ pronunciation, culturalContext, examples }).filter(([, value]) => value !== undefined));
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
export const PAIR_LIST_MODULE = 'src/engine/packaged_pair_files.ts';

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

/** The source table; throws unless every cell says where it came from and whether a native speaker confirmed it. */
export function readLexicon(root: string): Lexicon {
  return checkProvenance(JSON.parse(readFileSync(`${root}data/lexicon/lexicon.json`, 'utf8')) as Lexicon);
}

export function checkProvenance(lexicon: Lexicon): Lexicon {
  for (const entry of lexicon.entries) {
    for (const [language, value] of Object.entries(entry)) {
      if (RESERVED.has(language)) continue;
      const cell = detailOf(value);
      if (!ROW_SOURCES.has(cell.source as RowSource) || typeof cell.confirmed !== 'boolean') {
        throw new Error(`The ${language} cell of "${entry.english}" needs "source" and "confirmed"`);
      }
    }
  }
  return lexicon;
}

const ROW_SOURCES = new Set<RowSource>(['design', 'gatitos', 'cldr', 'authored']);

/** The table, the imported rows and the rules the pair files are built from, read from data/. */
type PairData = { lexicon: Lexicon; imports: ImportResult; rules: PairRules };

function readPairData(root: string): PairData {
  const lexicon = readLexicon(root);
  const imports = importRows(root);
  const known = knownWords(lexicon, imports);
  const rules: PairRules = {
    witnesses: conflictWitnesses(imports),
    functionWords: functionWords(readFunctionWordRows(root), (language, word) => known.has(`${language} ${word}`)),
  };
  return { lexicon, imports, rules };
}

// Every English key and every word any source gives, as "english the" and "bemba elyo", the lines
// left out included: a function word must be one of them.
function knownWords(lexicon: Lexicon, imports: ImportResult): Set<string> {
  const known = new Set<string>();
  for (const entry of lexicon.entries) {
    known.add(`english ${entry.english}`);
    for (const [language, value] of Object.entries(entry)) {
      if (!RESERVED.has(language)) for (const word of alternatives(detailOf(value).translation)) known.add(`${language} ${word}`);
    }
  }
  for (const line of [...imports.entries.flatMap((entry) => entry.lines), ...imports.excluded, ...imports.conflicting]) {
    known.add(`english ${normaliseKey(line.english)}`);
    known.add(`${line.language} ${normaliseKey(line.translation)}`);
  }
  return known;
}

const pairFileRowsOf = ({ lexicon, imports, rules }: PairData) => pairFileRows(lexicon, imports.entries, rules);

const pairFilesOf = ({ lexicon, imports, rules }: PairData) => buildLanguagePairs(lexicon, imports.entries, rules);

/** The pair files as packaged, read from data/. */
export const packagedPairFiles = (root: string): Map<string, PairFile> => pairFilesOf(readPairData(root));

/** The packaged files this table generates: the fourteen pair files, the app's list of them and the offline data. */
export function outputs(root: string): DataOutput[] {
  const data = readPairData(root);
  const pairs = pairFilesOf(data);
  const files: DataOutput[] = [...pairs].map(([name, file]) => ({
    path: `public/assets/language_pairs/${name}.json`,
    text: pairFileText(file),
  }));
  files.push({ path: PAIR_LIST_MODULE, text: pairListText(pairs.keys()) });
  files.push({ path: 'public/assets/offline_data.json', text: offlineDataText(buildOfflineData(data.lexicon)) });
  return files;
}

/** What the data check finds wrong: look-alike English keys of a pair file that the look-alike table does not resolve. */
export function problems(root: string): string[] {
  const data = readPairData(root);
  const forward = new Map<string, Map<string, string>>();
  for (const row of pairFileRowsOf(data)) {
    const language = row.file.match(/^english_to_(.+)$/)?.[1];
    if (language !== undefined) forward.set(language, (forward.get(language) ?? new Map()).set(row.key, row.entry.translation));
  }
  const pairs = [...forward].flatMap(([language, translations]) => lookAlikePairs(language, translations));
  const excluded = new Set(data.imports.excluded.map((line) => `${line.language} ${normaliseKey(line.english)} ${normaliseKey(line.translation)}`));
  return lookAlikeProblems(pairs, readLookAlikes(root), (language, english, translation) => excluded.has(`${language} ${english} ${translation}`));
}

/** The language of a pair file: "bemba" for english_to_bemba and bemba_to_english. */
const languageOf = (file: string) => file.replace(/^english_to_|_to_english$/g, '');

/** Per pair file, how many keys it has and how many of them a native speaker has checked. */
export type PairCoverage = { file: string; keys: number; checked: number };

export function pairCoverage(root: string): PairCoverage[] {
  const coverage = new Map<string, PairCoverage>();
  for (const row of pairFileRowsOf(readPairData(root))) {
    const current = coverage.get(row.file) ?? { file: row.file, keys: 0, checked: 0 };
    current.keys++;
    if (row.checked) current.checked++;
    coverage.set(row.file, current);
  }
  // Each language's two files side by side, English to the language first.
  const order = (file: string) => [languageOf(file), file.startsWith('english_to_') ? 0 : 1] as const;
  return [...coverage.values()].sort((a, b) => {
    const [x, y] = [order(a.file), order(b.file)];
    return x[0].localeCompare(y[0]) || x[1] - y[1];
  });
}

/** How many entries of each packaged file came from where, per language. */
export function provenance(root: string): ProvenanceCount[] {
  const data = readPairData(root);
  const { lexicon } = data;
  const counts = new Map<string, ProvenanceCount>();
  const count = (file: string, language: string, source: RowSource) => {
    const id = `${file} ${language} ${source}`;
    const current = counts.get(id) ?? { file, language, source, rows: 0 };
    current.rows++;
    counts.set(id, current);
  };
  for (const row of pairFileRowsOf(data)) {
    count(`public/assets/language_pairs/${row.file}.json`, languageOf(row.file), row.source);
  }
  for (const entry of lexicon.entries.filter((e) => OFFLINE_CATEGORIES.has(e.category))) {
    for (const language of lexicon.languages) {
      const value = entry[language];
      if (value !== undefined) count('public/assets/offline_data.json', language, detailOf(value).source ?? 'authored');
    }
  }
  return [...counts.values()];
}
