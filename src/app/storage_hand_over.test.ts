/*
 * Tests what happens to preferences and the translation database when another tab asks for the
 * stored data. Each test starts with this tab owning an in-memory lock whose hooks come from
 * `storageLockHooks`, then calls `askToLetGo` and checks both stores. A successful hand-over
 * closes them to further writes and reloads the tab; a failed one must leave both usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationEntry } from '../data/history/translation_entry';
import { assetBundle } from '../platform/assets';
import { installMemoryPreferences, type MemoryPreferenceBackend, type Preferences } from '../platform/preferences';
import { installMemorySqlDatabase, type MemoryDatabaseFileStore, type SqlJsDatabaseFactory } from '../platform/sql';
import { MemoryStorageLock } from '../platform/storage_lock';
import { DatabaseService } from '../data/history/database_service';
import { DATABASE_NAME } from '../data/history/database_schema';
import { PackagedAssetBundle } from '../testing/packaged_assets';
import { storageLockHooks } from './storage_hand_over';

let prefs: Preferences;
let prefsBackend: MemoryPreferenceBackend;
let sql: SqlJsDatabaseFactory;
let files: MemoryDatabaseFileStore;
let lock: MemoryStorageLock;
let reload: ReturnType<typeof vi.fn<() => void>>;

const entry = new TranslationEntry({
  id: '1000',
  sourceText: 'hello',
  translatedText: 'mwapoleni',
  fromLanguage: 'English',
  toLanguage: 'Bemba',
  timestamp: new Date(1000),
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ prefs, backend: prefsBackend } = await installMemoryPreferences());
  ({ factory: sql, store: files } = installMemorySqlDatabase());
  assetBundle.set(new PackagedAssetBundle());
  lock = new MemoryStorageLock();
  reload = vi.fn();
  // Acquired last, once the in-memory stores the hooks work on are in place.
  await lock.acquire(storageLockHooks(reload));
});

// The connection is shared between `DatabaseService` instances, so it has to be closed or the next
// test would inherit it.
afterEach(() => DatabaseService.closeSharedConnection());

describe('handing the stored data to another tab', () => {
  it('stores everything this tab saved, then neither store is written again, and the tab starts afresh', async () => {
    await new DatabaseService().saveTranslation(entry);
    await prefs.setInt('translations_today', 3);

    expect(await lock.askToLetGo()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    await expect(prefs.setInt('translations_today', 4)).rejects.toThrow();
    await expect(new DatabaseService().database).rejects.toThrow('The database was handed to another tab');
    // The stored value is still 3, which proves that the rejected write of 4 left no trace.
    expect(prefsBackend.stored.get('translations_today')).toBe(JSON.stringify({ t: 'int', v: 3 }));
    // Opened directly through the factory, because `DatabaseService` refuses to open after the
    // hand-over.
    const stored = await sql.open(DATABASE_NAME);
    expect(await stored.query('SELECT id FROM translations')).toEqual([{ id: '1000' }]);
  });

  it('keeps the data here when the database file cannot be written out', async () => {
    await new DatabaseService().saveTranslation(entry);
    // The update still succeeds on the open connection, but its result cannot reach the file, so
    // letting go now would lose it.
    files.failWrites = true;
    await (await new DatabaseService().database).execute("UPDATE translations SET translated_text = 'changed'");

    expect(await lock.askToLetGo()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    await prefs.setInt('translations_today', 4);
    expect(prefs.getInt('translations_today')).toBe(4);
    files.failWrites = false;
    // Reading 'changed' back shows that the refused hand-over kept the unsaved update.
    const rows = await (await new DatabaseService().database).query('SELECT translated_text FROM translations');
    expect(rows).toEqual([{ translated_text: 'changed' }]);
  });
});
