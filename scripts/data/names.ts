// Builds the packaged traditional-names and surnames files from the source tables in data/names/.
import { readFileSync } from 'node:fs';
import type { DataOutput, ProvenanceCount, RowSource } from './data_output';

/** The language labels the names screens compare with, exactly as they spell them. */
export const NAME_LANGUAGES = ['Bemba', 'Nyanja', 'Tonga', 'Lozi', 'Tumbuka', 'Kaonde', 'Luvale', 'Namwanga'] as const;
/** The category ids the names service has a display name and icon for. */
export const NAME_CATEGORIES = [
  'nature',
  'birth',
  'animals',
  'virtues',
  'ancestors',
  'spiritual',
  'agriculture',
  'water',
  'cultural',
] as const;

/**
 * Relative to the root. The same path labels the file's rows in the provenance counts, so both
 * uses change together.
 */
export const TRADITIONAL_NAMES_FILE = 'public/assets/static_data/traditional_names.json';
export const SURNAMES_FILE = 'public/assets/static_data/surnames.json';

/**
 * A runtime copy of the allowed sources: the JSON rows are merely cast to their type, so a
 * misspelt source would otherwise go unnoticed.
 */
const SOURCES: readonly RowSource[] = ['design', 'gatitos', 'cldr', 'authored'];

/**
 * A row as the source table should hold it. Nothing has verified it when it is read; the build
 * function does that. `source` is checked but not packaged.
 */
export type TraditionalNameRow = {
  name: string;
  meaning: string;
  language: string;
  category: string;
  gender?: string;
  description?: string;
  source: RowSource;
};
/**
 * Unlike a traditional name, a surname lists several languages in one row.
 */
export type SurnameRow = {
  name: string;
  meaning: string;
  languages: string[];
  region: string;
  category: string;
  description: string;
  source: RowSource;
};

/**
 * Missing optional texts are null and not undefined, because JSON.stringify drops undefined
 * properties and the packaged entries would then differ in shape.
 */
export type TraditionalNameEntry = {
  name: string;
  meaning: string;
  language: string;
  category: string;
  gender: string | null;
  description: string | null;
};
/**
 * A missing description is an empty string here, not null as in the traditional names.
 */
export type SurnameEntry = {
  name: string;
  meaning: string;
  languages: string[];
  category: string;
  region: string;
  description: string;
};

/** The packaged names, in table order; throws on a row the screen would file wrongly or show twice. */
export function buildTraditionalNames(rows: TraditionalNameRow[]): TraditionalNameEntry[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    // Counts from 1 and includes the raw name, which is converted with String because it has not
    // been checked yet.
    const where = `traditional name ${index + 1} (${String(row.name)})`;
    const name = requiredText(row.name, `${where}: name`);
    const language = knownLanguage(row.language, where);
    // The same name may stand under two languages but not twice under one. The NUL character keeps
    // name and language apart in the joined key.
    const key = `${name}\u0000${language}`;
    if (seen.has(key)) throw new Error(`Duplicate traditional name "${name}" in ${language}`);
    seen.add(key);
    checkSource(row.source, where);
    return {
      name,
      meaning: requiredText(row.meaning, `${where}: meaning`),
      language,
      category: knownCategory(row.category, where),
      gender: optionalText(row.gender, `${where}: gender`),
      description: optionalText(row.description, `${where}: description`),
    };
  });
}

/** The packaged surnames, in table order; every surname has at least one known language and appears once. */
export function buildSurnames(rows: SurnameRow[]): SurnameEntry[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    const where = `surname ${index + 1} (${String(row.name)})`;
    const name = requiredText(row.name, `${where}: name`);
    // The screen keys each card by the surname alone.
    if (seen.has(name)) throw new Error(`Duplicate surname "${name}"`);
    seen.add(name);
    // The declared type proves nothing about parsed JSON, so a single language given as plain text
    // is refused here before `map` is called on it.
    if (!Array.isArray(row.languages) || row.languages.length === 0) throw new Error(`${where}: no languages`);
    const languages = row.languages.map((language) => knownLanguage(language, where));
    // A repeated language would also be counted twice in `provenance`.
    if (new Set(languages).size !== languages.length) throw new Error(`${where}: a language is listed twice`);
    checkSource(row.source, where);
    return {
      name,
      meaning: requiredText(row.meaning, `${where}: meaning`),
      languages,
      category: knownCategory(row.category, where),
      region: requiredText(row.region, `${where}: region`),
      description: optionalText(row.description, `${where}: description`) ?? '',
    };
  });
}

/**
 * Surrounding spaces are refused and not trimmed, so the source table itself has to be corrected:
 * "Mutale " throws, "Mutale" is returned unchanged.
 */
function requiredText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value !== value.trim()) {
    throw new Error(`${what} must be a non-empty text without surrounding spaces`);
  }
  return value;
}

/**
 * Undefined, null and '' all mean no text and give null. A text of spaces is not taken as absent:
 * it goes on to `requiredText` and throws.
 */
function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  return requiredText(value, what);
}

/**
 * The match is exact, so "bemba" is refused while "Bemba" passes. The cast to string[] is there
 * because `includes` on the literal tuple would not accept an arbitrary string.
 */
function knownLanguage(value: unknown, where: string): string {
  if (typeof value !== 'string' || !(NAME_LANGUAGES as readonly string[]).includes(value)) {
    throw new Error(`${where}: unknown language "${String(value)}"`);
  }
  return value;
}

function knownCategory(value: unknown, where: string): string {
  if (typeof value !== 'string' || !(NAME_CATEGORIES as readonly string[]).includes(value)) {
    throw new Error(`${where}: unknown category "${String(value)}"`);
  }
  return value;
}

/**
 * The cast only satisfies the type checker; the lookup does the checking.
 */
function checkSource(value: unknown, where: string): void {
  if (!SOURCES.includes(value as RowSource)) throw new Error(`${where}: unknown source "${String(value)}"`);
}

/**
 * `root` must end with a slash. Only the presence of the list is checked; the rows are cast to T
 * unverified, so callers have to pass them through a build function before relying on them.
 */
function readTable<T>(root: string, file: string, key: string): T[] {
  const table = JSON.parse(readFileSync(`${root}data/names/${file}`, 'utf8')) as Record<string, unknown>;
  const rows = table[key];
  if (!Array.isArray(rows)) throw new Error(`data/names/${file} has no "${key}" list`);
  return rows as T[];
}

export function readTraditionalNameRows(root: string): TraditionalNameRow[] {
  return readTable<TraditionalNameRow>(root, 'traditional_names.json', 'names');
}

export function readSurnameRows(root: string): SurnameRow[] {
  return readTable<SurnameRow>(root, 'surnames.json', 'surnames');
}

/**
 * Two-space indentation and a closing newline are part of the packaged text, so changing either
 * changes both files.
 */
const fileText = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/**
 * Both tables are read and checked before anything is returned, so one bad row in either yields an
 * error and no partial output.
 */
export function outputs(root: string): DataOutput[] {
  return [
    { path: TRADITIONAL_NAMES_FILE, text: fileText({ names: buildTraditionalNames(readTraditionalNameRows(root)) }) },
    { path: SURNAMES_FILE, text: fileText({ surnames: buildSurnames(readSurnameRows(root)) }) },
  ];
}

/** Rows per file, language and source; a surname of several languages counts once for each. */
export function provenance(root: string): ProvenanceCount[] {
  const counts: ProvenanceCount[] = [];
  // Counted under the lower-case codes the other data files use.
  const count = (file: string, languageName: string, source: RowSource) => {
    const language = languageName.toLowerCase();
    // File, language and source together identify a count; the first row of a new combination adds
    // an entry and later ones raise it.
    const found = counts.find((c) => c.file === file && c.language === language && c.source === source);
    if (found) found.rows++;
    else counts.push({ file, language, source, rows: 1 });
  };
  const names = readTraditionalNameRows(root);
  // Called for its checks alone and the result is dropped: an unknown language or source throws
  // here before it can be counted.
  buildTraditionalNames(names);
  for (const row of names) count(TRADITIONAL_NAMES_FILE, row.language, row.source);
  const surnames = readSurnameRows(root);
  buildSurnames(surnames);
  // A surname with Bemba and Nyanja adds one row to each, so the surname counts can add up to more
  // than the number of surnames.
  for (const row of surnames) for (const language of row.languages) count(SURNAMES_FILE, language, row.source);
  return counts;
}
