import { TranslationEntry } from './translation_entry';
import { preferences } from '../../platform/preferences';
import { isDamagedFileError, isRefusedRowError, sqlDatabaseFactory, type SqlDatabase, type SqlExecutor, type SqlRow } from '../../platform/sql';
import { errorText, isStorageFull, stackText } from '../../core/error_text';
import {
  CAMEL_CASE_PAIRS,
  CREATE_TRANSLATIONS,
  DATABASE_NAME,
  SCHEMA_VERSION,
  addColumnSql,
  checkHistoryTableSound,
  columnNames,
  createDB,
  listText,
  migrateColumnData,
  missingColumns,
  readTableInfo,
  tableExists,
  verifyDatabaseSchema,
} from './database_schema';
import { HistoryRetentionService } from './history_retention_service';
import { INSERT_SQL, UPDATE_SQL, columnStyle, fallbackMapping, insertValues, mainMapping, updateValues } from './translation_rows';
import { logger } from '../../core/logger';
import { WorkUnderWay } from '../../core/work_under_way';

const log = logger();

export interface DiagnosisData {
  dbExists?: boolean;
  translationsTableExists?: boolean;
  tableSchema?: SqlRow[];
  columns?: string[];
  missingColumns?: string[];
  camelCaseColumns?: string[];
  entryCount?: number;
  pendingBackups?: number;
  sampleEntry?: SqlRow;
}

export interface DiagnosisReport {
  success: boolean;
  issues: string[];
  fixes: string[];
  data: DiagnosisData;
}

const PENDING_KEY = 'pending_translations';
const BACKUP_PREFIX = 'translation_backup_';
const SAVE_ATTEMPTS = 3;
const SELECT_ID_SQL = 'SELECT id FROM translations WHERE id = ?';
const ROWID_KEY = 'lexanto_rowid';

/**
 * A save that ended without the entry in the history: stored nowhere (the backup failed too,
 * `backupError`), or kept only in a backup that the table refuses as it refused the save
 * (`backupError` null). The text names the last attempt's error.
 */
export class SaveFailedError extends Error {
  constructor(
    readonly lastError: unknown,
    readonly backupError: unknown = null,
  ) {
    super(`Failed to save translation after multiple attempts: ${errorText(lastError)}`);
    this.name = 'SaveFailedError';
  }
}

/** What the user is told when a translation could not be kept. */
export function saveFailureText(error: unknown): string {
  const causes = error instanceof SaveFailedError ? [error.lastError, error.backupError].filter((cause) => cause !== null) : [error];
  const reason = causes.some(isStorageFull) ? 'storage is full' : errorText(causes[0]);
  return `Could not save the translation: ${reason}`;
}

/**
 * A change of the stored history: an entry saved (inserted or updated), deleted or every entry
 * cleared; "unknown" when the stored rows may have changed in a way the others do not say
 * (a new connection, a repair, a save that ended in a backup, a read that fell back).
 */
export type HistoryChange =
  | { kind: 'saved'; entry: TranslationEntry }
  | { kind: 'deleted'; id: string }
  | { kind: 'cleared' }
  | { kind: 'unknown' };
export type HistoryChangeListener = (change: HistoryChange) => void;

/**
 * The start of a history read: what it logs and the newest entries. `rest` is set when there are
 * more rows: `count` of them up to the row id `lastRowid` make up the list as it was read.
 */
export type HistoryStart =
  | { entries: TranslationEntry[]; count: number; rest: null }
  | { entries: TranslationEntry[]; count: number; rest: { lastRowid: number } };

/** Told, once, that the file could not be read and is kept under `keptAs`. */
export type KeptAsideListener = (keptAs: string) => void;

// One connection for the whole process; a second request during an opening waits for it.
let sharedConnection: SqlDatabase | null = null;
let opening: Promise<SqlDatabase> | null = null;
let keptAsideListener: KeptAsideListener | null = null;
/** Set once the file belongs to another page; nothing opens it here again. */
let released = false;
const savesUnderWay = new WorkUnderWay();
const historyListeners = new Set<HistoryChangeListener>();

function tellHistoryListeners(change: HistoryChange): void {
  for (const listener of historyListeners) {
    try {
      listener(change);
    } catch (error) {
      log.info(`Error in a history change listener: ${errorText(error)}`);
    }
  }
}

/** A cheap handle on the one local database; every handle shares one connection. */
export class DatabaseService {
  get database(): Promise<SqlDatabase> {
    if (released) return Promise.reject(new Error('The database was handed to another tab'));
    if (sharedConnection?.isOpen) return Promise.resolve(sharedConnection);
    if (!opening) {
      opening = openRepairingDamage()
        .then((db) => {
          sharedConnection = db;
          tellHistoryListeners({ kind: 'unknown' });
          return db;
        })
        .finally(() => {
          opening = null;
        });
    }
    return opening;
  }

  /** Upserts the entry and checks it landed; after three failed attempts it is backed up for the next start. */
  saveTranslation(entry: TranslationEntry): Promise<void> {
    return savesUnderWay.track(this._save(entry));
  }

  private async _save(entry: TranslationEntry): Promise<void> {
    log.debug(`saveTranslation called with entry: ${JSON.stringify(entry.toJson())}`);
    const made: SaveProgress = { insertedInto: null };
    let lastError: unknown;
    for (let attempt = 1; attempt <= SAVE_ATTEMPTS; attempt++) {
      try {
        await this._saveOnce(entry, made);
        return;
      } catch (error) {
        lastError = error;
        log.info(`Error saving translation to database (attempt ${attempt}): ${errorText(error)}`);
        log.debug(`Stack trace: ${stackText(error)}`);
        if (attempt < SAVE_ATTEMPTS) {
          await delay(attempt * 500);
          log.debug(`Retrying save operation (attempt ${attempt} of ${SAVE_ATTEMPTS})`);
        }
      }
    }
    log.debug('All retry attempts failed, trying backup approach');
    // Whatever the attempts left behind, the row may or may not be there.
    tellHistoryListeners({ kind: 'unknown' });
    let failure: SaveFailedError | null = null;
    try {
      await backUp(entry);
      // The recovery inserts the same row into the same table: the user has to know now.
      if (isRefusedRowError(lastError)) failure = new SaveFailedError(lastError);
    } catch (backupError) {
      log.debug(`Even backup save failed: ${errorText(backupError)}`);
      failure = new SaveFailedError(lastError, backupError);
    }
    if (!failure) return;
    await takeBack(entry.id, made);
    throw failure;
  }

  /** Every entry, newest first; an empty list instead of failing, unless the connection cannot be had. */
  async getTranslationHistory(): Promise<TranslationEntry[]> {
    return (await this.getTranslationHistoryStart(-1)).entries;
  }

  /**
   * As `getTranslationHistory`, but reads only the newest `first` rows (every row for -1);
   * the others are read with `getHistoryOrderRun` and `getHistoryRows`.
   */
  async getTranslationHistoryStart(first: number): Promise<HistoryStart> {
    const db = await this.database;
    log.debug('getTranslationHistory called');
    log.debug(`Database instance: ${String(db)}`);
    try {
      return await readHistoryStart(db, first);
    } catch (error) {
      log.info(`Error fetching translation history: ${errorText(error)}`);
      log.debug(`Stack trace: ${stackText(error)}`);
      tellHistoryListeners({ kind: 'unknown' });
      const entries = await readHistoryFallback(db);
      return { entries, count: entries.length, rest: null };
    }
  }

  /**
   * The rows with ids from `fromRowid` to `toRowid`, newest first: their ids and timestamps. A range
   * at a time, so that no single statement sorts the whole history.
   */
  async getHistoryOrderRun(fromRowid: number, toRowid: number): Promise<{ rowids: number[]; stamps: string[] }> {
    const db = await this.database;
    // Two texts instead of a row object per entry; both lists follow the same ordered rows.
    const [row] = await db.query(
      `SELECT group_concat(r) AS ids, group_concat(t, char(31)) AS stamps FROM (
        SELECT rowid AS r, ifnull(timestamp, '') AS t FROM translations WHERE rowid BETWEEN ? AND ? ORDER BY timestamp DESC, rowid DESC)`,
      [fromRowid, toRowid],
    );
    const ids = row?.ids;
    if (typeof ids !== 'string' || ids === '') return { rowids: [], stamps: [] };
    return { rowids: ids.split(',').map(Number), stamps: String(row.stamps).split('\x1f') };
  }

  /** The smallest row id of the history, or null when it is empty. */
  async getFirstRowid(): Promise<number | null> {
    const db = await this.database;
    const [row] = await db.query('SELECT min(rowid) AS first FROM translations');
    return typeof row?.first === 'number' ? row.first : null;
  }

  /** The entries of these rows, in the given order; rows deleted since are left out. */
  async getHistoryRows(rowids: readonly number[]): Promise<TranslationEntry[]> {
    if (rowids.length === 0) return [];
    const db = await this.database;
    const rows = await db.query(`SELECT rowid AS ${ROWID_KEY}, * FROM translations WHERE rowid IN (${rowids.map(() => '?').join(', ')})`, rowids);
    const style = columnStyle(Object.keys(rows[0] ?? {}));
    const byRowid = new Map<number, TranslationEntry>();
    for (const { [ROWID_KEY]: rowid, ...row } of rows) byRowid.set(Number(rowid), rowToEntry(row, style));
    return rowids.flatMap((rowid) => byRowid.get(rowid) ?? []);
  }

  /** The fallback of a failed read, on its own. */
  async getTranslationHistoryFallback(): Promise<TranslationEntry[]> {
    tellHistoryListeners({ kind: 'unknown' });
    return readHistoryFallback(await this.database);
  }

  /**
   * Deletes the entry with its backup and its per-day copy, the row last:
   * should anything fail before, the entry is still in the history.
   */
  async deleteTranslation(id: string): Promise<void> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM translations WHERE id = ?', [id]);
    const entry = rows.length > 0 ? rowToEntry(rows[0], columnStyle(Object.keys(rows[0]))) : backedUpEntry(id);
    await removeBackups([id]);
    if (entry) await HistoryRetentionService.removeEntry(entry);
    await db.execute('DELETE FROM translations WHERE id = ?', [id]);
    tellHistoryListeners({ kind: 'deleted', id });
  }

  /** Deletes every entry, every backup and the per-day lists, the rows last. */
  async clearHistory(): Promise<void> {
    const db = await this.database;
    const prefs = preferences.get();
    const backedUp = prefs
      .getKeys()
      .filter((key) => key.startsWith(BACKUP_PREFIX))
      .map((key) => key.slice(BACKUP_PREFIX.length));
    await removeBackups([...backedUp, ...(prefs.getStringList(PENDING_KEY) ?? [])]);
    await HistoryRetentionService.clearAll();
    await db.execute('DELETE FROM translations');
    tellHistoryListeners({ kind: 'cleared' });
  }

  /** Checks and repairs the history table; never fails, every failure becomes an issue of the report. */
  async diagnoseDatabaseAndRepair(): Promise<DiagnosisReport> {
    const report: DiagnosisReport = { success: false, issues: [], fixes: [], data: {} };
    const { issues, fixes, data } = report;
    log.info('Starting database diagnosis...');
    tellHistoryListeners({ kind: 'unknown' });
    try {
      data.dbExists = await sqlDatabaseFactory.get().exists(DATABASE_NAME);
      if (!data.dbExists) {
        issues.push('Database file does not exist');
        fixes.push('Created new database');
        await this.database;
      }
      const db = await this.database;

      data.translationsTableExists = await tableExists(db, 'translations');
      if (!data.translationsTableExists) {
        issues.push('Translations table does not exist');
        fixes.push('Created translations table');
        await db.execute(CREATE_TRANSLATIONS.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'));
      }

      data.tableSchema = await readTableInfo(db);
      data.columns = columnNames(data.tableSchema);

      const missing = missingColumns(data.columns);
      data.missingColumns = missing;
      // A column added here holds only its default (0 for the flags), so its migration below copies every row.
      const added = new Set<string>();
      if (missing.length > 0) {
        issues.push(`Missing columns: ${listText(missing)}`);
        for (const column of missing) {
          try {
            await db.execute(addColumnSql(column));
            added.add(column);
            fixes.push(`Added column ${column}`);
          } catch (error) {
            issues.push(`Failed to add column ${column}: ${errorText(error)}`);
          }
        }
      }

      const olderNames = new Map(CAMEL_CASE_PAIRS);
      const camelCase = data.columns.filter((column) => olderNames.has(column));
      data.camelCaseColumns = camelCase;
      if (camelCase.length > 0) {
        issues.push(`Found camelCase columns: ${listText(camelCase)}`);
        for (const older of camelCase) {
          const required = olderNames.get(older)!;
          await migrateColumnData(db, older, required, added.has(required));
          fixes.push(`Migrated data from ${older} to ${required}`);
        }
      }

      data.entryCount = await countRows(db);
      if (data.entryCount === 0) issues.push('No translations found in database');

      data.pendingBackups = (preferences.get().getStringList(PENDING_KEY) ?? []).length;
      if (data.pendingBackups > 0) {
        issues.push(`Found ${data.pendingBackups} pending backup translations`);
        await recoverBackedUpTranslations(db);
        fixes.push('Recovered pending backup translations');
      }

      if (data.entryCount > 0) {
        const [sample] = await db.query('SELECT * FROM translations LIMIT 1');
        if (sample) data.sampleEntry = sample;
      }

      report.success = true;
      log.info('Database diagnosis completed successfully');
    } catch (error) {
      issues.push(`Error during diagnosis: ${errorText(error)}`);
      log.info(`Error during database diagnosis: ${errorText(error)}`);
    }
    return report;
  }

  /** Tests and restarts only: close and forget the shared connection. */
  static async closeSharedConnection(): Promise<void> {
    const connection = sharedConnection ?? (opening ? await opening.catch(() => null) : null);
    sharedConnection = null;
    released = false;
    if (connection) await connection.close();
  }

  /** Follows every change of the stored history made through any handle; answers the unsubscribe. */
  static addHistoryListener(listener: HistoryChangeListener): () => void {
    historyListeners.add(listener);
    return () => historyListeners.delete(listener);
  }

  /** The app tells the user; without a listener the event is only logged. */
  static setKeptAsideListener(listener: KeptAsideListener | null): void {
    keptAsideListener = listener;
  }

  /**
   * Hands the file to another page: waits for the saves under way, writes
   * everything out and closes the connection for the rest of the run. When the
   * write-out fails it rejects and the connection stays this page's.
   */
  static async release(): Promise<void> {
    await savesUnderWay.settled();
    const connection = sharedConnection ?? (opening ? await opening.catch(() => null) : null);
    released = true;
    try {
      await connection?.writeOut();
    } catch (error) {
      released = false;
      throw error;
    }
    sharedConnection = null;
    await connection?.close();
  }

  private async _saveOnce(entry: TranslationEntry, made: SaveProgress): Promise<void> {
    const db = await this.database;
    log.debug('Force saving entry to ensure data is preserved');
    const existing = await db.query(SELECT_ID_SQL, [entry.id]);
    await db.transaction(async (tx) => {
      if (existing.length > 0) {
        log.debug(`Updating existing entry in SQLite with ID: ${entry.id}`);
        await tx.execute(UPDATE_SQL, updateValues(entry));
      } else {
        log.debug(`Inserting new entry in SQLite with ID: ${entry.id}`);
        await tx.execute(INSERT_SQL, insertValues(entry));
      }
    });
    if (existing.length === 0) made.insertedInto = db;
    // Only the stored file outlives the page: a row that is only in memory is not saved.
    await db.writeOut();
    log.debug(`Successfully saved translation to SQLite with ID: ${entry.id}`);
    const check = await db.query(SELECT_ID_SQL, [entry.id]);
    if (check.length === 0) throw new Error('Verification failed: Entry was not saved to database');
    log.debug('Verified entry exists in database');
    log.info(`Translation saved successfully with ID: ${entry.id}`);
    tellHistoryListeners({ kind: 'saved', entry });
  }
}

/** Opens the file; one that SQLite cannot read is kept aside under a dated name and a new one started. */
async function openRepairingDamage(): Promise<SqlDatabase> {
  try {
    return await initDB();
  } catch (error) {
    if (!isDamagedFileError(error)) throw error;
    const keptAs = await sqlDatabaseFactory.get().moveAside(DATABASE_NAME);
    log.info(`Database file could not be read, kept aside as ${keptAs}: ${errorText(error)}`);
    const db = await initDB();
    if (keptAs !== null) keptAsideListener?.(keptAs);
    return db;
  }
}

async function initDB(): Promise<SqlDatabase> {
  const db = await sqlDatabaseFactory.get().open(DATABASE_NAME);
  try {
    const version = await db.getUserVersion();
    await checkHistoryTableSound(db);
    if (version === 0) {
      // The version is set inside the same transaction, so a half-made file is never taken as created.
      await db.transaction(async (tx) => {
        await createDB(tx);
        await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }, true);
    } else if (version > SCHEMA_VERSION) {
      await db.setUserVersion(SCHEMA_VERSION);
    }
    await verifyDatabaseSchema(db);
    await recoverBackedUpTranslations(db);
    return db;
  } catch (error) {
    // A damaged file is moved aside as it is; closing could write the memory copy over it.
    if (isDamagedFileError(error)) throw error;
    try {
      await db.close();
    } catch (closeError) {
      log.info(`Error closing database: ${errorText(closeError)}`);
    }
    throw error;
  }
}

/** What a save's attempts left in the connection, so a save that fails can take it back. */
interface SaveProgress {
  /** The connection an attempt inserted the row into (its write-out may have failed). */
  insertedInto: SqlDatabase | null;
}

/**
 * A save that fails leaves no row of its own making behind: it would be listed from memory as
 * if saved, and stored by the next write-out although the user was told it was not.
 */
async function takeBack(id: string, made: SaveProgress): Promise<void> {
  const db = made.insertedInto;
  if (!db?.isOpen) return;
  try {
    await db.execute('DELETE FROM translations WHERE id = ?', [id]);
    tellHistoryListeners({ kind: 'deleted', id });
  } catch (error) {
    log.info(`Error taking back an unsaved translation: ${errorText(error)}`);
  }
}

async function backUp(entry: TranslationEntry): Promise<void> {
  const prefs = preferences.get();
  const key = BACKUP_PREFIX + entry.id;
  await prefs.setString(key, JSON.stringify(entry.toJson()));
  log.debug(`Entry saved to Preferences backup with key: ${key}`);
  const pending = prefs.getStringList(PENDING_KEY) ?? [];
  pending.push(entry.id);
  await prefs.setStringList(PENDING_KEY, pending);
  log.debug('Added entry ID to pending_translations list for later recovery');
}

/** Re-inserts entries whose save ended in a backup; never fails. A backup goes only once its row is in the stored file. */
async function recoverBackedUpTranslations(db: SqlDatabase): Promise<void> {
  try {
    log.info('Attempting to recover any backed-up translations');
    const prefs = preferences.get();
    const pending = prefs.getStringList(PENDING_KEY) ?? [];
    if (pending.length === 0) {
      log.info('No backed-up translations to recover');
      return;
    }
    log.info(`Found ${pending.length} backed-up translations to recover`);
    let recovered = 0;
    for (const id of pending) {
      const key = BACKUP_PREFIX + id;
      if (!prefs.containsKey(key)) continue;
      try {
        const text = prefs.getString(key);
        if (text === null) throw new TypeError(`${key} is not a text`);
        const entry = TranslationEntry.fromJson(JSON.parse(text));
        const rows = await db.query(SELECT_ID_SQL, [entry.id]);
        const inserted = rows.length === 0;
        if (inserted) {
          await db.execute(INSERT_SQL, insertValues(entry));
          log.info(`Recovered backed-up translation with ID: ${entry.id}`);
        } else {
          log.info(`Backed-up translation already exists in database: ${entry.id}`);
        }
        await db.writeOut();
        if (inserted) recovered++;
        await prefs.remove(key);
      } catch (error) {
        // Not a single bad backup: the file is, and it has to be kept aside before any backup can return.
        if (isDamagedFileError(error)) throw error;
        log.info(`Error recovering backed-up translation: ${errorText(error)}`);
      }
    }
    await prefs.setStringList(
      PENDING_KEY,
      pending.filter((id) => prefs.containsKey(BACKUP_PREFIX + id)),
    );
    log.info(`Successfully recovered ${recovered}/${pending.length} backed-up translations`);
  } catch (error) {
    log.info(`Error in recovery process: ${errorText(error)}`);
    if (isDamagedFileError(error)) throw error;
  }
}

/** Removes the backups of these ids and takes them out of the pending list. */
async function removeBackups(ids: readonly string[]): Promise<void> {
  const prefs = preferences.get();
  const gone = new Set(ids);
  const pending = prefs.getStringList(PENDING_KEY);
  if (pending?.some((id) => gone.has(id))) {
    await prefs.setStringList(
      PENDING_KEY,
      pending.filter((id) => !gone.has(id)),
    );
  }
  for (const id of gone) {
    if (prefs.containsKey(BACKUP_PREFIX + id)) await prefs.remove(BACKUP_PREFIX + id);
  }
}

function backedUpEntry(id: string): TranslationEntry | null {
  const text = preferences.get().getString(BACKUP_PREFIX + id);
  if (text === null) return null;
  try {
    return TranslationEntry.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The read with its log lines, up to the newest `first` rows (every row for -1). */
async function readHistoryStart(db: SqlDatabase, first: number): Promise<HistoryStart> {
  const exists = await tableExists(db, 'translations');
  log.debug(`Translations table exists: ${exists}`);
  if (!exists) {
    log.debug('Translations table does not exist, cannot retrieve history');
    return { entries: [], count: 0, rest: null };
  }
  const tableInfo = await readTableInfo(db);
  log.debug(`Table schema: ${JSON.stringify(tableInfo)}`);
  const style = columnStyle(columnNames(tableInfo));
  log.debug(`Using ${style} column names`);

  const count = await countRows(db);
  log.debug(`Total entries in translations table: ${count}`);
  if (count === 0) {
    log.debug('No entries found in translations table');
    return { entries: [], count: 0, rest: null };
  }
  const rows = await db.query('SELECT * FROM translations ORDER BY timestamp DESC, rowid DESC LIMIT ?', [first]);
  // A read of the newest rows counts as the whole read does: the rest follows.
  const whole = first < 0 || rows.length >= count;
  const read = whole ? rows.length : count;
  log.debug(`Retrieved ${read} entries from translations table`);
  if (rows.length > 0) log.debug(`First entry: ${JSON.stringify(rows[0])}`);
  const entries = rows.map((row) => rowToEntry(row, style));
  log.debug(`Converted ${read} entries to TranslationEntry objects`);
  if (entries.length > 0) log.debug(`First converted entry: ${JSON.stringify(entries[0].toJson())}`);
  if (whole) return { entries, count: entries.length, rest: null };
  const [last] = await db.query('SELECT max(rowid) AS last FROM translations');
  return { entries, count, rest: { lastRowid: Number(last?.last ?? 0) } };
}

/** One row that does not map is read leniently on its own; the others keep their full details. */
function rowToEntry(row: SqlRow, style: ReturnType<typeof columnStyle>): TranslationEntry {
  try {
    return mainMapping(row, style);
  } catch (error) {
    log.debug(`Error converting row, using fallback for ID ${String(row.id)}: ${errorText(error)}`);
    tellHistoryListeners({ kind: 'unknown' });
    return fallbackMapping(row);
  }
}

async function readHistoryFallback(db: SqlDatabase): Promise<TranslationEntry[]> {
  try {
    log.debug('Attempting fallback simplified query');
    const rows = await db.query('SELECT * FROM translations ORDER BY timestamp DESC');
    if (rows.length === 0) {
      log.debug('No results from fallback query');
      return [];
    }
    log.debug(`Fallback query found ${rows.length} results`);
    const entries = rows.map(fallbackMapping);
    log.debug(`Converted ${entries.length} entries using fallback approach`);
    return entries;
  } catch (error) {
    log.debug(`Fallback query also failed: ${errorText(error)}`);
    return [];
  }
}

async function countRows(db: SqlExecutor): Promise<number> {
  const rows = await db.query('SELECT COUNT(*) AS count FROM translations');
  return Number(rows[0]?.count ?? 0);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
