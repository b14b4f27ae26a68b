import type { Database as SqlJsDb, SqlJsStatic } from 'sql.js';
import { errorText } from '../../core/error_text';
import { keptAsideName } from '../../core/kept_aside';
import type { AppLifecycle } from '../app_lifecycle';
import { IndexedDbConnection } from '../indexed_db_connection';
import { checkedVersion, rollBackQuietly, SerialQueue } from './connection';
import { compileWasm, startEngine } from './sql_wasm';
import { UnreadableDatabaseFileError, type SqlDatabase, type SqlDatabaseFactory, type SqlExecutor, type SqlRow, type SqlStatement, type SqlValue } from './types';
import { logger } from '../../core/logger';

const log = logger('SqlDatabase');

// sql.js (SQLite compiled to WebAssembly): the browser and unit tests.

/** Where the bytes of a sql.js database live between runs. */
export interface DatabaseFileStore {
  /** Null when nothing is stored; throws `UnreadableDatabaseFileError` for a value that is no byte array. */
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves whatever is stored under `from`, unchanged, to `to`; answers false when nothing was stored. */
  move(from: string, to: string): Promise<boolean>;
}

function storedBytes(name: string, value: unknown): Uint8Array | null {
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return value;
  throw new UnreadableDatabaseFileError(name);
}

class SqlJsExecutor implements SqlExecutor {
  constructor(protected readonly _db: () => SqlJsDb) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this._executeNow(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._queryNow(sql, params);
  }

  protected _executeNow(sql: string, params: readonly SqlValue[]): number {
    const db = this._db();
    db.run(sql, [...params]);
    return db.getRowsModified();
  }

  protected _queryNow(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this._db().prepare(sql);
    try {
      statement.bind([...params]);
      // Column names once per statement: getAsObject would read them again for every row.
      let names: string[] | null = null;
      const rows: SqlRow[] = [];
      while (statement.step()) {
        names ??= statement.getColumnNames();
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }
}

class SqlJsDatabase extends SqlJsExecutor implements SqlDatabase {
  private readonly _queue = new SerialQueue();
  private _open = true;
  private _dirty = false;
  private _exportTimer: ReturnType<typeof setTimeout> | null = null;
  private _exporting: Promise<void> | null = null;
  private readonly _stopWatchingPage: () => void;

  constructor(
    private readonly _sqlDb: SqlJsDb,
    readonly path: string,
    private readonly _store: DatabaseFileStore,
    lifecycle?: AppLifecycle,
  ) {
    super(() => this._live());
    // A page may be closed right after it is hidden: write out at once rather than on the next turn.
    this._stopWatchingPage =
      lifecycle?.addListener((state) => {
        if (state === 'paused' || state === 'detached') this._writeOutNow();
      }) ?? (() => undefined);
  }

  get isOpen(): boolean {
    return this._open;
  }

  override execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this._write(() => this._executeNow(sql, params));
  }

  override query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._queue.run(() => this._queryNow(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, exclusive = false): Promise<T> {
    return this._write(async () => {
      this._executeNow(exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN', []);
      try {
        const result = await work(new SqlJsExecutor(() => this._live()));
        this._executeNow('COMMIT', []);
        return result;
      } catch (error) {
        await rollBackQuietly(() => this._sqlDb.run('ROLLBACK'));
        throw error;
      }
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.transaction(async (tx) => {
      for (const { sql, params } of statements) await tx.execute(sql, params);
    });
  }

  async getUserVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    // PRAGMA takes no bound parameters; the value is a checked integer.
    const sql = `PRAGMA user_version = ${checkedVersion(version)}`;
    await this._write(() => this._executeNow(sql, []));
  }

  writeOut(): Promise<void> {
    if (this._exportTimer !== null) clearTimeout(this._exportTimer);
    this._exportTimer = null;
    return this._flush();
  }

  async close(): Promise<void> {
    if (!this._open) return;
    this._stopWatchingPage();
    await this._queue.run(() => undefined);
    try {
      await this.writeOut();
    } catch (error) {
      this._logWriteFailure(error);
    }
    await this._queue.run(() => {
      this._open = false;
      this._sqlDb.close();
    });
  }

  /** Closes without writing out: the memory copy is not to replace the stored file. */
  discard(): void {
    if (!this._open) return;
    this._stopWatchingPage();
    if (this._exportTimer !== null) clearTimeout(this._exportTimer);
    this._exportTimer = null;
    this._open = false;
    this._sqlDb.close();
  }

  override toString(): string {
    return `SqlDatabase(${this.path})`;
  }

  private _live(): SqlJsDb {
    if (!this._open) throw new Error(`Database is closed: ${this.path}`);
    return this._sqlDb;
  }

  /** Runs a changing call, then writes the file out once it has committed. */
  private async _write<T>(work: () => Promise<T> | T): Promise<T> {
    const result = await this._queue.run(work);
    this._scheduleExport();
    return result;
  }

  // The file is written out on the next turn of the event loop, so work already
  // waiting on the connection (a save's verification) goes first. Exports run one
  // at a time; changes made during one are picked up by one more export after it,
  // so the stored file always ends up current.
  private _scheduleExport(): void {
    this._dirty = true;
    if (this._exportTimer !== null || this._exporting) return;
    this._exportTimer = setTimeout(() => this._writeOutNow(), 0);
  }

  private _writeOutNow(): void {
    this.writeOut().catch((error: unknown) => this._logWriteFailure(error));
  }

  private _logWriteFailure(error: unknown): void {
    log.info(`Error writing database file ${this.path}: ${errorText(error)}`);
  }

  /**
   * Writes the file until it holds every change; rejects when a write fails.
   * The changes then stay unwritten, so the next write-out tries again.
   */
  private _flush(): Promise<void> {
    // With nothing to write the loop below would end before `_exporting` is set
    // and leave a settled promise there, which would block every later export.
    if (!this._exporting && !(this._dirty && this._open)) return Promise.resolve();
    this._exporting ??= (async () => {
      try {
        while (this._dirty && this._open) {
          this._dirty = false;
          try {
            // export() reopens the handle inside sql.js, so it must not run mid-transaction.
            const bytes = await this._queue.run(() => this._live().export());
            await this._store.write(this.path, bytes);
          } catch (error) {
            this._dirty = true;
            throw error;
          }
        }
      } finally {
        this._exporting = null;
      }
    })();
    return this._exporting;
  }
}

/**
 * Where the engine's WebAssembly comes from, and, given `warmUp`, who else runs the compiled
 * module: the page's engine is then made from the same module.
 */
export type SqlJsWasm = {
  locate(): Promise<string>;
  compile?(url: string): Promise<WebAssembly.Module>;
  warmUp?(module: WebAssembly.Module): void;
};

/** sql.js connections persisted through a file store; the WebAssembly loads on the first open. */
export class SqlJsDatabaseFactory implements SqlDatabaseFactory {
  private _sql: Promise<SqlJsStatic> | null = null;
  private readonly _open = new Map<string, SqlJsDatabase>();

  /** With `lifecycle`, open databases are written out as soon as the page is hidden or left. */
  constructor(
    private readonly _store: DatabaseFileStore,
    private readonly _wasm?: SqlJsWasm,
    private readonly _lifecycle?: AppLifecycle,
  ) {}

  prepare(): void {
    // A failed load is forgotten, and the first open tries again and reports it.
    this._engine().catch(() => undefined);
  }

  async open(name: string): Promise<SqlDatabase> {
    const SQL = await this._engine();
    const bytes = await this._store.read(name);
    const db = new SqlJsDatabase(new SQL.Database(bytes ?? undefined), name, this._store, this._lifecycle);
    this._open.set(name, db);
    return db;
  }

  async exists(name: string): Promise<boolean> {
    if (this._open.get(name)?.isOpen) return true;
    try {
      return (await this._store.read(name)) !== null;
    } catch (error) {
      if (error instanceof UnreadableDatabaseFileError) return true;
      throw error;
    }
  }

  async moveAside(name: string): Promise<string | null> {
    // Closed without writing: what is in memory came from the damaged file, or is nothing.
    const open = this._open.get(name);
    this._open.delete(name);
    open?.discard();
    const keptAs = keptAsideName(name);
    return (await this._store.move(name, keptAs)) ? keptAs : null;
  }

  private _engine(): Promise<SqlJsStatic> {
    if (!this._sql) {
      const loading = (async () => {
        const { default: initSqlJs } = await import('sql.js');
        const wasm = this._wasm;
        if (!wasm) return initSqlJs();
        const url = await wasm.locate();
        if (!wasm.warmUp) return initSqlJs({ locateFile: () => url });
        const module = await (wasm.compile ?? compileWasm)(url);
        wasm.warmUp(module);
        return startEngine(initSqlJs, module);
      })();
      this._sql = loading;
      loading.catch(() => {
        this._sql = null;
      });
    }
    return this._sql;
  }
}

/** Browser: the database file kept in IndexedDB so a reload finds it again. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private readonly _db: IndexedDbConnection;

  constructor(
    dbName = 'lexanto_databases',
    private readonly _storeName = 'files',
  ) {
    this._db = new IndexedDbConnection(() => indexedDB, dbName, 1, (db) => db.createObjectStore(this._storeName));
  }

  async read(name: string): Promise<Uint8Array | null> {
    return storedBytes(name, await this._request('readonly', (store) => store.get(name)));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this._request('readwrite', (store) => store.put(bytes, name));
  }

  /** One transaction: the value lands under `to` exactly when it leaves `from`. */
  async move(from: string, to: string): Promise<boolean> {
    const db = await this._db.get();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(this._storeName, 'readwrite');
      const store = transaction.objectStore(this._storeName);
      let moved = false;
      const reading = store.get(from);
      reading.onsuccess = () => {
        if (reading.result === undefined) return;
        moved = true;
        store.put(reading.result, to);
        store.delete(from);
      };
      transaction.oncomplete = () => resolve(moved);
      transaction.onerror = () => reject(transaction.error ?? reading.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private async _request(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this._db.get();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(this._storeName, mode);
      const request = make(transaction.objectStore(this._storeName));
      // Commit now instead of when the page's task ends: a page closing meanwhile would abort it.
      if (mode === 'readwrite') transaction.commit?.();
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}

/** Tests: database files in memory (any value, as a browser store may hold); `failWrites` makes writing the file out fail. */
export class MemoryDatabaseFileStore implements DatabaseFileStore {
  readonly files = new Map<string, unknown>();
  failWrites = false;
  writes = 0;

  async read(name: string): Promise<Uint8Array | null> {
    return storedBytes(name, this.files.get(name));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('Database file write failed');
    this.writes++;
    this.files.set(name, bytes);
  }

  async move(from: string, to: string): Promise<boolean> {
    if (!this.files.has(from)) return false;
    this.files.set(to, this.files.get(from));
    this.files.delete(from);
    return true;
  }
}

async function browserWasmUrl(): Promise<string> {
  const { default: url } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  return url;
}

/**
 * The browser's engine. Chromium compiles each WebAssembly function on its first call, on the
 * calling thread, and the page and its workers share the compiled code of one module: a worker
 * that runs the kinds of statement start-up runs compiles them on another core while the page is
 * still busy with its own code, instead of inside the start-up steps.
 */
export const BROWSER_SQL_WASM: SqlJsWasm = {
  locate: browserWasmUrl,
  warmUp: (module) => {
    if (typeof Worker === 'undefined') return;
    const worker = new Worker(new URL('./sql_warm_up_worker.ts', import.meta.url), { type: 'module' });
    // A worker that cannot start only leaves the compiling to the page.
    worker.onerror = () => worker.terminate();
    worker.postMessage(module);
  },
};
