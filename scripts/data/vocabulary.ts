// Builds the packaged vocabulary packs, one per language, from the source tables in data/vocabulary/.
import { readFileSync } from 'node:fs';
import { repeatsEnglish, type DataOutput, type ProvenanceCount, type RowSource } from './data_output';

export const VOCABULARY_LANGUAGES = ['bemba', 'nyanja', 'tonga', 'lozi', 'kaonde', 'luvale', 'tumbuka'] as const;
export type VocabularyLanguage = (typeof VOCABULARY_LANGUAGES)[number];

/** The pack's categories, in the order the file lists them. */
export const VOCABULARY_CATEGORIES = ['vocabulary', 'grammar', 'culture'] as const;
export type VocabularyCategory = (typeof VOCABULARY_CATEGORIES)[number];

/** The imported word list each language's "gatitos" rows point into. */
const GATITOS_LISTS: Partial<Record<VocabularyLanguage, string>> = {
  bemba: 'data/sources/gatitos/gatitos_en_bem.tsv',
  tumbuka: 'data/sources/gatitos/gatitos_en_tum.tsv',
};

/**
 * One source row; a "gatitos" row names the 1-based line of the word list it was taken from. A gap (a
 * word whose translation nobody here can vouch for yet) has the empty translation, no source and its
 * reason; the screen shows it as not yet available.
 */
export type VocabularyRow = { english: string; translation: string; source?: RowSource; line?: number; reason?: string };
export type VocabularyTable = Record<VocabularyCategory, VocabularyRow[]>;
export type VocabularyPack = Record<VocabularyCategory, Record<string, string>>;

export const packPath = (language: string) => `public/assets/vocabulary-files/${language}_vocabulary.json`;
export const tablePath = (language: string) => `data/vocabulary/${language}.json`;

/**
 * Keys that occur twice in one object of a JSON text, as "outer > inner > key" paths. JSON.parse keeps
 * only the last of them, so a repeated row field or pack entry would otherwise vanish without a trace.
 */
export function duplicateJsonKeys(text: string): string[] {
  JSON.parse(text);
  // One frame per open object (its keys so far) or array (how many containers it holds so far).
  type Frame = { name: string; keys: Set<string> | null; expectKey: boolean; children: number };
  const stack: Frame[] = [];
  const duplicates: string[] = [];
  let lastKey = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const top = stack[stack.length - 1];
    if (char === '{' || char === '[') {
      const name = top?.keys ? lastKey : top ? `#${++top.children}` : '';
      stack.push({ name, keys: char === '{' ? new Set() : null, expectKey: char === '{', children: 0 });
    } else if (char === '}' || char === ']') {
      stack.pop();
    } else if (char === ',' && top?.keys) {
      top.expectKey = true;
    } else if (char === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const value = JSON.parse(text.slice(i, end + 1)) as string;
      i = end;
      if (top?.keys && top.expectKey) {
        top.expectKey = false;
        lastKey = value;
        if (top.keys.has(value)) duplicates.push([...stack.slice(1).map((frame) => frame.name), value].join(' > '));
        top.keys.add(value);
      }
    }
  }
  return duplicates;
}

/** The English key as the word list groups it: case, surrounding spaces and curly apostrophes aside. */
const foldKey = (text: string) => text.trim().toLowerCase().replace(/\u2019/g, "'");
/** Rows may only re-case the word list's text, nothing else. */
const sameText = (row: string, list: string) => row.toLowerCase() === list.trim().toLowerCase();

/**
 * The pack of one language from its source table and, where it has one, its imported word list
 * (the TSV text). Throws on a row that is malformed, repeated, or does not trace to one unambiguous
 * line of the list.
 */
export function buildPack(language: string, table: VocabularyTable, wordList?: string): VocabularyPack {
  const listLines = wordList?.split('\n');
  const linesPerKey = new Map<string, number>();
  for (const line of listLines ?? []) {
    if (!line) continue;
    const key = foldKey(line.split('\t')[0]);
    linesPerKey.set(key, (linesPerKey.get(key) ?? 0) + 1);
  }
  const unknown = Object.keys(table).filter((key) => !(VOCABULARY_CATEGORIES as readonly string[]).includes(key));
  if (unknown.length > 0) throw new Error(`${language}: unknown categories ${unknown.join(', ')}`);

  const seen = new Set<string>();
  const pack = {} as VocabularyPack;
  for (const category of VOCABULARY_CATEGORIES) {
    const rows = table[category];
    if (!Array.isArray(rows) || rows.length === 0) throw new Error(`${language}: category "${category}" has no rows`);
    pack[category] = {};
    for (const row of rows) {
      const where = `${language} ${category} "${String(row.english)}"`;
      const gap = row.translation === '';
      for (const text of gap ? [row.english] : [row.english, row.translation]) {
        if (typeof text !== 'string' || text === '' || text !== text.trim()) throw new Error(`${where}: empty or padded text`);
      }
      if (seen.has(row.english.toLowerCase())) throw new Error(`${where}: English key listed twice`);
      seen.add(row.english.toLowerCase());
      if (row.reason !== undefined && (typeof row.reason !== 'string' || row.reason.trim() === '')) throw new Error(`${where}: empty reason`);
      if (gap) {
        if (row.reason === undefined) throw new Error(`${where}: empty translation without a reason`);
        if (row.source !== undefined || row.line !== undefined) throw new Error(`${where}: a gap names no source`);
      } else if (repeatsEnglish(row.translation, row.english)) {
        throw new Error(`${where}: the translation repeats the English; leave it empty`);
      } else if (row.source === 'gatitos') {
        if (!listLines) throw new Error(`${where}: ${language} has no imported word list`);
        const line = row.line !== undefined && Number.isInteger(row.line) ? listLines[row.line - 1] : undefined;
        const [english, translation] = line?.split('\t') ?? [];
        if (english === undefined || translation === undefined || !sameText(row.english, english) || !sameText(row.translation, translation)) {
          throw new Error(`${where}: does not match line ${String(row.line)} of the word list`);
        }
        if (linesPerKey.get(foldKey(english)) !== 1) throw new Error(`${where}: the word list has several lines for this key`);
      } else if (row.source === 'authored') {
        if (row.line !== undefined) throw new Error(`${where}: only imported rows name a line`);
      } else {
        throw new Error(`${where}: unexpected source "${String(row.source)}"`);
      }
      pack[category][row.english] = row.translation;
    }
  }
  return pack;
}

export const packText = (pack: VocabularyPack) => `${JSON.stringify(pack, null, 2)}\n`;

/** A source table, refusing one whose raw text repeats a key that parsing would drop. */
export function readTable(root: string, language: string): VocabularyTable {
  const text = readFileSync(`${root}${tablePath(language)}`, 'utf8');
  const duplicates = duplicateJsonKeys(text);
  if (duplicates.length > 0) throw new Error(`${tablePath(language)} repeats ${duplicates.join(', ')}`);
  return JSON.parse(text) as VocabularyTable;
}

function readWordList(root: string, language: VocabularyLanguage): string | undefined {
  const list = GATITOS_LISTS[language];
  return list === undefined ? undefined : readFileSync(`${root}${list}`, 'utf8');
}

/** The seven packaged packs. */
export function outputs(root: string): DataOutput[] {
  return VOCABULARY_LANGUAGES.map((language) => ({
    path: packPath(language),
    text: packText(buildPack(language, readTable(root, language), readWordList(root, language))),
  }));
}

/** Per pack, how many entries came from the imported lists and how many were written here. */
export function provenance(root: string): ProvenanceCount[] {
  const counts: ProvenanceCount[] = [];
  for (const language of VOCABULARY_LANGUAGES) {
    const rows = Object.values(readTable(root, language)).flat();
    for (const source of ['gatitos', 'authored'] as const) {
      const count = rows.filter((row) => row.translation !== '' && row.source === source).length;
      if (count > 0) counts.push({ file: packPath(language), language, source, rows: count });
    }
  }
  return counts;
}
