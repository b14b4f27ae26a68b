import { errorText } from '../../core/error_text';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Runs statements; values are always bound as parameters, never spliced into the SQL text. */
export interface SqlExecutor {
  /** Runs one statement; answers the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One open SQLite connection. Calls are serialised on it; a transaction holds
 * the connection until its work settles, so no other call interleaves with it.
 * Inside `work` use only the executor it is given.
 */
export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, exclusive?: boolean): Promise<T>;
  /** All statements in one transaction. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Resolves once every change made so far is in the stored file; rejects when writing it failed. */
  writeOut(): Promise<void>;
  close(): Promise<void>;
}

/** Opens database files by name in the platform's databases directory. */
export interface SqlDatabaseFactory {
  /** Starts loading the database engine, so the first `open` does not wait for it; never fails. */
  prepare(): void;
  open(name: string): Promise<SqlDatabase>;
  exists(name: string): Promise<boolean>;
  /**
   * Moves the stored file (closed first) to a dated name beside it, so a fresh
   * one can be opened under `name`; answers that name, or null when nothing was stored.
   */
  moveAside(name: string): Promise<string | null>;
}

/** A stored database file that is no byte array; it is kept, never read or overwritten. */
export class UnreadableDatabaseFileError extends Error {
  constructor(name: string) {
    super(`The stored database file ${name} is not a byte array`);
    this.name = 'UnreadableDatabaseFileError';
  }
}

/** A file SQLite opens, but whose own check of a table finds it cannot be read back whole. */
export class DamagedDatabaseFileError extends Error {
  constructor(table: string, problems: readonly string[]) {
    super(`The database table ${table} is damaged: ${problems.join('; ')}`);
    this.name = 'DamagedDatabaseFileError';
  }
}

/** SQLite's own words for a file it cannot read as a database. */
const DAMAGED_FILE = /file is not a database|database disk image is malformed/i;

/** A file no opening can ever read: it has to be moved aside for the app to start. */
export function isDamagedFileError(error: unknown): boolean {
  return (
    error instanceof UnreadableDatabaseFileError ||
    error instanceof DamagedDatabaseFileError ||
    DAMAGED_FILE.test(errorText(error))
  );
}

/** SQLite's words for a row the table itself refuses: the same row will be refused again. */
const REFUSED_ROW = /(NOT NULL|CHECK|FOREIGN KEY) constraint failed|datatype mismatch|has no column named/i;

export function isRefusedRowError(error: unknown): boolean {
  return REFUSED_ROW.test(errorText(error));
}
