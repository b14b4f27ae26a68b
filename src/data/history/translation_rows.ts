/*
 * Translates between history entries and rows of the `translations` table. Writing pairs each SQL
 * statement with a function that lists the bound values in the same order, so statement and values
 * must change together. Reading has two forms: `mainMapping` is strict and throws on a wrong type,
 * while `fallbackMapping` accepts either column naming and fills gaps with defaults. `storedForm`
 * chains writing and strict reading without touching a database.
 */
import { TranslationEntry } from './translation_entry';
import type { SqlRow, SqlValue } from '../../platform/sql';
import { errorText } from '../../core/error_text';
import { formatLocalDateTime, parseLocalDateTime } from '../../core/local_date_time';
import { DATA_COLUMNS } from './database_schema';
import { logger } from '../../core/logger';

const log = logger();

/**
 * Placeholders can stand for values but not for column names, so the names are joined into the
 * text. The id takes the first placeholder, matching `insertValues`.
 */
export const INSERT_SQL = `INSERT INTO translations (id, ${DATA_COLUMNS.join(', ')}) VALUES (?, ${DATA_COLUMNS.map(() => '?').join(', ')})`;
/**
 * The id is bound last here because the WHERE clause ends the statement; `updateValues` follows
 * that order.
 */
export const UPDATE_SQL = `UPDATE translations SET ${DATA_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;

/** The entry's values for the nine data columns, in the order of `DATA_COLUMNS`. */
export function dataValues(entry: TranslationEntry): SqlValue[] {
  // Missing texts are stored as '' but missing examples as NULL. An empty examples list is stored
  // as NULL too, so [] reads back as null.
  return [
    entry.sourceText,
    entry.translatedText,
    entry.fromLanguage,
    entry.toLanguage,
    entry.timestampText,
    entry.isAIGenerated ? 1 : 0,
    entry.pronunciation ?? '',
    entry.examples && entry.examples.length > 0 ? JSON.stringify(entry.examples) : null,
    entry.culturalContext ?? '',
  ];
}

export function insertValues(entry: TranslationEntry): SqlValue[] {
  return [entry.id, ...dataValues(entry)];
}

export function updateValues(entry: TranslationEntry): SqlValue[] {
  return [...dataValues(entry), entry.id];
}

/** The entry as a read of its stored row gives it back (absent details come back as empty texts). */
export function storedForm(entry: TranslationEntry): TranslationEntry {
  const values = insertValues(entry);
  // Pairs column names with values by position, so the two lists must keep the same order and
  // length.
  const row: SqlRow = Object.fromEntries(['id', ...DATA_COLUMNS].map((column, i) => [column, values[i]]));
  return mainMapping(row, 'snake_case');
}

export type ColumnStyle = 'snake_case' | 'camelCase';

type MappedField = 'sourceText' | 'translatedText' | 'fromLanguage' | 'toLanguage' | 'isAIGenerated' | 'culturalContext';

/**
 * Lists the fields whose two spellings differ; `id`, `timestamp`, `pronunciation` and `examples`
 * are spelled alike in both styles and are read directly.
 */
const COLUMN_MAP: Record<MappedField, Record<ColumnStyle, string>> = {
  sourceText: { snake_case: 'source_text', camelCase: 'sourceText' },
  translatedText: { snake_case: 'translated_text', camelCase: 'translatedText' },
  fromLanguage: { snake_case: 'from_language', camelCase: 'fromLanguage' },
  toLanguage: { snake_case: 'to_language', camelCase: 'toLanguage' },
  isAIGenerated: { snake_case: 'is_ai_generated', camelCase: 'isAIGenerated' },
  culturalContext: { snake_case: 'cultural_context', camelCase: 'culturalContext' },
};

export function columnStyle(columns: readonly string[]): ColumnStyle {
  const has = (name: string) => columns.includes(name);
  // Snake case wins when both styles are present and also when neither is. Columns id and
  // sourceText give camelCase; id alone gives snake_case.
  const snake = has('source_text') || has('translated_text') || !(has('sourceText') || has('translatedText'));
  return snake ? 'snake_case' : 'camelCase';
}

/** The row as a history entry; throws for a value of the wrong type or a timestamp that does not parse. */
export function mainMapping(row: SqlRow, style: ColumnStyle): TranslationEntry {
  const column = (field: MappedField) => row[COLUMN_MAP[field][style]];
  // A missing time becomes the current one as text, so both cases pass through the same parser.
  const { date, microseconds } = parseLocalDateTime(optionalText(row.timestamp, 'timestamp') ?? formatLocalDateTime(new Date()));
  // The flag is true for the number 1 and false for anything else, without an error.
  return new TranslationEntry({
    id: optionalText(row.id, 'id') ?? '',
    sourceText: optionalText(column('sourceText'), 'sourceText') ?? '',
    translatedText: optionalText(column('translatedText'), 'translatedText') ?? '',
    fromLanguage: optionalText(column('fromLanguage'), 'fromLanguage') ?? '',
    toLanguage: optionalText(column('toLanguage'), 'toLanguage') ?? '',
    timestamp: date,
    timestampMicroseconds: microseconds,
    isAIGenerated: column('isAIGenerated') === 1,
    pronunciation: optionalText(row.pronunciation, 'pronunciation'),
    examples: examplesOf(optionalText(row.examples, 'examples')),
    culturalContext: optionalText(column('culturalContext'), 'culturalContext'),
  });
}

/** A lenient reading by column name in both styles; never throws. */
export function fallbackMapping(row: SqlRow): TranslationEntry {
  // Takes the first name whose value is neither null nor undefined. An empty text counts as found,
  // so it hides a later name.
  const first = (...names: string[]) => {
    for (const name of names) {
      const value = row[name];
      if (value !== undefined && value !== null) return textForm(value);
    }
    return null;
  };
  let timestamp = new Date();
  let microseconds = 0;
  const stamp = first('timestamp');
  if (stamp !== null) {
    try {
      // The assignment happens after the parser has returned, so a throw leaves both variables at
      // their defaults. The outer parentheses keep the brace from being read as a block.
      ({ date: timestamp, microseconds } = parseLocalDateTime(stamp));
    } catch {
      // an unreadable time becomes now, as for a missing one
    }
  }
  // Pronunciation, examples and cultural context are not passed, so the constructor sets them to
  // null.
  return new TranslationEntry({
    id: first('id', 'ID') ?? String(Date.now()),
    sourceText: first('source_text', 'sourceText') ?? '',
    translatedText: first('translated_text', 'translatedText') ?? '',
    fromLanguage: first('from_language', 'fromLanguage') ?? 'Unknown',
    toLanguage: first('to_language', 'toLanguage') ?? 'Unknown',
    timestamp,
    timestampMicroseconds: microseconds,
    isAIGenerated: false,
  });
}

function optionalText(value: SqlValue | undefined, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Column for ${field} is not a text: ${textForm(value)}`);
  return value;
}

function examplesOf(text: string | null): string[] | null {
  // Catches '' as well as null, since `JSON.parse` would throw on an empty text.
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
      // Thrown inside the `try` on purpose of the shared `catch`: valid JSON of the wrong shape is
      // treated like broken JSON. The text {"a":1} becomes a list with that one text in it.
      throw new TypeError('examples is not a list of texts');
    }
    return decoded as string[];
  } catch (error) {
    log.debug(`Error parsing examples JSON: ${errorText(error)}`);
    return [text];
  }
}

function textForm(value: SqlValue): string {
  // Bytes are decoded as UTF-8. Without the `fatal` option the decoder replaces malformed bytes
  // instead of throwing, which `fallbackMapping` relies on.
  return value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
}
