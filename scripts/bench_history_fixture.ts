// A stored history of `count` entries, as the browser build keeps its database file
// (the sqlite bytes under the database's name in IndexedDB). Run in Node by the benchmarks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { assetBundle, MemoryAssetBundle } from '../src/platform/assets';
import type { SqlExecutor, SqlRow, SqlValue } from '../src/platform/sql';
import { createDB, DATABASE_NAME, SCHEMA_VERSION } from '../src/data/history/database_schema';
import { INSERT_SQL, insertValues } from '../src/data/history/translation_rows';
import { historyEntries } from './bench_history_entries';

export { DATABASE_NAME };

const OFFLINE_DATA = 'assets/offline_data.json';

/** The database file's bytes as the app leaves it after its first start, with the history table holding `count` entries. */
export async function historyDatabaseBytes(count: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const executor: SqlExecutor = {
    execute: async (sql, params: readonly SqlValue[] = []) => {
      db.run(sql, [...params]);
      return db.getRowsModified();
    },
    query: async (sql, params: readonly SqlValue[] = []) => {
      const statement = db.prepare(sql, [...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      statement.free();
      return rows;
    },
  };
  assetBundle.set(new MemoryAssetBundle(new Map([[OFFLINE_DATA, readFileSync(join(import.meta.dirname, '../public', OFFLINE_DATA), 'utf8')]])));
  const log = console.log;
  console.log = () => {};
  try {
    await createDB(executor);
  } finally {
    console.log = log;
  }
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
