// A stored history of `count` entries, as the browser build keeps its database file
// (the sqlite bytes under the database's name in IndexedDB). Run in Node by the benchmarks.
import initSqlJs from 'sql.js';
import { CREATE_TRANSLATIONS, DATABASE_NAME, SCHEMA_VERSION } from '../src/data/history/database_schema';
import { INSERT_SQL, insertValues } from '../src/data/history/translation_rows';
import { historyEntries } from './bench_history_entries';

export { DATABASE_NAME };

/** The database file's bytes with the history table holding `count` entries. */
export async function historyDatabaseBytes(count: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(CREATE_TRANSLATIONS);
  db.run('BEGIN');
  const insert = db.prepare(INSERT_SQL);
  // All a day old or more, so every new save is the newest.
  for (const entry of historyEntries(count, Date.now() - 86_400_000)) insert.run(insertValues(entry));
  insert.free();
  db.run('COMMIT');
  db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  const bytes = db.export();
  db.close();
  return bytes;
}
