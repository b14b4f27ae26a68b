/*
 * Runs the translation history service against an in-memory SQL engine, in-memory preferences and
 * packaged assets, and checks opening, damaged files, schema repair, diagnosis, saving, backups,
 * reading and deletion. The hooks around a test install the stores anew and close the shared
 * connection, so a test begins without an open handle. Tests prepare state by executing SQL, by
 * overwriting the stored bytes or by switching on write failures, and then go through new service
 * handles, which share one connection until it is closed. Closing it and asking again plays an app
 * restart: what is read afterwards comes from the stored file and not from memory. Tests of
 * failing saves run on fake timers, because the service waits 500 ms and then 1,000 ms between its
 * three attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationEntry } from './translation_entry';
import { MemoryAssetBundle, assetBundle } from '../../platform/assets';
import { installMemoryPreferences, type MemoryPreferenceStore, type Preferences } from '../../platform/preferences';
import {
  installMemorySqlDatabase,
  sqlDatabaseFactory,
  type MemoryDatabaseFileStore,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlExecutor,
  type SqlJsDatabaseFactory,
} from '../../platform/sql';
import { PackagedAssetBundle } from '../../testing/packaged_assets';
import { DatabaseService, SaveFailedError, saveFailureText } from './database_service';
import { DATABASE_NAME, OFFLINE_DATA_PATH, REQUIRED_COLUMNS } from './database_schema';
import { INSERT_SQL, insertValues } from './translation_rows';
import { HistoryRetentionService } from './history_retention_service';
import { captureLog, type LogCapture } from '../../testing/log_capture';

/**
 * These variables are assigned before a test runs, not while the suites are declared. Case tables
 * must therefore not read them directly; a function called inside the test may.
 */
let prefs: Preferences;
let prefsBackend: MemoryPreferenceStore;
/**
 * The working engine is kept here so that a test which installs a failing or wrapping factory can
 * put it back, or open the stored file beside the service.
 */
let sql: SqlJsDatabaseFactory;
let files: MemoryDatabaseFileStore;
let log: LogCapture;

/**
 * Takes the first argument of a log call as its text. Assertions compare these lines literally, so
 * changing the wording of a log message in the service or schema code breaks tests here.
 */
function logLines(): string[] {
  return log.calls.map((call) => String(call[0]));
}

/**
 * The id doubles as the time in milliseconds, so it has to be numeric text: entry('2000') is dated
 * two seconds after the epoch, and '3000' sorts as newer than '2000'. Overrides are spread last
 * and replace the defaults, but the timestamp keeps following the id unless it is overridden too.
 */
function entry(id: string, overrides: Partial<ConstructorParameters<typeof TranslationEntry>[0]> = {}): TranslationEntry {
  return new TranslationEntry({
    id,
    sourceText: `source ${id}`,
    translatedText: `translated ${id}`,
    fromLanguage: 'English',
    toLanguage: 'Bemba',
    timestamp: new Date(Number(id)),
    ...overrides,
  });
}

/** Restart: the next handle opens the file again from what was written out. */
async function restart(): Promise<void> {
  // The close is a static call because the handles share one connection; closing it makes later
  // requests read the stored file again.
  await DatabaseService.closeSharedConnection();
}

/** Builds a file the way an older app version left it, then closes it. */
async function seedFile(version: number, statements: string[]): Promise<void> {
  // Opens through the factory and not through the service, so no table is created and no repair
  // runs yet. The service meets the finished file at its own first opening.
  const db = await sql.open(DATABASE_NAME);
  for (const statement of statements) await db.execute(statement);
  // A version of 0 is what SQLite reports for a file that had none set, so passing 0 seeds a file
  // of that kind.
  await db.setUserVersion(version);
  await db.close();
}

/**
 * Asking for the connection opens the file when none is open. The first call in a test can
 * therefore run creation and schema repair, and the query sees the table as the repair left it.
 */
async function rows(query: string, params: (string | number)[] = []) {
  return (await new DatabaseService().database).query(query, params);
}

beforeEach(async () => {
  // The outer parentheses make this an assignment to the variables above; a line starting with a
  // bare brace would be parsed as a block.
  ({ prefs, backend: prefsBackend } = await installMemoryPreferences());
  ({ factory: sql, store: files } = installMemorySqlDatabase());
  // Puts the packaged data back after a test that installed its own JSON.
  assetBundle.set(new PackagedAssetBundle());
  log = captureLog();
});

afterEach(async () => {
  // Real timers return before the close, so nothing awaited there depends on a fake clock that
  // nobody advances any more.
  vi.useRealTimers();
  // The listener is set on the class, so without this reset it would still be called in the next
  // test.
  DatabaseService.setKeptAsideListener(null);
  await restart();
});

describe('opening', () => {
  it('creates the five tables, version 1 and the packaged offline rows on first open', async () => {
    const db = await new DatabaseService().database;
    // The name filter leaves out SQLite's internal tables, such as sqlite_sequence, which the
    // AUTOINCREMENT keys of two tables bring into being.
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['achievements', 'dictionary', 'offline_translations', 'translations', 'user_progress']);
    expect(await db.getUserVersion()).toBe(1);
    // AUTOINCREMENT ids follow the order of insertion, so sorting by id lines the first row up
    // with the first packaged item.
    const offline = await db.query('SELECT * FROM offline_translations ORDER BY id');
    const packaged = JSON.parse(await new PackagedAssetBundle().loadText(OFFLINE_DATA_PATH)) as Array<{ translations: unknown }>;
    expect(offline).toHaveLength(packaged.length);
    expect(JSON.parse(String(offline[0].translations))).toEqual(packaged[0].translations);
    // offlineRow passes the audio path through JSON.stringify even when there is none, so the
    // column holds the four-letter text null and not an SQL NULL.
    expect(offline[0].audioPath).toBe('null');
    const lines = logLines();
    const positions = [
      'Creating database tables...',
      'Tables created successfully',
      'Offline data preloaded successfully',
      'Database schema verified, all required columns present',
    ].map((line) => lines.indexOf(line));
    // indexOf gives -1 for a line that was not logged. This check rules that out for the first
    // line, and the sorted comparison rules it out for the rest, since a later -1 would sort to
    // the front.
    expect(positions[0]).toBeGreaterThanOrEqual(0);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('stores a text audio path with its quotes and loads a file shorter than 100 characters', async () => {
    const text = '[{"phrase":"Yes","language":"English","translations":["Ee"],"audioPath":"a.mp3"}]';
    // Set before the first opening, because the offline data is loaded as part of creating the
    // tables.
    assetBundle.set(new MemoryAssetBundle(new Map([[OFFLINE_DATA_PATH, text]])));
    const [row] = await rows('SELECT * FROM offline_translations');
    // Both translations and audioPath are stored as JSON text, hence the quotes around a.mp3. The
    // absent culturalContext goes through plainValue instead and becomes an SQL NULL.
    expect(row).toMatchObject({ phrase: 'Yes', translations: '["Ee"]', audioPath: '"a.mp3"', culturalContext: null });
    // The log takes at most 100 characters and adds three dots whatever the length, so this
    // 81-character text appears whole with the dots behind it.
    expect(logLines()).toContain(`JSON data loaded: ${text}...`);
  });

  // The cases fail at three different points. The first stops in JSON.parse, the second at the
  // list check. In the third, the first item is inserted, then the second one's absent phrase
  // becomes NULL and breaks the NOT NULL rule, so the rollback to the savepoint has to take the
  // first row out again.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"phrase":"Yes"}'],
    ['an item without phrase (rolled back whole)', '[{"phrase":"Yes","language":"English","translations":[]},{"language":"English"}]'],
  ])('logs and skips offline data that is %s; opening completes', async (_name, text) => {
    assetBundle.set(new MemoryAssetBundle(new Map([[OFFLINE_DATA_PATH, text]])));
    const db = await new DatabaseService().database;
    expect(await db.query('SELECT * FROM offline_translations')).toEqual([]);
    // preloadOfflineData catches and logs its own errors, so the surrounding creation still
    // completes and the version is set.
    expect(await db.getUserVersion()).toBe(1);
    expect(logLines().some((line) => line.startsWith('Error preloading offline data: '))).toBe(true);
  });

  it('opens once for concurrent requests and shares the connection between handles', async () => {
    const open = vi.spyOn(sql, 'open');
    // Both requests start before either has finished. They must therefore wait for the same
    // opening; checking for a finished connection alone would open the file twice.
    const [a, b] = await Promise.all([new DatabaseService().database, new DatabaseService().database]);
    expect(a).toBe(b);
    expect(await new DatabaseService().database).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('sets version 2 back to 1 and keeps the data', async () => {
    await new DatabaseService().saveTranslation(entry('1000'));
    // The service's connection is closed before the version is changed, so no older copy in memory
    // can be written over the altered file.
    await restart();
    const db = await sql.open(DATABASE_NAME);
    // Version 2 is above SCHEMA_VERSION. The service has to accept such a file, write 1 back and
    // leave the rows alone, rather than refuse it or create it anew.
    await db.setUserVersion(2);
    await db.close();
    expect(await (await new DatabaseService().database).getUserVersion()).toBe(1);
    expect((await new DatabaseService().getTranslationHistory()).map((e) => e.id)).toEqual(['1000']);
  });

  it('keeps the data across a restart', async () => {
    await new DatabaseService().saveTranslation(entry('1000'));
    await restart();
    expect((await new DatabaseService().getTranslationHistory()).map((e) => e.id)).toEqual(['1000']);
  });

  it('reaches the caller when the file cannot be opened, and opens on the next request', async () => {
    // Rejects with a plain error, which says nothing about damaged content. A file that merely
    // cannot be reached has to stay where it is.
    const failing: SqlDatabaseFactory = {
      prepare: () => undefined,
      open: () => Promise.reject(new Error('disk gone')),
      exists: () => Promise.resolve(false),
      moveAside: vi.fn(() => Promise.resolve(null)),
    };
    sqlDatabaseFactory.set(failing);
    await expect(new DatabaseService().database).rejects.toThrow('disk gone');
    // Only a file SQLite cannot read is moved aside.
    expect(failing.moveAside).not.toHaveBeenCalled();
    sqlDatabaseFactory.set(sql);
    // A failed opening must not be remembered: if the rejected promise were shared like a good
    // connection, this request would fail as well.
    await expect(new DatabaseService().database).resolves.toBeDefined();
  });
});

/** A real history file with one saved entry, as bytes. */
async function savedFileBytes(): Promise<Uint8Array> {
  // Saving and then closing leaves the file written out with no connection open, so a test can
  // replace the stored value without a live connection overwriting it.
  await new DatabaseService().saveTranslation(entry('1000'));
  await restart();
  return files.files.get(DATABASE_NAME) as Uint8Array;
}

function overwritten(bytes: Uint8Array, from: number, to: number): Uint8Array {
  // Works on a copy, so the good bytes stay intact. The start is inclusive and the end exclusive:
  // 4096 to 8192 overwrites the second page and nothing of the third.
  const copy = bytes.slice();
  copy.fill(0xff, from, to);
  return copy;
}

/** A real history file of `count` rows written in one batch, as bytes. */
async function historyFileBytes(count: number): Promise<Uint8Array> {
  const db = await new DatabaseService().database;
  // One batch stands in for many separate saves, each of which would be a write of its own. Ids
  // run upwards from 1000, so a count of 200 ends at 1199.
  await db.batch(Array.from({ length: count }, (_, i) => ({ sql: INSERT_SQL, params: insertValues(entry(String(1000 + i))) })));
  await restart();
  return files.files.get(DATABASE_NAME) as Uint8Array;
}

/**
 * SQLite's default page size. Pages are numbered from 1, so page n starts at byte (n - 1) * 4096;
 * page 3 covers bytes 8192 to 12287.
 */
const PAGE_SIZE = 4096;

describe('a stored file that cannot be read', () => {
  // The damage is given as a function because the good file can be built only once a test is
  // running. A cut at 4196 bytes keeps the first page and 100 bytes of the second. Overwriting
  // from byte 100 spares the 100-byte file header, so the file still looks like a database while
  // its schema is unreadable. The last case is not bytes at all.
  it.each<[string, (good: Uint8Array) => unknown]>([
    ['text that is not a database', () => new TextEncoder().encode('not a database at all '.repeat(40))],
    ['a file cut short', (good) => good.slice(0, 4196)],
    ['a file whose schema page is damaged', (good) => overwritten(good, 100, 4096)],
    ['a stored value that is no byte array', () => ({ kept: 'as it was' })],
  ])('%s is kept aside under a dated name and a new history starts; the user is told once', async (_name, damage) => {
    await expectKeptAsideAndReplaced(damage(await savedFileBytes()));
  });

  // These open and list their tables; only reading the history, or writing to it, fails.
  it.each([
    ["its second page, the history table's root", 2],
    ["its third page, the history table's key index", 3],
  ])('a 200-row file with %s overwritten is kept aside the same way', async (_name, page) => {
    const good = await historyFileBytes(200);
    // Makes sure that pages 2 and 3 lie whole inside the file: with more than 16,384 bytes there
    // are pages beyond both, so the overwrite damages real content.
    expect(good.length).toBeGreaterThan(4 * PAGE_SIZE);
    // Damage of this kind is what checkHistoryTableSound looks for: quick_check then answers with
    // something other than ok, although the file itself opens.
    await expectKeptAsideAndReplaced(overwritten(good, (page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  });

  it('a file whose free-page list is damaged reads, but the row that needs a new page is refused: kept aside, and the backup goes into the new file', async () => {
    // Pages freed by a dropped table make the free-page list; its first page is named in the header.
    const db = await new DatabaseService().database;
    await db.execute('CREATE TABLE scratch (text TEXT)');
    // A row of 3,000 characters leaves no room for a second one on a 4,096-byte page, so 20 rows
    // take up about 20 pages, which the DROP then turns into free pages.
    await db.batch(Array.from({ length: 20 }, () => ({ sql: 'INSERT INTO scratch VALUES (?)', params: ['x'.repeat(3000)] })));
    await db.execute('DROP TABLE scratch');
    await restart();
    const good = files.files.get(DATABASE_NAME) as Uint8Array;
    // Bytes 32 to 35 of an SQLite header hold the number of the first free-list page, high byte
    // first, which is how DataView reads by default. The byte offset is passed because the array
    // may be a view into a larger buffer.
    const trunk = new DataView(good.buffer, good.byteOffset).getUint32(32);
    // A 0 would mean that the free list is empty, and page 1 carries the header itself; in either
    // case the overwrite below would test something else.
    expect(trunk).toBeGreaterThan(1);
    const stored = overwritten(good, (trunk - 1) * PAGE_SIZE, trunk * PAGE_SIZE);
    files.files.set(DATABASE_NAME, stored);
    // The note is 10,000 characters long, more than two pages can hold, so inserting this row has
    // to ask for new pages and runs into the damaged list.
    const long = entry('3000', { culturalContext: 'note '.repeat(2000) });
    await prefs.setString('translation_backup_3000', JSON.stringify(long.toJson()));
    // The entry is planted as a pending backup, so its row is inserted by the recovery during
    // opening and not by a save. The damage therefore shows up in the middle of opening, after the
    // reading checks have passed.
    await prefs.setStringList('pending_translations', ['3000']);
    const told = vi.fn();
    DatabaseService.setKeptAsideListener(told);

    expect((await new DatabaseService().getTranslationHistory()).map((e) => [e.id, e.culturalContext])).toEqual([['3000', long.culturalContext]]);
    const keptAs = [...files.files.keys()].filter((name) => name !== DATABASE_NAME);
    expect(keptAs).toHaveLength(1);
    // Identity and not mere equality: the stored value was moved under the new name without being
    // rewritten.
    expect(files.files.get(keptAs[0])).toBe(stored);
    expect(told).toHaveBeenCalledTimes(1);
    // The pending id may go only once the row is in the new file; removing it together with the
    // damaged file would lose the entry.
    expect(prefs.getStringList('pending_translations')).toEqual([]);
  });

  // Puts the damaged value in the file's place and then uses the service as the app would: read,
  // save, restart, read again. No connection may be open on entry, which holds because both
  // helpers that build the bytes end with a restart.
  async function expectKeptAsideAndReplaced(stored: unknown): Promise<void> {
    files.files.set(DATABASE_NAME, stored);
    const told = vi.fn();
    DatabaseService.setKeptAsideListener(told);

    const service = new DatabaseService();
    // The first read already answers from the replacement file: an empty history, and not an error
    // about the damaged one.
    expect(await service.getTranslationHistory()).toEqual([]);
    await service.saveTranslation(entry('2000'));
    const keptAs = [...files.files.keys()].filter((name) => name !== DATABASE_NAME);
    expect(keptAs).toHaveLength(1);
    expect(keptAs[0]).toMatch(/^lexanto\.db\.damaged-\d{8}-\d{6}-\d{3}$/);
    expect(files.files.get(keptAs[0])).toBe(stored);
    expect(told.mock.calls).toEqual([[keptAs[0]]]);
    expect(logLines().some((line) => line.startsWith(`Database file could not be read, kept aside as ${keptAs[0]}: `))).toBe(true);

    // The restart shows that the replacement was really stored and is sound: the saved entry is
    // read back, and the listener's count stays at 1.
    await restart();
    expect((await new DatabaseService().getTranslationHistory()).map((e) => e.id)).toEqual(['2000']);
    expect(told).toHaveBeenCalledTimes(1);
  }
});

describe('schema repair', () => {
  it('adds and fills the required columns of an old camel-case table, keeping its data and older columns', async () => {
    // The older columns accept NULL here, so rebuildRefusingTable finds nothing that refuses a row
    // and leaves the table in place. Repair takes the other path, adding the required columns
    // beside the older ones and copying the values.
    await seedFile(1, [
      'CREATE TABLE translations (id TEXT PRIMARY KEY, sourceText TEXT, translatedText TEXT, fromLanguage TEXT, toLanguage TEXT, timestamp TEXT, isAIGenerated INTEGER, culturalContext TEXT)',
      "INSERT INTO translations VALUES ('1', 'Hello', 'Muli shani', 'English', 'Bemba', '2024-01-01T10:00:00.000', 1, 'Greeting')",
    ]);
    const [row] = await rows('SELECT * FROM translations');
    // The copy leaves the older column where it is, so sourceText and source_text now hold the
    // same text. is_ai_generated is 1 although a new column starts at 0, because a column added
    // just now takes the older value in every row. pronunciation and examples have no older name
    // to copy from and stay NULL.
    expect(row).toMatchObject({
      source_text: 'Hello',
      translated_text: 'Muli shani',
      from_language: 'English',
      to_language: 'Bemba',
      is_ai_generated: 1,
      cultural_context: 'Greeting',
      sourceText: 'Hello',
      is_favorite: 0,
      pronunciation: null,
      examples: null,
    });
    const [read] = await new DatabaseService().getTranslationHistory();
    expect(read.toJson()).toMatchObject({ sourceText: 'Hello', isAIGenerated: true, culturalContext: 'Greeting' });
  });

  it('adds a missing is_favorite as INTEGER DEFAULT 0 and creates missing unused tables', async () => {
    await seedFile(1, [
      'CREATE TABLE translations (id TEXT PRIMARY KEY, source_text TEXT NOT NULL, translated_text TEXT NOT NULL, from_language TEXT NOT NULL, to_language TEXT NOT NULL, timestamp TEXT NOT NULL, is_ai_generated INTEGER DEFAULT 0, pronunciation TEXT, examples TEXT, cultural_context TEXT)',
      "INSERT INTO translations (id, source_text, translated_text, from_language, to_language, timestamp) VALUES ('1', 'a', 'b', 'English', 'Bemba', '2024-01-01T10:00:00.000')",
    ]);
    const [row] = await rows('SELECT is_favorite FROM translations');
    // Adding a column with a default gives existing rows that default, so the old row reads 0 and
    // not NULL.
    expect(row.is_favorite).toBe(0);
    const tables = await rows("SELECT name FROM sqlite_master WHERE name IN ('achievements', 'user_progress')");
    expect(tables).toHaveLength(2);
  });

  it('keeps an entry saved between two diagnoses (the copy fills only empty columns)', async () => {
    await seedFile(1, [
      'CREATE TABLE translations (id TEXT PRIMARY KEY, sourceText TEXT, translatedText TEXT, fromLanguage TEXT, toLanguage TEXT, timestamp TEXT, isAIGenerated INTEGER, culturalContext TEXT)',
    ]);
    const service = new DatabaseService();
    await service.diagnoseDatabaseAndRepair();
    await service.saveTranslation(entry('2000', { isAIGenerated: true, culturalContext: 'note' }));
    // The saved entry filled the snake-case columns and left the older ones NULL. The second
    // diagnosis still finds both sets side by side; a copy without the IS NULL condition would
    // write the older NULL over 'source 2000'.
    const report = await service.diagnoseDatabaseAndRepair();
    expect(report.data.camelCaseColumns).toEqual(['sourceText', 'translatedText', 'fromLanguage', 'toLanguage', 'isAIGenerated', 'culturalContext']);
    const [row] = await rows('SELECT * FROM translations');
    expect(row).toMatchObject({ source_text: 'source 2000', translated_text: 'translated 2000', is_ai_generated: 1, cultural_context: 'note' });
  });
});

describe('older files that refused every new row', () => {
  // Four older columns are NOT NULL without a default and are not among those a save writes, so an
  // insert fails until the table is rebuilt. timestamp is NOT NULL as well but does no harm, since
  // a save fills it.
  const CAMEL_NOT_NULL =
    'CREATE TABLE translations (id TEXT PRIMARY KEY, sourceText TEXT NOT NULL, translatedText TEXT NOT NULL, fromLanguage TEXT NOT NULL, toLanguage TEXT NOT NULL, timestamp TEXT NOT NULL, isAIGenerated INTEGER, culturalContext TEXT)';
  const CAMEL_ROWS = [
    "INSERT INTO translations VALUES ('1', 'Hello', 'Muli shani', 'English', 'Bemba', '2024-01-01T10:00:00.000', 1, 'Greeting')",
    "INSERT INTO translations VALUES ('2', 'Water', 'Amenshi', 'English', 'Bemba', '2024-01-02T10:00:00.000', 0, NULL)",
  ];
  // What an earlier opening's repair left: the snake-case columns added and filled beside the older ones.
  const REPAIRED_BEFORE = [
    CAMEL_NOT_NULL.replace(
      'culturalContext TEXT)',
      'culturalContext TEXT, source_text TEXT, translated_text TEXT, from_language TEXT, to_language TEXT, is_ai_generated INTEGER DEFAULT 0, pronunciation TEXT, examples TEXT, cultural_context TEXT, is_favorite INTEGER DEFAULT 0)',
    ),
    "INSERT INTO translations VALUES ('1', 'Hello', 'Muli shani', 'English', 'Bemba', '2024-01-01T10:00:00.000', 1, 'Greeting', 'Hello', 'Muli shani', 'English', 'Bemba', 1, 'mu-li', '[\"Muli shani, mayo\"]', 'Greeting', 1)",
    "INSERT INTO translations VALUES ('2', 'Water', 'Amenshi', 'English', 'Bemba', '2024-01-02T10:00:00.000', 0, NULL, 'Water', 'Amenshi', 'English', 'Bemba', 0, NULL, NULL, NULL, 0)",
  ];
  // Listed in the order the history answers, newest first, so id 2 of 2 January precedes id 1. The
  // last two fields are the AI mark and the cultural note; an old NULL note comes back as null,
  // while a new entry without a note comes back with an empty text.
  const OLD_ROWS = [
    ['2', 'Water', 'Amenshi', false, null],
    ['1', 'Hello', 'Muli shani', true, 'Greeting'],
  ];

  // A case gives the version, the statements, the old rows expected and the favourite marks of ids
  // 1 and 2. Where the old table has no is_favorite, the rebuild leaves that column out of its
  // INSERT and the default 0 applies; where an earlier repair had added it, the 1 of the first row
  // has to survive the copy. The version 0 case depends on CREATE TABLE IF NOT EXISTS leaving the
  // old table alone.
  it.each([
    ['no history table', 1, ['CREATE TABLE dictionary (id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT NOT NULL)'], [], []],
    ['NOT NULL camel-case columns', 1, [CAMEL_NOT_NULL, ...CAMEL_ROWS], OLD_ROWS, [0, 0]],
    ['NOT NULL camel-case columns beside snake-case ones an earlier repair filled', 1, REPAIRED_BEFORE, OLD_ROWS, [1, 0]],
    ['NOT NULL camel-case columns in a file that never set its version', 0, [CAMEL_NOT_NULL, ...CAMEL_ROWS], OLD_ROWS, [0, 0]],
  ])("%s: opened into the schema's table with every old row, and a new entry saves at the first attempt", async (_name, version, statements, old, favorites) => {
    await seedFile(version, statements);
    const service = new DatabaseService();
    // This id falls in April 2024, later than both old rows, so the new entry is expected at the
    // head of the list.
    await service.saveTranslation(entry('1714000000000', { sourceText: 'Thank you', translatedText: 'Natotela' }));
    // A save that failed three times can still resolve once its backup is written, so the resolved
    // promise proves little. The absence of error lines and of a pending list shows that the first
    // attempt worked.
    expect(logLines().filter((line) => line.startsWith('Error saving translation to database'))).toEqual([]);
    expect(prefs.getStringList('pending_translations')).toBeNull();

    const listed = async () =>
      (await new DatabaseService().getTranslationHistory()).map((e) => [e.id, e.sourceText, e.translatedText, e.isAIGenerated, e.culturalContext]);
    const expected = [['1714000000000', 'Thank you', 'Natotela', false, ''], ...old];
    expect(await listed()).toEqual(expected);
    // Compares order as well as names: the older columns are gone and the table matches the
    // schema's own column list.
    expect((await rows('PRAGMA table_info(translations)')).map((column) => column.name)).toEqual([...REQUIRED_COLUMNS]);
    // Sorted by id, so the first mark belongs to id 1, whereas the list of old rows starts with id
    // 2.
    expect((await rows("SELECT is_favorite FROM translations WHERE id IN ('1', '2') ORDER BY id")).map((row) => row.is_favorite)).toEqual(favorites);

    // Stored as it was listed, and nothing is left to repair at the next opening.
    await restart();
    // Drops the lines of the first opening, which did report a repair in some cases; what follows
    // looks at the second opening alone.
    log.clear();
    expect(await listed()).toEqual(expected);
    expect(logLines()).toContain('Database schema verified, all required columns present');
    // The pattern matches the line logged before a rebuild begins, so even an attempt that failed
    // would be noticed.
    expect(logLines().filter((line) => /rebuild|Creating translations table/i.test(line))).toEqual([]);
  });

  it('keeps pronunciation and examples an earlier repair had filled', async () => {
    await seedFile(1, REPAIRED_BEFORE);
    const history = await new DatabaseService().getTranslationHistory();
    // During the rebuild these two columns have one source, the column of the same name, and are
    // copied as they are. For a column with an older twin, COALESCE takes the snake-case value
    // first and falls back to the older one.
    expect(history.find((e) => e.id === '1')!.toJson()).toMatchObject({ pronunciation: 'mu-li', examples: ['Muli shani, mayo'] });
  });

  // Neither table can be rebuilt. The unknown column note has no place in the new table, so
  // rebuildRefusingTable returns false before it changes anything. In the second case the copy
  // meets id 2 twice, the new primary key refuses it, and the transaction rolls back with the
  // three old rows still in place.
  it.each([
    [
      'a NOT NULL column the app does not know',
      [tableWith('note TEXT NOT NULL'), "INSERT INTO translations (id, source_text, translated_text, from_language, to_language, timestamp, note) VALUES ('1', 'a', 'b', 'English', 'Bemba', '2024-01-01T10:00:00.000', 'n')"],
      'NOT NULL constraint failed: translations.note',
    ],
    [
      'NOT NULL camel-case columns whose rows cannot all be copied (two share an id)',
      [CAMEL_NOT_NULL.replace('id TEXT PRIMARY KEY', 'id TEXT'), ...CAMEL_ROWS, CAMEL_ROWS[1]],
      'NOT NULL constraint failed: translations.sourceText',
    ],
  ])('%s: the table keeps every row, and a save it refuses is backed up and reported, not listed', async (_name, statements, refusal) => {
    await seedFile(1, statements);
    // This call also opens the file, so the repair has made its attempt before the rows are
    // counted and before the clock is faked.
    const before = await rows('SELECT COUNT(*) AS count FROM translations');
    vi.useFakeTimers();
    const saving = new DatabaseService().saveTranslation(entry('5000'));
    // The handler is attached before the clock moves. The save rejects while the timers are being
    // advanced, and without a handler that would be reported as an unhandled rejection.
    const outcome = saving.catch((error: unknown) => error);
    // Covers both waits between the three attempts: 500 ms and 1,000 ms.
    await vi.advanceTimersByTimeAsync(1500);
    const error = await outcome;
    // A row the table refuses is reported even though its backup was written. After a disk error,
    // by contrast, a written backup makes the save resolve.
    expect(error).toBeInstanceOf(SaveFailedError);
    expect(saveFailureText(error)).toBe(`Could not save the translation: ${refusal}`);
    expect(prefs.getStringList('pending_translations')).toEqual(['5000']);
    expect(await rows('SELECT COUNT(*) AS count FROM translations')).toEqual(before);
    expect((await new DatabaseService().getTranslationHistory()).map((e) => e.id)).not.toContain('5000');
  });

  // A function declaration is hoisted, which lets the case table above call it while the suite is
  // still being declared.
  function tableWith(extra: string): string {
    return `CREATE TABLE translations (id TEXT PRIMARY KEY, source_text TEXT NOT NULL, translated_text TEXT NOT NULL, from_language TEXT NOT NULL, to_language TEXT NOT NULL, timestamp TEXT NOT NULL, is_ai_generated INTEGER DEFAULT 0, pronunciation TEXT, examples TEXT, cultural_context TEXT, is_favorite INTEGER DEFAULT 0, ${extra})`;
  }
});

describe('diagnosis', () => {
  it('reports a healthy database with rows', async () => {
    const service = new DatabaseService();
    await service.saveTranslation(entry('1000'));
    const report = await service.diagnoseDatabaseAndRepair();
    // toMatchObject compares arrays in full, so the empty lists here demand that no issue and no
    // repair was reported.
    expect(report).toMatchObject({ success: true, issues: [], fixes: [] });
    // Comparing the key lists checks the order of the report's fields as well as their presence.
    expect(Object.keys(report)).toEqual(['success', 'issues', 'fixes', 'data']);
    expect(Object.keys(report.data)).toEqual([
      'dbExists',
      'translationsTableExists',
      'tableSchema',
      'columns',
      'missingColumns',
      'camelCaseColumns',
      'entryCount',
      'pendingBackups',
      'sampleEntry',
    ]);
    expect(report.data).toMatchObject({ dbExists: true, entryCount: 1, pendingBackups: 0, missingColumns: [] });
    expect(report.data.sampleEntry).toMatchObject({ id: '1000' });
  });

  it('creates a missing file and table, and recovers pending backups', async () => {
    await prefs.setString('translation_backup_5000', JSON.stringify(entry('5000').toJson()));
    await prefs.setStringList('pending_translations', ['5000']);
    // The file is created by the diagnosis itself, so the recovery at opening finds the backup first.
    const report = await new DatabaseService().diagnoseDatabaseAndRepair();
    expect(report.issues[0]).toBe('Database file does not exist');
    expect(report.fixes[0]).toBe('Created new database');
    expect(report.data.entryCount).toBe(1);
    expect(report.data.pendingBackups).toBe(0);

    // Dropped on the open connection, so no opening and no schema check comes in between; the
    // diagnosis itself has to find the table gone and create it.
    await (await new DatabaseService().database).execute('DROP TABLE translations');
    const second = await new DatabaseService().diagnoseDatabaseAndRepair();
    expect(second.issues).toEqual(['Translations table does not exist', 'No translations found in database']);
    expect(second.fixes).toEqual(['Created translations table']);
    // The flag is true with two issues on the list, so it must not be read as meaning that nothing
    // was found.
    expect(second.success).toBe(true);
  });

  it('reports missing columns it adds', async () => {
    await seedFile(1, ['CREATE TABLE translations (id TEXT PRIMARY KEY, source_text TEXT, translated_text TEXT, from_language TEXT, to_language TEXT, timestamp TEXT)']);
    const db = await new DatabaseService().database;
    // The gaps in the seeded table were filled when the service opened it. Making the table again
    // on the live connection leaves is_favorite absent for the diagnosis to discover.
    await db.execute('DROP TABLE translations');
    await db.execute('CREATE TABLE translations (id TEXT PRIMARY KEY, source_text TEXT, translated_text TEXT, from_language TEXT, to_language TEXT, timestamp TEXT, is_ai_generated INTEGER, pronunciation TEXT, examples TEXT, cultural_context TEXT)');
    const report = await new DatabaseService().diagnoseDatabaseAndRepair();
    expect(report.issues).toContain('Missing columns: [is_favorite]');
    expect(report.fixes).toEqual(['Added column is_favorite']);
  });

  it('copies an older column into the required column it has just added, whatever that column defaults to', async () => {
    const db = await new DatabaseService().database;
    await db.execute('DROP TABLE translations');
    await db.execute('CREATE TABLE translations (id TEXT PRIMARY KEY, source_text TEXT, translated_text TEXT, from_language TEXT, to_language TEXT, timestamp TEXT, isAIGenerated INTEGER, pronunciation TEXT, examples TEXT, culturalContext TEXT, is_favorite INTEGER DEFAULT 0)');
    await db.execute("INSERT INTO translations VALUES ('1', 'Hello', 'Muli shani', 'English', 'Bemba', '2024-01-01T10:00:00.000', 1, '', NULL, 'Greeting', 0)");
    const report = await new DatabaseService().diagnoseDatabaseAndRepair();
    expect(report.data.missingColumns).toEqual(['is_ai_generated', 'cultural_context']);
    // The order matters: the columns are added first and filled afterwards, so the copying step
    // finds them already there.
    expect(report.fixes).toEqual([
      'Added column is_ai_generated',
      'Added column cultural_context',
      'Migrated data from isAIGenerated to is_ai_generated',
      'Migrated data from culturalContext to cultural_context',
    ]);
    // The new is_ai_generated column starts at 0 and not at NULL, so a copy limited to NULL values
    // would skip this row and lose its 1. That is why migrateColumnData can be told that the
    // column was added just now.
    expect(await rows('SELECT is_ai_generated, cultural_context FROM translations')).toEqual([{ is_ai_generated: 1, cultural_context: 'Greeting' }]);
  });

  it('never fails: a broken connection becomes an issue', async () => {
    const broken: SqlDatabaseFactory = { prepare: () => undefined, open: () => Promise.reject(new Error('no file')), exists: () => Promise.reject(new Error('no dir')),
      moveAside: () => Promise.resolve(null),
    };
    sqlDatabaseFactory.set(broken);
    const report = await new DatabaseService().diagnoseDatabaseAndRepair();
    // The reported text is the one from exists and not the one from open, which shows that the
    // diagnosis asks for the file first and turns that rejection into an issue.
    expect(report).toMatchObject({ success: false, issues: ['Error during diagnosis: no dir'] });
  });
});

/** Wraps the real engine so that the first `failures` write transactions fail. */
function installFlakyWrites(failures: number): { attempts: () => number } {
  // Counts non-exclusive transactions, whether they fail or not. A table rebuild runs in one too
  // and would use up a failure, so this helper suits files whose table needs no rebuild.
  let count = 0;
  const wrapped: SqlDatabaseFactory = {
    prepare: () => sql.prepare(),
    exists: (name) => sql.exists(name),
    moveAside: (name) => sql.moveAside(name),
    open: async (name) => {
      const db = await sql.open(name);
      const flaky: SqlDatabase = {
        // Getters and not copied values, so that isOpen follows the real connection after it is
        // closed.
        get path() {
          return db.path;
        },
        get isOpen() {
          return db.isOpen;
        },
        execute: (statement, params) => db.execute(statement, params),
        query: (statement, params) => db.query(statement, params),
        batch: (statements) => db.batch(statements),
        getUserVersion: () => db.getUserVersion(),
        setUserVersion: (version) => db.setUserVersion(version),
        writeOut: () => db.writeOut(),
        close: () => db.close(),
        transaction: <T,>(work: (tx: SqlExecutor) => Promise<T>, exclusive?: boolean) => {
          // Creation runs exclusive; only the saves' own transactions fail.
          if (exclusive) return db.transaction(work, exclusive);
          count++;
          // The count rises before the comparison. With failures set to 2, calls 1 and 2 reject
          // with their own number in the message and without running the work, and call 3 reaches
          // the real database.
          return count <= failures ? Promise.reject(new Error(`disk I/O error ${count}`)) : db.transaction(work);
        },
      };
      return flaky;
    },
  };
  sqlDatabaseFactory.set(wrapped);
  return { attempts: () => count };
}

describe('saveTranslation', () => {
  it('inserts a new id with is_favorite 0 and updates the nine data columns of a known one', async () => {
    const service = new DatabaseService();
    await service.saveTranslation(entry('1000'));
    // The mark is set past the service. A later save that replaced the whole row would reset it to
    // 0, so the 1 expected below shows that the update touches the data columns alone.
    await (await service.database).execute("UPDATE translations SET is_favorite = 1 WHERE id = '1000'");
    await service.saveTranslation(entry('1000', { translatedText: 'changed', isAIGenerated: true }));
    const all = await rows('SELECT * FROM translations');
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ translated_text: 'changed', is_ai_generated: 1, is_favorite: 1 });
  });

  // A case gives the entry's fields, then the stored row in snake case, then the JSON read back.
  // Absent texts are stored as empty texts, whereas absent examples and an empty list both become
  // NULL and read back as null.
  it.each([
    ['no details', {}, { pronunciation: '', examples: null, cultural_context: '' }, { pronunciation: '', examples: null, culturalContext: '' }],
    ['an empty examples list', { examples: [] }, { examples: null }, { examples: null }],
    ['two examples', { examples: ['a', 'b'] }, { examples: '["a","b"]' }, { examples: ['a', 'b'] }],
  ])('stores and reads back an entry with %s', async (_name, fields, stored, read) => {
    const service = new DatabaseService();
    await service.saveTranslation(entry('1000', fields));
    const [row] = await rows('SELECT * FROM translations');
    expect(row).toMatchObject({ ...stored, timestamp: entry('1000').timestampText });
    const [back] = await service.getTranslationHistory();
    expect(back.toJson()).toMatchObject(read);
  });

  it('retries after 500 ms and 1,000 ms, then succeeds', async () => {
    vi.useFakeTimers();
    const flaky = installFlakyWrites(2);
    const saving = new DatabaseService().saveTranslation(entry('1000'));
    // Stops 1 ms short of the first wait, so a shorter delay would be caught as well as a longer
    // one. The async form also lets promise callbacks run, which the opening and the first attempt
    // need.
    await vi.advanceTimersByTimeAsync(499);
    expect(flaky.attempts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(flaky.attempts()).toBe(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(flaky.attempts()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(flaky.attempts()).toBe(3);
    // A save that succeeds on a retry must leave no backup behind.
    expect(prefs.containsKey('translation_backup_1000')).toBe(false);
    expect(await rows('SELECT id FROM translations')).toEqual([{ id: '1000' }]);
  });

  it('backs up after three failures, reports success and re-inserts at the next open', async () => {
    vi.useFakeTimers();
    // Three failures use up the three attempts exactly, so the save has to fall back on the
    // backup.
    installFlakyWrites(3);
    const saving = new DatabaseService().saveTranslation(entry('1000', { examples: ['x'] }));
    await vi.advanceTimersByTimeAsync(1500);
    await expect(saving).resolves.toBeUndefined();
    expect(JSON.parse(prefs.getString('translation_backup_1000')!)).toEqual(entry('1000', { examples: ['x'] }).toJson());
    expect(prefs.getStringList('pending_translations')).toEqual(['1000']);
    expect(logLines()).toContain('DEBUG: Entry saved to Preferences backup with key: translation_backup_1000');
    vi.useRealTimers();

    await restart();
    sqlDatabaseFactory.set(sql);
    // The spy is set after the restart, so it counts openings of the new run. One is expected:
    // recovery works on the connection being opened and does not ask for another.
    const open = vi.spyOn(sql, 'open');
    const history = await new DatabaseService().getTranslationHistory();
    expect(open).toHaveBeenCalledTimes(1);
    // The backup holds null for the two absent texts, but the recovered row stores them as empty
    // texts, so the entry reads back with '' in both places.
    expect(history.map((e) => e.toJson())).toEqual([
      { ...entry('1000', { examples: ['x'] }).toJson(), pronunciation: '', culturalContext: '' },
    ]);
    expect(prefs.containsKey('translation_backup_1000')).toBe(false);
    expect(prefs.getStringList('pending_translations')).toEqual([]);
  });

  it('fails with the last error when the backup fails too', async () => {
    vi.useFakeTimers();
    installFlakyWrites(3);
    prefsBackend.failWrites = true;
    const saving = new DatabaseService().saveTranslation(entry('1000'));
    // The expectation is attached before the clock moves, so the rejection is handled when it
    // comes. The number 3 in the message shows that the last error is passed on and not the first.
    const outcome = expect(saving).rejects.toThrow('Failed to save translation after multiple attempts: disk I/O error 3');
    await vi.advanceTimersByTimeAsync(1500);
    await outcome;
  });
});

describe('saveTranslation when the file cannot be written out', () => {
  it('does not count a row that is only in memory: retried, backed up, and recovered once the file can be written', async () => {
    vi.useFakeTimers();
    // Opened while writing still works, so the tables are in the file and the failures below
    // concern the save alone.
    await new DatabaseService().database;
    files.failWrites = true;
    const saving = new DatabaseService().saveTranslation(entry('1000'));
    await vi.advanceTimersByTimeAsync(1500);
    await expect(saving).resolves.toBeUndefined();
    expect(logLines().filter((line) => line === 'Error saving translation to database (attempt 3): Database file write failed')).toHaveLength(1);
    expect(prefs.getStringList('pending_translations')).toEqual(['1000']);
    vi.useRealTimers();

    // Still full at the next start: the backup stays until its row is in the file.
    await restart();
    // Opening tries to recover the entry, but the row cannot be written out yet. Removing the
    // backup at this point would leave the entry in memory alone.
    await new DatabaseService().database;
    expect(prefs.containsKey('translation_backup_1000')).toBe(true);
    expect(prefs.getStringList('pending_translations')).toEqual(['1000']);

    files.failWrites = false;
    await restart();
    await new DatabaseService().database;
    expect(prefs.containsKey('translation_backup_1000')).toBe(false);
    // With the backup gone, a further restart proves that the row itself is in the file.
    await restart();
    expect((await new DatabaseService().getTranslationHistory()).map((e) => e.id)).toEqual(['1000']);
  });

  it.each([
    ['the backup is written: the entry stays listed and comes back from its backup', false, ['1000', '500']],
    ['the backup fails too: the entry is stored nowhere and listed nowhere', true, ['500']],
  ])('when %s', async (_name, backupFails, listed) => {
    vi.useFakeTimers();
    const service = new DatabaseService();
    await service.saveTranslation(entry('500'));
    files.failWrites = true;
    prefsBackend.failWrites = backupFails;
    // Both outcomes become plain text, so the two cases can share one assertion and a rejection
    // during the clock's advance is already handled.
    const settled = service.saveTranslation(entry('1000')).then(
      () => 'saved',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled).toBe(backupFails ? 'failed' : 'saved');
    // The failed save has to agree with what is listed: with a backup, entry 1000 stays visible;
    // without one, its row must not linger in memory after the caller was told of the failure.
    expect((await service.getTranslationHistory()).map((e) => e.id)).toEqual(listed);

    // The next write-out stores what was listed, no more.
    files.failWrites = false;
    prefsBackend.failWrites = false;
    // A row left in memory would be written out now that writing works again, and an entry
    // reported as failed would turn up after the restart.
    await restart();
    expect((await new DatabaseService().getTranslationHistory()).map((e) => e.id)).toEqual(listed);
  });

  it('fails, naming the cause, when the backup cannot be written either', async () => {
    vi.useFakeTimers();
    await new DatabaseService().database;
    files.failWrites = true;
    prefsBackend.failWrites = true;
    const saving = new DatabaseService().saveTranslation(entry('1000'));
    const outcome = expect(saving).rejects.toThrow('Failed to save translation after multiple attempts: Database file write failed');
    await vi.advanceTimersByTimeAsync(1500);
    await outcome;
    // The promise has already settled, so catching it again yields the same error for the check of
    // the user's text.
    const error = await saving.catch((e: unknown) => e);
    expect(saveFailureText(error)).toBe('Could not save the translation: Database file write failed');
  });

  // Object.assign gives a plain error the name that browsers use when their storage is used up.
  // Both ways of saying that there is no room lead to one reason; any other message is passed on
  // as it stands.
  it.each([
    ['a browser quota error', Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'storage is full'],
    ['a full disk', new Error('database or disk is full'), 'storage is full'],
    ['any other error', new Error('disk I/O error'), 'disk I/O error'],
  ])('tells the user about %s', (_name, cause, reason) => {
    // The second argument is the backup's own error. It does not appear in the user's text, which
    // names the cause of the failed save.
    expect(saveFailureText(new SaveFailedError(cause, new Error('Preference write failed')))).toBe(
      `Could not save the translation: ${reason}`,
    );
  });
});

describe('handing the file to another tab', () => {
  it('waits for a save under way, writes everything out and opens nothing afterwards', async () => {
    vi.useFakeTimers();
    await new DatabaseService().database;
    files.failWrites = true;
    const saving = new DatabaseService().saveTranslation(entry('1000'));
    await vi.advanceTimersByTimeAsync(100);
    files.failWrites = false;
    // At 100 ms the first attempt has failed and the save is waiting for its retry at 500 ms.
    // Release is called in that gap, so it has to wait for the retry rather than close the
    // connection under it.
    const releasing = DatabaseService.release();
    await vi.advanceTimersByTimeAsync(500);
    await saving;
    await releasing;
    vi.useRealTimers();
    await expect(new DatabaseService().database).rejects.toThrow('The database was handed to another tab');
    // Opened through the factory, because the service refuses to open anything after the
    // hand-over.
    const copy = await sql.open(DATABASE_NAME);
    expect(await copy.query('SELECT id FROM translations')).toEqual([{ id: '1000' }]);
  });
});

describe('recovery of backups', () => {
  it('removes only the backup when its id already has a row, and keeps what cannot be read', async () => {
    await new DatabaseService().saveTranslation(entry('1000'));
    await restart();
    await prefs.setString('translation_backup_1000', JSON.stringify(entry('1000', { translatedText: 'stale' }).toJson()));
    await prefs.setString('translation_backup_2000', '{not json');
    await prefs.setStringList('translation_backup_3000', ['wrong type']);
    await prefs.setString('translation_backup_4000', JSON.stringify(entry('4000').toJson()));
    // Six ids in five situations: 1000 already has a row, 2000 and 3000 have unreadable backups,
    // 4000 is listed twice, and 9999 has no backup at all.
    await prefs.setStringList('pending_translations', ['1000', '2000', '3000', '4000', '4000', '9999']);

    const history = await new DatabaseService().getTranslationHistory();
    // The existing row wins over its backup: id 1000 keeps 'translated 1000' and does not take on
    // 'stale'.
    expect(history.map((e) => [e.id, e.translatedText])).toEqual([
      ['4000', 'translated 4000'],
      ['1000', 'translated 1000'],
    ]);
    expect(prefs.containsKey('translation_backup_1000')).toBe(false);
    expect(prefs.containsKey('translation_backup_2000')).toBe(true);
    // Unreadable backups stay pending so that their content is not lost. The repeated 4000 and the
    // 9999 without a backup are dropped from the list.
    expect(prefs.getStringList('pending_translations')).toEqual(['2000', '3000']);
    // The total counts the pending ids with the repeat included, while the 1 stands for 4000, the
    // one entry actually inserted.
    expect(logLines()).toContain('Successfully recovered 1/6 backed-up translations');
    expect(logLines().filter((line) => line.startsWith('Error recovering backed-up translation: '))).toHaveLength(2);
  });
});

describe('getTranslationHistory', () => {
  it('answers newest first by timestamp text', async () => {
    const service = new DatabaseService();
    // Saved in a mixed order, so that neither the order of insertion nor its reverse would give
    // the expected list by chance.
    for (const id of ['2000', '3000', '1000']) await service.saveTranslation(entry(id));
    expect((await service.getTranslationHistory()).map((e) => e.id)).toEqual(['3000', '2000', '1000']);
  });

  // A case overwrites one column and names what the entry must then show. Of the AI marks tried
  // here, 1 alone reads as true; NULL, 0 and 2 read as false. The six-digit fraction is finer than
  // the milliseconds a Date holds, so the original text has to be kept.
  it.each([
    ['plain text examples', { examples: 'hello' }, { examples: ['hello'] }],
    ['is_ai_generated 1', { is_ai_generated: 1 }, { isAIGenerated: true }],
    ['is_ai_generated 0', { is_ai_generated: 0 }, { isAIGenerated: false }],
    ['is_ai_generated NULL', { is_ai_generated: null }, { isAIGenerated: false }],
    ['is_ai_generated 2', { is_ai_generated: 2 }, { isAIGenerated: false }],
    ['a six-digit fraction', { timestamp: '2025-03-01T14:05:09.123456' }, { timestamp: '2025-03-01T14:05:09.123456' }],
  ])('reads a row with %s', async (_name, columns, expected) => {
    await new DatabaseService().saveTranslation(entry('1000', { pronunciation: 'p', examples: ['e'], culturalContext: 'c' }));
    const [column, value] = Object.entries(columns)[0];
    // A placeholder can bind a value but not a column name, so the name put into the SQL comes
    // from this fixed list.
    const assignments = { examples: 'examples', is_ai_generated: 'is_ai_generated', timestamp: 'timestamp' } as const;
    await (await new DatabaseService().database).execute(
      `UPDATE translations SET ${assignments[column as keyof typeof assignments]} = ?`,
      [value],
    );
    const [read] = await new DatabaseService().getTranslationHistory();
    expect(read.toJson()).toMatchObject(expected);
  });

  it('reads one bad row leniently without degrading the others', async () => {
    const service = new DatabaseService();
    await service.saveTranslation(entry('1000', { pronunciation: 'p1', culturalContext: 'c1', isAIGenerated: true }));
    await service.saveTranslation(entry('2000', { pronunciation: 'p2', isAIGenerated: true }));
    // The column's TEXT type makes SQLite store 42 as the text '42'. The timestamp is what cannot
    // be read as a time.
    await (await service.database).execute("UPDATE translations SET timestamp = 'not a time', source_text = 42 WHERE id = '2000'");
    const history = await service.getTranslationHistory();
    const bad = history.find((e) => e.id === '2000')!;
    const good = history.find((e) => e.id === '1000')!;
    expect(good.toJson()).toMatchObject({ pronunciation: 'p1', culturalContext: 'c1', isAIGenerated: true });
    // The lenient reading gives up details: the row still holds 'p2' and the mark 1, yet the entry
    // shows null and false. The other row must keep its values, so a fallback for one row must not
    // be applied to the whole result.
    expect(bad.toJson()).toMatchObject({ sourceText: '42', pronunciation: null, isAIGenerated: false });
  });

  it('reads a table with only camel-case columns through the camel-case map', async () => {
    const db = await new DatabaseService().database;
    // Replaced on the live connection, because a new opening would add the snake-case columns and
    // the reading through older names would not be exercised.
    await db.execute('DROP TABLE translations');
    await db.execute('CREATE TABLE translations (id TEXT, sourceText TEXT, translatedText TEXT, fromLanguage TEXT, toLanguage TEXT, timestamp TEXT, isAIGenerated INTEGER, pronunciation TEXT, examples TEXT, culturalContext TEXT)');
    await db.execute("INSERT INTO translations VALUES ('7', 'Yes', 'Ee', 'English', 'Bemba', '2024-05-05T08:00:00.000', 1, 'eh', '[\"Ee, ndi\"]', 'short')");
    const [read] = await new DatabaseService().getTranslationHistory();
    expect(read.toJson()).toEqual({
      id: '7',
      sourceText: 'Yes',
      translatedText: 'Ee',
      fromLanguage: 'English',
      toLanguage: 'Bemba',
      pronunciation: 'eh',
      examples: ['Ee, ndi'],
      culturalContext: 'short',
      timestamp: '2024-05-05T08:00:00.000',
      isAIGenerated: true,
    });
  });

  it('answers an empty list without a table, and fails only when the connection fails', async () => {
    await (await new DatabaseService().database).execute('DROP TABLE translations');
    expect(await new DatabaseService().getTranslationHistory()).toEqual([]);
    // After the restart the same call needs a new connection. That failure has to reach the
    // caller, since an empty list would look like an empty history.
    await restart();
    sqlDatabaseFactory.set({ prepare: () => undefined, open: () => Promise.reject(new Error('locked')), exists: () => Promise.resolve(true), moveAside: () => Promise.resolve(null) });
    await expect(new DatabaseService().getTranslationHistory()).rejects.toThrow('locked');
  });
});

describe('delete and clear', () => {
  // Writes the backup and its pending id straight into the preferences, without a save, so the
  // rows in the database stay as they are. The list reads as null until it is first written, hence
  // the fallback to an empty one.
  async function backedUp(id: string): Promise<TranslationEntry> {
    const e = entry(id);
    await prefs.setString(`translation_backup_${id}`, JSON.stringify(e.toJson()));
    await prefs.setStringList('pending_translations', [...(prefs.getStringList('pending_translations') ?? []), id]);
    return e;
  }

  it('deletes the row, its backup, its pending id and its per-day copy; the entry does not come back', async () => {
    // Only Date is faked, so real timers still run for whatever the service awaits. The month
    // counts from 0: 2 means March.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 12, 0, 0), toFake: ['Date'] });
    const service = new DatabaseService();
    const kept = entry(String(Date.now()));
    await service.saveTranslation(kept);
    // The clock stands still between the two saves, so the per-day copy carries the same
    // millisecond as the entry's id, which ties the two together.
    await HistoryRetentionService.saveToHistory({ sourceText: kept.sourceText, translatedText: kept.translatedText, from: 'English', to: 'Bemba' });
    vi.setSystemTime(new Date(2025, 2, 1, 12, 0, 5));
    const gone = entry(String(Date.now()));
    await service.saveTranslation(gone);
    await HistoryRetentionService.saveToHistory({ sourceText: gone.sourceText, translatedText: gone.translatedText, from: 'English', to: 'Bemba' });
    await backedUp(gone.id);

    await service.deleteTranslation(gone.id);
    expect(prefs.containsKey(`translation_backup_${gone.id}`)).toBe(false);
    expect(prefs.getStringList('pending_translations')).toEqual([]);
    expect((await HistoryRetentionService.getHistory()).map((item) => item.sourceText)).toEqual([kept.sourceText]);

    await restart();
    // A leftover backup with its pending id would bring the entry back at this opening, so the
    // check after the restart covers more than the row's deletion.
    expect((await new DatabaseService().getTranslationHistory()).map((e) => e.id)).toEqual([kept.id]);
  });

  it('removes only the copy made for the deleted entry when the same text was translated twice', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 12, 0, 0), toFake: ['Date'] });
    const service = new DatabaseService();
    const same = { sourceText: 'Yes', translatedText: 'Ee' };
    const first = entry(String(Date.now()), same);
    await service.saveTranslation(first);
    await HistoryRetentionService.saveToHistory({ sourceText: 'Yes', translatedText: 'Ee', from: 'English', to: 'Bemba' });
    // One minute later with the same text, so the time is what tells the two copies apart.
    vi.setSystemTime(new Date(2025, 2, 1, 12, 1, 0));
    const second = entry(String(Date.now()), same);
    await service.saveTranslation(second);
    await HistoryRetentionService.saveToHistory({ sourceText: 'Yes', translatedText: 'Ee', from: 'English', to: 'Bemba' });

    await service.deleteTranslation(first.id);
    const lines = await HistoryRetentionService.getHistory();
    expect(lines.map((item) => item.timestamp)).toEqual([second.id]);
  });

  it('clears every row, backup, pending id and per-day list', async () => {
    const service = new DatabaseService();
    await service.saveTranslation(entry('1000'));
    await backedUp('2000');
    // This backup is not on the pending list, so clearing has to find it by its key; going through
    // the pending ids alone would leave it behind.
    await prefs.setString('translation_backup_3000', JSON.stringify(entry('3000').toJson()));
    await HistoryRetentionService.saveToHistory({ sourceText: 'a', translatedText: 'b', from: 'English', to: 'Bemba' });
    await prefs.setString('font_size_unrelated', 'kept');

    await service.clearHistory();
    // The pending list remains as a key with an empty list, and the unrelated setting is
    // untouched. Sorting removes any dependence on the order in which the store gives its keys.
    expect(prefs.getKeys().sort()).toEqual(['font_size_unrelated', 'pending_translations']);
    expect(prefs.getStringList('pending_translations')).toEqual([]);
    await restart();
    expect(await new DatabaseService().getTranslationHistory()).toEqual([]);
  });

  it('keeps the row when removing the backup fails, and reports the failure', async () => {
    const service = new DatabaseService();
    await service.saveTranslation(entry('1000'));
    await backedUp('1000');
    prefsBackend.failWrites = true;
    await expect(service.deleteTranslation('1000')).rejects.toThrow('Preference write failed');
    // The row outlives the failed removal. Had it been deleted while its backup stayed, the next
    // opening would have restored it from there after the user had deleted it.
    expect(await rows('SELECT id FROM translations')).toEqual([{ id: '1000' }]);
  });
});
