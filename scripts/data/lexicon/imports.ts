// Rows imported from published word lists: the GATITOS lists (data/sources/gatitos) and CLDR's
// Bemba day and month names (the cldr-dates-full package). Lines left out are listed, with a
// reason each, in data/lexicon/import_exclusions.tsv (single lines) and sense_conflicts.tsv
// (whole English keys); both tables must match the sources, so they cannot go stale unnoticed.
import { readFileSync } from 'node:fs';
import { normaliseKey } from './keys';
import { readTable } from './tsv';

export type ImportSource = 'gatitos' | 'cldr';

/** One line of a source: "line" is the TSV line number (from 1) or the CLDR field ("days.mon"). */
export type SourceLine = { source: ImportSource; language: string; line: string; english: string; translation: string };

/** One English key of one language after the import: its alternatives in source order and the lines they came from. */
export type ImportedEntry = {
  source: ImportSource;
  language: string;
  english: string;
  category: string;
  translations: string[];
  lines: SourceLine[];
};

export type ImportResult = {
  entries: ImportedEntry[];
  /** Lines dropped one by one, each with its reason from the exclusions table. */
  excluded: Array<SourceLine & { reason: string }>;
  /** Lines of English keys left out because their senses disagree. */
  conflicting: Array<SourceLine & { reason: string }>;
};

export const GATITOS_FILES: Record<string, string> = {
  bemba: 'data/sources/gatitos/gatitos_en_bem.tsv',
  tumbuka: 'data/sources/gatitos/gatitos_en_tum.tsv',
};

const CLDR_LOCALES: Record<string, string> = { bemba: 'bem' };
const CLDR_DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const CLDR_MONTHS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];

export function readGatitos(root: string, language: string): SourceLine[] {
  const text = readFileSync(`${root}${GATITOS_FILES[language]}`, 'utf8');
  return text
    .split('\n')
    .map((row, index) => ({ row, line: String(index + 1) }))
    .filter(({ row }) => row !== '')
    .map(({ row, line }) => {
      const cells = row.split('\t');
      if (cells.length !== 2) throw new Error(`${GATITOS_FILES[language]} line ${line}: expected two columns`);
      return { source: 'gatitos', language, line, english: cells[0], translation: cells[1] };
    });
}

type CldrNames = { wide: Record<string, string> };
type CldrGregorian = { days: Record<string, CldrNames>; months: Record<string, CldrNames> };

function readGregorian(root: string, locale: string): CldrGregorian {
  const file = `${root}node_modules/cldr-dates-full/main/${locale}/ca-gregorian.json`;
  const json = JSON.parse(readFileSync(file, 'utf8')) as { main: Record<string, { dates: { calendars: { gregorian: CldrGregorian } } }> };
  return json.main[locale].dates.calendars.gregorian;
}

/** Day and month names: the English names from CLDR's "en" locale, the translations from the language's stand-alone wide names. */
export function readCldrCalendar(root: string, language: string): SourceLine[] {
  const english = readGregorian(root, 'en');
  const local = readGregorian(root, CLDR_LOCALES[language]);
  const names = (field: 'days' | 'months', ids: string[]): SourceLine[] =>
    ids.map((id) => ({
      source: 'cldr',
      language,
      line: `${field}.${id}`,
      english: english[field]['stand-alone'].wide[id],
      translation: local[field]['stand-alone'].wide[id],
    }));
  return [...names('days', CLDR_DAYS), ...names('months', CLDR_MONTHS)];
}

export function readSourceLines(root: string): SourceLine[] {
  return [
    ...Object.keys(GATITOS_FILES).flatMap((language) => readGatitos(root, language)),
    ...Object.keys(CLDR_LOCALES).flatMap((language) => readCldrCalendar(root, language)),
  ];
}

export type Exclusion = { source: string; language: string; line: string; english: string; translation: string; reason: string };
export type SenseConflict = { language: string; english: string; reason: string };

export function readExclusions(root: string): Exclusion[] {
  return readTable(`${root}data/lexicon/import_exclusions.tsv`, ['source', 'language', 'line', 'english', 'translation', 'reason']);
}

export function readSenseConflicts(root: string): SenseConflict[] {
  return readTable(`${root}data/lexicon/sense_conflicts.tsv`, ['language', 'english', 'reason']);
}

const lineId = (l: { source: string; language: string; line: string }) => `${l.source} ${l.language} ${l.line}`;
const keyId = (language: string, english: string) => `${language} ${english}`;

function categoryOf(line: SourceLine): string {
  return line.source === 'cldr' ? line.line.split('.')[0] : 'general';
}

/** Applies the two tables and merges the lines of one English key; throws when a table row matches no line. */
export function importLines(lines: SourceLine[], exclusions: Exclusion[], conflicts: SenseConflict[]): ImportResult {
  const byLine = new Map(lines.map((l) => [lineId(l), l]));
  const excludedIds = new Map<string, string>();
  for (const row of exclusions) {
    const line = byLine.get(lineId(row));
    if (!line || line.english !== row.english || line.translation !== row.translation) {
      throw new Error(`Exclusion matches no source line: ${lineId(row)} ${row.english} / ${row.translation}`);
    }
    if (excludedIds.has(lineId(row))) throw new Error(`Line excluded twice: ${lineId(row)}`);
    excludedIds.set(lineId(row), row.reason);
  }
  const conflictReasons = new Map(conflicts.map((c) => [keyId(c.language, c.english), c.reason]));
  const result: ImportResult = { entries: [], excluded: [], conflicting: [] };
  const entries = new Map<string, ImportedEntry>();
  const conflictKeysSeen = new Set<string>();
  for (const line of lines) {
    const reason = excludedIds.get(lineId(line));
    if (reason !== undefined) {
      result.excluded.push({ ...line, reason });
      continue;
    }
    const english = normaliseKey(line.english);
    const translation = normaliseKey(line.translation);
    if (english === '' || translation === '') throw new Error(`Empty text in ${lineId(line)}`);
    const id = keyId(line.language, english);
    const conflict = conflictReasons.get(id);
    if (conflict !== undefined) {
      conflictKeysSeen.add(id);
      result.conflicting.push({ ...line, reason: conflict });
      continue;
    }
    let entry = entries.get(id);
    if (!entry) {
      entry = { source: line.source, language: line.language, english, category: categoryOf(line), translations: [], lines: [] };
      entries.set(id, entry);
      result.entries.push(entry);
    } else if (entry.source !== line.source) {
      throw new Error(`Both ${entry.source} and ${line.source} give "${english}" in ${line.language}; exclude one`);
    }
    entry.lines.push(line);
    if (!entry.translations.includes(translation)) entry.translations.push(translation);
  }
  for (const id of conflictReasons.keys()) {
    if (!conflictKeysSeen.has(id)) throw new Error(`Sense conflict matches no source line: ${id}`);
  }
  return result;
}

/** The lines of the keys left out as sense conflicts, one entry per key: they still tell what their words mean. */
export function conflictWitnesses(result: ImportResult): ImportedEntry[] {
  const witnesses = new Map<string, ImportedEntry>();
  for (const line of result.conflicting) {
    const english = normaliseKey(line.english);
    const translation = normaliseKey(line.translation);
    const id = keyId(line.language, english);
    const entry = witnesses.get(id) ?? { source: line.source, language: line.language, english, category: categoryOf(line), translations: [], lines: [] };
    witnesses.set(id, entry);
    entry.lines.push(line);
    if (!entry.translations.includes(translation)) entry.translations.push(translation);
  }
  return [...witnesses.values()];
}

export function importRows(root: string): ImportResult {
  return importLines(readSourceLines(root), readExclusions(root), readSenseConflicts(root));
}
