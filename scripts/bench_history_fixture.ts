// A stored history of `count` entries, as the browser build keeps its database file
// (the sqlite bytes under the database's name in IndexedDB). Run in Node by the benchmarks.
import initSqlJs from 'sql.js';
import { CREATE_TRANSLATIONS, DATABASE_NAME, SCHEMA_VERSION } from '../src/data/history/database_schema';
import { INSERT_SQL, insertValues } from '../src/data/history/translation_rows';
import { TranslationEntry } from '../src/data/history/translation_entry';

const WORDS = ['muli', 'shani', 'good', 'morning', 'water', 'amenshi', 'thank', 'you', 'natotela', 'mwapoleni', 'bwino', 'friend', 'market', 'school'];
const LANGUAGES = ['English', 'Bemba', 'Nyanja', 'Tonga', 'Lozi', 'Kaonde', 'Luvale', 'Tumbuka'];

export { DATABASE_NAME };

/** Entries one minute apart, all older than now, with a mix of details. */
export function historyEntries(count: number, now = Date.now()): TranslationEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const words = (n: number) => Array.from({ length: n }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(' ');
    return new TranslationEntry({
      id: String(now - 86_400_000 - i * 60_000),
      sourceText: words(3 + (i % 4)),
      translatedText: `${words(4 + (i % 3))}.`,
      fromLanguage: LANGUAGES[i % LANGUAGES.length],
      toLanguage: LANGUAGES[(i + 1) % LANGUAGES.length],
      pronunciation: i % 2 === 0 ? words(2) : null,
      examples: i % 3 === 0 ? [words(5)] : [],
      culturalContext: null,
      timestamp: new Date(now - 86_400_000 - i * 60_000),
    });
  });
}

/** The database file's bytes with the history table holding `count` entries. */
export async function historyDatabaseBytes(count: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(CREATE_TRANSLATIONS);
  db.run('BEGIN');
  const insert = db.prepare(INSERT_SQL);
  for (const entry of historyEntries(count)) insert.run(insertValues(entry));
  insert.free();
  db.run('COMMIT');
  db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  const bytes = db.export();
  db.close();
  return bytes;
}
