/*
 * Runs SQL on a native SQLite connection through the Capacitor plugin. The factory obtains a
 * plugin connection, opens it if needed and wraps it in a database object. Statements,
 * transactions and closing pass through that object's SerialQueue, so they run one after another
 * in call order. Work inside a transaction gets a bare executor that skips the queue, because the
 * transaction already occupies it.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { keptAsideName } from '../../core/kept_aside';
import { checkedVersion, rollBackQuietly, SerialQueue } from './connection';
import type { SqlDatabase, SqlDatabaseFactory, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './types';

// The phone: @capacitor-community/sqlite.

class CapacitorExecutor implements SqlExecutor {
  constructor(protected readonly _connection: SQLiteDBConnection) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    // transaction=false: the plugin would otherwise wrap each call in its own transaction.
    const result = await this._connection.run(sql, [...params], false);
    // A result without a change count is reported as 0 rows.
    return result.changes?.changes ?? 0;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this._connection.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }
}

class CapacitorSqlDatabase extends CapacitorExecutor implements SqlDatabase {
  private readonly _queue = new SerialQueue();
  /**
   * Cleared inside the queued close step, so it still reads true while earlier calls finish.
   */
  private _open = true;

  constructor(
    connection: SQLiteDBConnection,
    readonly path: string,
    private readonly _onClose: () => Promise<void>,
  ) {
    super(connection);
  }

  get isOpen(): boolean {
    return this._open;
  }

  override execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this._queue.run(() => super.execute(sql, params));
  }

  override query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._queue.run(() => super.query(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, exclusive = false): Promise<T> {
    return this._queue.run(async () => {
      // Unqueued on purpose: if work awaited the database's own execute, that call would wait for
      // the queue slot this transaction holds, and neither would ever finish.
      const tx = new CapacitorExecutor(this._connection);
      await this._connection.execute(exclusive ? 'BEGIN EXCLUSIVE;' : 'BEGIN;', false);
      try {
        const result = await work(tx);
        // COMMIT stays inside the try, so a commit that fails is rolled back too and its error
        // reaches the caller.
        await this._connection.execute('COMMIT;', false);
        return result;
      } catch (error) {
        await rollBackQuietly(() => this._connection.execute('ROLLBACK;', false));
        throw error;
      }
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    // The first failing statement ends the loop and undoes those before it: if the second of three
    // fails, the third is never sent and the first is rolled back.
    return this.transaction(async (tx) => {
      for (const { sql, params } of statements) await tx.execute(sql, params);
    });
  }

  async getUserVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version;');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    // The version goes into the SQL text, so it is checked first: 1.5 or -1 rejects with a
    // RangeError before anything is queued.
    const sql = `PRAGMA user_version = ${checkedVersion(version)};`;
    await this._queue.run(() => this._connection.execute(sql, false));
  }

  /** Native SQLite writes each statement to the file itself; waiting for the queued ones is enough. */
  async writeOut(): Promise<void> {
    await this._queue.run(() => undefined);
  }

  async close(): Promise<void> {
    if (!this._open) return;
    await this._queue.run(async () => {
      this._open = false;
      await this._onClose();
    });
  }

  override toString(): string {
    return `SqlDatabase(${this.path})`;
  }
}

export class CapacitorSqlDatabaseFactory implements SqlDatabaseFactory {
  /** The plugin is native code and needs no loading. */
  prepare(): void {}

  private async _plugin() {
    // Loaded on demand; the import at the top brings in types alone and leaves no runtime
    // dependency.
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    return new SQLiteConnection(CapacitorSQLite);
  }

  async open(name: string): Promise<SqlDatabase> {
    const sqlite = await this._plugin();
    const known = (await sqlite.isConnection(name, false)).result === true;
    const connection = known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    return new CapacitorSqlDatabase(connection, name, () => sqlite.closeConnection(name, false));
  }

  async exists(name: string): Promise<boolean> {
    const sqlite = await this._plugin();
    return (await sqlite.isDatabase(name)).result === true;
  }

  async moveAside(name: string): Promise<string | null> {
    const sqlite = await this._plugin();
    if ((await sqlite.isConnection(name, false)).result === true) await sqlite.closeConnection(name, false);
    // The plugin keeps "<name without .db>SQLite.db" in the app's databases directory, beside its files directory.
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    // With a uri ending in "/files" and the name "notes.db", this gives a path ending in
    // "/databases/notesSQLite.db".
    const file = `${uri.replace(/\/files\/?$/, '/databases')}/${name.replace(/\.db$/, '')}SQLite.db`;
    const keptAs = keptAsideName(file);
    let moved = false;
    // A journal left beside a new file would be replayed into it: it goes with its file.
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      // A rejected stat counts as absent, so a missing journal is skipped instead of ending the
      // move.
      const exists = await Filesystem.stat({ path: file + suffix }).then(() => true, () => false);
      if (!exists) continue;
      await Filesystem.rename({ from: file + suffix, to: keptAs + suffix });
      // Only the main file counts as moved: a journal found alone is still renamed, but the answer
      // stays null.
      moved ||= suffix === '';
    }
    return moved ? keptAs.slice(keptAs.lastIndexOf('/') + 1) : null;
  }
}
