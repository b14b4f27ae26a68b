import { assetBundle } from '../../platform/assets';
import { DamagedDatabaseFileError, isDamagedFileError, type SqlDatabase, type SqlExecutor, type SqlRow, type SqlValue } from '../../platform/sql';
import { errorText } from '../../core/error_text';
import { isJsonObject } from '../../core/json_map';
import { logger } from '../../core/logger';

const log = logger();

export const DATABASE_NAME = 'lexanto.db';
export const SCHEMA_VERSION = 1;
export const OFFLINE_DATA_PATH = 'assets/offline_data.json';

/** The nine data columns of a history row: all but the key and the favourite mark, in table order. */
export const DATA_COLUMNS = [
  'source_text',
  'translated_text',
  'from_language',
  'to_language',
  'timestamp',
  'is_ai_generated',
  'pronunciation',
  'examples',
  'cultural_context',
] as const;

/** The history table's columns, in table order. Every column name used in SQL comes from these lists. */
export const REQUIRED_COLUMNS = ['id', ...DATA_COLUMNS, 'is_favorite'] as const;
export type RequiredColumn = (typeof REQUIRED_COLUMNS)[number];

/** Older column names and the required columns that replace them, in migration order. */
export const CAMEL_CASE_PAIRS: readonly (readonly [string, RequiredColumn])[] = [
  ['sourceText', 'source_text'],
  ['translatedText', 'translated_text'],
  ['fromLanguage', 'from_language'],
  ['toLanguage', 'to_language'],
  ['isAIGenerated', 'is_ai_generated'],
  ['culturalContext', 'cultural_context'],
];

export const CREATE_TRANSLATIONS = `CREATE TABLE translations (
  id TEXT PRIMARY KEY,
  source_text TEXT NOT NULL,
  translated_text TEXT NOT NULL,
  from_language TEXT NOT NULL,
  to_language TEXT NOT NULL,
  timestamp TEXT NOT NULL,
  is_ai_generated INTEGER DEFAULT 0,
  pronunciation TEXT,
  examples TEXT,
  cultural_context TEXT,
  is_favorite INTEGER DEFAULT 0
)`;

const CREATE_DICTIONARY = `CREATE TABLE dictionary (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  word TEXT NOT NULL,
  language TEXT NOT NULL,
  definition TEXT NOT NULL,
  culturalContext TEXT,
  pronunciation TEXT
)`;

const CREATE_OFFLINE_TRANSLATIONS = `CREATE TABLE offline_translations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phrase TEXT NOT NULL,
  language TEXT NOT NULL,
  translations TEXT NOT NULL,
  audioPath TEXT,
  culturalContext TEXT
)`;

const CREATE_ACHIEVEMENTS = `CREATE TABLE achievements (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  pointsValue INTEGER NOT NULL,
  category TEXT NOT NULL,
  iconPath TEXT,
  isUnlocked INTEGER DEFAULT 0,
  unlockedAt TEXT,
  requirements TEXT
)`;

const CREATE_USER_PROGRESS = `CREATE TABLE user_progress (
  userId TEXT PRIMARY KEY,
  points INTEGER DEFAULT 0,
  level INTEGER DEFAULT 1,
  name TEXT,
  displayName TEXT,
  phoneNumber TEXT,
  photoURL TEXT,
  lifetimePoints INTEGER DEFAULT 0,
  currentStreak INTEGER DEFAULT 0,
  lastLoginDate TEXT,
  completedAchievements TEXT,
  translationCounts TEXT,
  dailyTasks TEXT
)`;

export function columnType(column: RequiredColumn): string {
  return column === 'is_ai_generated' || column === 'is_favorite' ? 'INTEGER DEFAULT 0' : 'TEXT';
}

export function addColumnSql(column: RequiredColumn): string {
  return `ALTER TABLE translations ADD COLUMN ${column} ${columnType(column)}`;
}

export async function tableExists(db: SqlExecutor, name: string): Promise<boolean> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return rows.length > 0;
}

export function readTableInfo(db: SqlExecutor): Promise<SqlRow[]> {
  return db.query('PRAGMA table_info(translations)');
}

export function columnNames(tableInfo: readonly SqlRow[]): string[] {
  return tableInfo.map((row) => String(row.name));
}

export function missingColumns(columns: readonly string[]): RequiredColumn[] {
  return REQUIRED_COLUMNS.filter((column) => !columns.includes(column));
}

/** Creates the five tables and loads the packaged offline data, on a new file inside one transaction. */
export async function createDB(tx: SqlExecutor): Promise<void> {
  log.info('Creating database tables...');
  // A file of an older build may hold these tables without having set its version: keep them
  // (the schema check repairs the history table) rather than fail on every opening.
  for (const sql of [CREATE_TRANSLATIONS, CREATE_DICTIONARY, CREATE_OFFLINE_TRANSLATIONS, CREATE_ACHIEVEMENTS, CREATE_USER_PROGRESS]) {
    await tx.execute(sql.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'));
  }
  log.info('Tables created successfully');
  await preloadOfflineData(tx);
}

async function preloadOfflineData(tx: SqlExecutor): Promise<void> {
  log.info('Starting to preload offline data...');
  // A savepoint keeps the table unchanged when one item fails half-way through the batch.
  let savepoint = false;
  try {
    const [{ count }] = await tx.query('SELECT COUNT(*) AS count FROM offline_translations');
    if (Number(count) > 0) {
      log.info('Data already loaded, skipping preload');
      return;
    }
    const text = await assetBundle.get().loadText(OFFLINE_DATA_PATH);
    log.info(`JSON data loaded: ${text.slice(0, 100)}...`);
    const items: unknown = JSON.parse(text);
    if (!Array.isArray(items)) throw new TypeError('Offline data is not a JSON list');
    log.info(`Found ${items.length} translations to preload`);
    const rows = items.map(offlineRow);
    await tx.execute('SAVEPOINT offline_preload');
    savepoint = true;
    for (const params of rows) {
      await tx.execute(
        'INSERT INTO offline_translations (phrase, language, translations, audioPath, culturalContext) VALUES (?, ?, ?, ?, ?)',
        params,
      );
    }
    await tx.execute('RELEASE offline_preload');
    log.info('Offline data preloaded successfully');
  } catch (error) {
    if (savepoint) {
      await tx.execute('ROLLBACK TO offline_preload');
      await tx.execute('RELEASE offline_preload');
    }
    log.info(`Error preloading offline data: ${errorText(error)}`);
    log.info(errorText(error));
  }
}

function offlineRow(item: unknown): SqlValue[] {
  if (!isJsonObject(item)) throw new TypeError('Offline data item is not an object');
  const map = item;
  return [
    plainValue(map.phrase, 'phrase'),
    plainValue(map.language, 'language'),
    JSON.stringify(map.translations ?? null),
    JSON.stringify(map.audioPath ?? null),
    plainValue(map.culturalContext, 'culturalContext'),
  ];
}

function plainValue(value: unknown, key: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new TypeError(`Offline data "${key}" is not a text`);
}

/**
 * Throws when SQLite's own check finds that the history table (or its key index) cannot be read
 * back whole: such a file opens, but every read and write of the history would fail on it.
 * Runs before anything is written, so a damaged file is kept aside as it was.
 */
export async function checkHistoryTableSound(db: SqlExecutor): Promise<void> {
  if (!(await tableExists(db, 'translations'))) return;
  const rows = await db.query('PRAGMA quick_check(translations)');
  const problems = rows.map((row) => String(Object.values(row)[0])).filter((text) => text !== 'ok');
  if (problems.length > 0) throw new DamagedDatabaseFileError('translations', problems);
}

/**
 * Creates a missing history table, rebuilds one that refuses every new row, adds the required
 * columns an older table lacks and moves data out of older column names.
 */
export async function verifyDatabaseSchema(db: SqlDatabase): Promise<void> {
  try {
    log.info('Verifying database schema...');
    if (!(await tableExists(db, 'translations'))) {
      log.info('Creating translations table...');
      await db.execute(CREATE_TRANSLATIONS);
    }
    let tableInfo = await readTableInfo(db);
    log.info(`Schema info: ${JSON.stringify(tableInfo)}`);
    if (await rebuildRefusingTable(db, tableInfo)) tableInfo = await readTableInfo(db);
    const columns = new Set(columnNames(tableInfo));
    const missing = missingColumns([...columns]);
    if (missing.length === 0) {
      log.info('Database schema verified, all required columns present');
    } else {
      log.info(`WARNING: Missing required columns in translations table: ${listText(missing)}`);
      for (const [older, required] of CAMEL_CASE_PAIRS) {
        if (missing.includes(required) && columns.has(older)) {
          log.info(`Found ${older} column instead of ${required}, need to migrate data`);
          await migrateColumnData(db, older, required);
        }
      }
      for (const column of missing) {
        if (columns.has(column.replaceAll('_', '')) || columns.has(camelForm(column))) continue;
        log.info(`Adding missing column ${column} to translations table`);
        try {
          await db.execute(addColumnSql(column));
          log.info(`Successfully added column ${column}`);
        } catch (error) {
          log.info(`Error adding column ${column}: ${errorText(error)}`);
        }
      }
    }
    if (!(await tableExists(db, 'achievements'))) {
      log.info('Creating achievements table...');
      await db.execute(CREATE_ACHIEVEMENTS);
    }
    if (!(await tableExists(db, 'user_progress'))) {
      log.info('Creating user_progress table...');
      await db.execute(CREATE_USER_PROGRESS);
    }
  } catch (error) {
    log.info(`Error verifying database schema: ${errorText(error)}`);
    // The opening goes on after other failures; a damaged file has to be moved aside first.
    if (isDamagedFileError(error)) throw error;
  }
}

/** Older column names by the required column that replaces them. */
const OLDER_NAME = new Map(CAMEL_CASE_PAIRS.map(([older, required]) => [required, older]));
/** The columns a save writes; any other NOT NULL column without a default makes every insert fail. */
const WRITTEN_COLUMNS: readonly string[] = ['id', ...DATA_COLUMNS];
const REBUILT_TABLE = 'translations_rebuilt';

/**
 * An older table whose NOT NULL camel-case columns refuse every row a save writes: the added
 * snake-case columns cannot help, so the table is made again as the schema gives it, every row
 * copied with its values mapped from the old columns, all in one transaction. Only a table whose
 * every column has a place in the new one is rebuilt, so no value is dropped. Answers whether it
 * rebuilt; a failure is logged and leaves the table as it was.
 */
async function rebuildRefusingTable(db: SqlDatabase, tableInfo: readonly SqlRow[]): Promise<boolean> {
  const refusing = tableInfo
    .filter((column) => Number(column.notnull) === 1 && column.dflt_value === null && !WRITTEN_COLUMNS.includes(String(column.name)))
    .map((column) => String(column.name));
  const columns = columnNames(tableInfo);
  const known = new Set<string>([...REQUIRED_COLUMNS, ...OLDER_NAME.values()]);
  if (refusing.length === 0 || !columns.every((column) => known.has(column))) return false;
  log.info(`Found NOT NULL columns ${listText(refusing)} that new rows do not fill, rebuilding translations table`);
  // Every name in the copy comes from the schema's own lists; the file only decides which are used.
  const copied = REQUIRED_COLUMNS.flatMap((column) => {
    const older = OLDER_NAME.get(column);
    const sources = [column, older].filter((name): name is string => name !== undefined && columns.includes(name));
    if (sources.length === 0) return [];
    return [{ column, value: sources.length === 1 ? sources[0] : `COALESCE(${sources.join(', ')})` }];
  });
  try {
    const kept = await db.transaction(async (tx) => {
      await tx.execute(CREATE_TRANSLATIONS.replace('CREATE TABLE translations', `CREATE TABLE ${REBUILT_TABLE}`));
      const count = await tx.execute(
        `INSERT INTO ${REBUILT_TABLE} (${copied.map((c) => c.column).join(', ')}) SELECT ${copied.map((c) => c.value).join(', ')} FROM translations`,
      );
      await tx.execute('DROP TABLE translations');
      await tx.execute(`ALTER TABLE ${REBUILT_TABLE} RENAME TO translations`);
      return count;
    });
    log.info(`Rebuilt translations table, kept ${kept} rows`);
    return true;
  } catch (error) {
    if (isDamagedFileError(error)) throw error;
    log.info(`Error rebuilding translations table: ${errorText(error)}`);
    return false;
  }
}

/**
 * Adds the required column when needed and copies the older column into it.
 * A column that already existed is filled only where it is still NULL, so
 * values saved since an earlier migration are never overwritten by stale
 * older ones; a column added just now (here, or by the caller: `addedJustNow`)
 * holds only its default and takes every row.
 */
export async function migrateColumnData(
  db: SqlExecutor,
  older: string,
  required: RequiredColumn,
  addedJustNow = false,
): Promise<void> {
  const pair = CAMEL_CASE_PAIRS.find(([name, target]) => name === older && target === required);
  if (!pair) throw new Error(`Unknown column pair: ${older} -> ${required}`);
  const [from, to] = pair;
  log.info(`Migrating data from ${from} to ${to}`);
  let added = addedJustNow;
  try {
    await db.execute(addColumnSql(to));
    added = true;
    log.info(`Added column ${to}`);
  } catch (error) {
    log.info(`Column ${to} may already exist or could not be created: ${errorText(error)}`);
  }
  try {
    await db.execute(`UPDATE translations SET ${to} = ${from}${added ? '' : ` WHERE ${to} IS NULL`}`);
    log.info(`Successfully copied data from ${from} to ${to}`);
  } catch (error) {
    log.info(`Error migrating column data: ${errorText(error)}`);
  }
}

/** source_text -> sourceText; is_ai_generated -> isAiGenerated. */
function camelForm(column: string): string {
  const [first, ...rest] = column.split('_');
  return first + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

/** A list as the log and the report show it: [a, b]. */
export function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}
