import initSqlJs from 'sql.js';
import { startEngine } from './sql_wasm';

/**
 * The kinds of statement start-up runs: opening, the schema checks, creating tables in a
 * transaction, writes, the history's count and its newest rows, and a copy opened from the file.
 */
export const WARM_UP_STATEMENTS = [
  'PRAGMA user_version',
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'w'",
  'BEGIN EXCLUSIVE',
  'CREATE TABLE IF NOT EXISTS w (id TEXT PRIMARY KEY, a TEXT NOT NULL, b INTEGER DEFAULT 0, c REAL)',
  'CREATE TABLE IF NOT EXISTS v (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT UNIQUE)',
  'SAVEPOINT s',
  "INSERT INTO w (id, a, b, c) VALUES ('1', 'x', 2, 1.5)",
  "INSERT OR REPLACE INTO v (a) VALUES ('y')",
  'RELEASE s',
  'PRAGMA user_version = 1',
  'COMMIT',
  'PRAGMA table_info(w)',
  'PRAGMA quick_check(w)',
  'SELECT COUNT(*) AS count FROM w',
  'SELECT * FROM w ORDER BY b DESC, rowid DESC LIMIT 20',
];

/** Runs the statements on a throw-away database of an engine made from `module`. */
export async function warmUpEngine(module: WebAssembly.Module): Promise<void> {
  const SQL = await startEngine(initSqlJs, module);
  const db = new SQL.Database();
  try {
    for (const sql of WARM_UP_STATEMENTS) db.exec(sql);
    const copy = new SQL.Database(db.export());
    copy.exec('SELECT COUNT(*) FROM w');
    copy.close();
  } finally {
    db.close();
  }
}
