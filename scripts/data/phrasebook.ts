// Builds the phrasebook's built-in table, a TypeScript module, from its source table in data/phrasebook/.
import { readFileSync } from 'node:fs';
import { repeatsEnglish, type DataOutput, type ProvenanceCount, type RowSource } from './data_output';

/** The phrasebook's languages in the order every row holds them (after the English text). */
export const PHRASEBOOK_LANGUAGES = ['Bemba', 'Tonga', 'Nyanja', 'Lozi', 'Kaonde', 'Luvale', 'Tumbuka'] as const;
export type PhrasebookLanguage = (typeof PHRASEBOOK_LANGUAGES)[number];

/**
 * One translation and where it came from; a "gatitos" cell names the word-list lines it is made of.
 * A gap (no translation anyone here can vouch for) has the empty text, no source and its reason; the
 * screen shows it as not yet available.
 */
export type PhrasebookCell = {
  text: string;
  source?: RowSource;
  gatitos?: [english: string, translation: string][];
  /** The English words a local sentence keeps, as speakers often do ("allergic", "email"). */
  englishWords?: string[];
  /** Why the cell was emptied or corrected; a gap must say it. */
  reason?: string;
};
export type PhrasebookRow = { english: string } & Record<PhrasebookLanguage, PhrasebookCell>;
export type PhrasebookTable = { languages: string[]; tabs: { label: string; phrases: PhrasebookRow[] }[] };
/** The lines of each imported word list, as "english<TAB>translation". */
export type WordListLines = Partial<Record<PhrasebookLanguage, ReadonlySet<string>>>;

export const PHRASEBOOK_SOURCE = 'data/phrasebook/phrasebook.json';
export const PHRASEBOOK_MODULE = 'src/features/learning/phrasebook_table.ts';
const WORD_LISTS: Partial<Record<PhrasebookLanguage, string>> = {
  Bemba: 'data/sources/gatitos/gatitos_en_bem.tsv',
  Tumbuka: 'data/sources/gatitos/gatitos_en_tum.tsv',
};
const SOURCES: readonly RowSource[] = ['design', 'gatitos', 'cldr', 'authored'];

export function readPhrasebook(root: string): PhrasebookTable {
  return JSON.parse(readFileSync(`${root}${PHRASEBOOK_SOURCE}`, 'utf8')) as PhrasebookTable;
}

export function readWordLists(root: string): WordListLines {
  const lists: WordListLines = {};
  for (const [language, path] of Object.entries(WORD_LISTS) as [PhrasebookLanguage, string][]) {
    lists[language] = new Set(readFileSync(`${root}${path}`, 'utf8').split('\n').filter((line) => line !== ''));
  }
  return lists;
}

// A cell built from word-list lines is those translations, joined as the English joins its parts
// ("One, Two, Three", "Yesterday/Today/Tomorrow"); capitals and closing punctuation aside.
const cellParts = (text: string) => text.split(/ \/ |, /).map((part) => part.replace(/[.?!]+$/, '').toLowerCase());

/**
 * Throws on the first malformed row: every cell holds a translation or is a gap with its reason, no
 * cell repeats the English, and imported cells match their lines.
 */
export function checkPhrasebook(table: PhrasebookTable, wordLists: WordListLines): void {
  if (table.languages.join() !== PHRASEBOOK_LANGUAGES.join()) {
    throw new Error(`The languages must be ${PHRASEBOOK_LANGUAGES.join(', ')} in that order`);
  }
  const seen = new Set<string>();
  for (const { label, phrases } of table.tabs) {
    if (!isText(label) || phrases.length === 0) throw new Error(`Tab "${label}" needs a label and phrases`);
    for (const row of phrases) {
      if (!isText(row.english)) throw new Error(`A row of "${label}" has no English text`);
      // The screen keys each card by its English text.
      if (seen.has(row.english)) throw new Error(`"${row.english}" stands twice`);
      seen.add(row.english);
      for (const language of PHRASEBOOK_LANGUAGES) checkCell(row.english, language, row[language], wordLists[language]);
    }
  }
}

function checkCell(english: string, language: PhrasebookLanguage, cell: PhrasebookCell | undefined, lines?: ReadonlySet<string>): void {
  const where = `"${english}" in ${language}`;
  if (cell && cell.text === '') {
    if (!isText(cell.reason)) throw new Error(`${where} is empty without a reason`);
    if (cell.source !== undefined || cell.gatitos || cell.englishWords) throw new Error(`${where} is empty but says where a text came from`);
    return;
  }
  if (!cell || !isText(cell.text)) throw new Error(`${where} has no text`);
  if (!SOURCES.includes(cell.source!)) throw new Error(`${where} has an unknown source "${String(cell.source)}"`);
  if (cell.reason !== undefined && !isText(cell.reason)) throw new Error(`${where} has an empty reason`);
  if (repeatsEnglish(cell.text, english)) throw new Error(`${where} repeats the English text; leave it empty`);
  for (const word of cell.englishWords ?? []) {
    if (!containsWord(cell.text, word)) throw new Error(`${where} is marked as keeping the English "${word}", which it does not hold`);
  }
  if (cell.englishWords?.length === 0) throw new Error(`${where} lists no English word it keeps`);
  if (cell.source !== 'gatitos') {
    if (cell.gatitos) throw new Error(`${where} names word-list lines but is not imported`);
    return;
  }
  if (!lines) throw new Error(`${where} is marked imported, but ${language} has no word list`);
  if (!cell.gatitos?.length) throw new Error(`${where} is imported but names no word-list line`);
  for (const [key, translation] of cell.gatitos) {
    if (!lines.has(`${key}\t${translation}`)) throw new Error(`${where}: the word list has no line "${key}" -> "${translation}"`);
  }
  const cited = cell.gatitos.map(([, translation]) => translation.toLowerCase());
  if (cellParts(cell.text).join('|') !== cited.join('|')) throw new Error(`${where}: "${cell.text}" is not made of its word-list lines`);
}

const isText = (text: unknown): text is string => typeof text === 'string' && text !== '' && text.trim() === text;

// The word may carry the language's affixes ("ningadownload").
const containsWord = (text: string, word: string) => text.toLowerCase().includes(word.toLowerCase());

/** The module the phrasebook screen imports: the tabs in order, each row's eight texts in the table's order. */
export function phrasebookModuleText(table: PhrasebookTable): string {
  const tabs = table.tabs.map(({ label, phrases }) => {
    const rows = phrases.map((row) => `      [${[row.english, ...PHRASEBOOK_LANGUAGES.map((l) => row[l].text)].map(literal).join(', ')}],`);
    return ['  {', `    label: ${literal(label)},`, '    phrases: [', ...rows, '    ],', '  },'].join('\n');
  });
  return [
    `// Generated by \`npm run data\` from ${PHRASEBOOK_SOURCE}; edit that table, not this file.`,
    '',
    '/** One phrase: the English text, then its Bemba, Tonga, Nyanja, Lozi, Kaonde, Luvale and Tumbuka translations. */',
    'export type PhraseRow = readonly [',
    '  english: string,',
    ...PHRASEBOOK_LANGUAGES.map((language) => `  ${language.toLowerCase()}: string,`),
    '];',
    '',
    'export type PhrasebookTab = { readonly label: string; readonly phrases: readonly PhraseRow[] };',
    '',
    'export const PHRASEBOOK_TABS: readonly PhrasebookTab[] = [',
    ...tabs,
    '];',
    '',
  ].join('\n');
}

const literal = (text: string) => JSON.stringify(text);

function checkedTable(root: string): PhrasebookTable {
  const table = readPhrasebook(root);
  checkPhrasebook(table, readWordLists(root));
  return table;
}

export function outputs(root: string): DataOutput[] {
  return [{ path: PHRASEBOOK_MODULE, text: phrasebookModuleText(checkedTable(root)) }];
}

/** How many translations of each language came from each source. */
export function phrasebookProvenance(table: PhrasebookTable): ProvenanceCount[] {
  const counts: ProvenanceCount[] = [];
  for (const language of PHRASEBOOK_LANGUAGES) {
    for (const source of SOURCES) {
      const rows = table.tabs.flatMap((tab) => tab.phrases).filter((row) => row[language].text !== '' && row[language].source === source).length;
      if (rows > 0) counts.push({ file: PHRASEBOOK_MODULE, language: language.toLowerCase(), source, rows });
    }
  }
  return counts;
}

export function provenance(root: string): ProvenanceCount[] {
  return phrasebookProvenance(checkedTable(root));
}
