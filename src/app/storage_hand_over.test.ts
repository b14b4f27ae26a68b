/*
 * Checks how a tab gives up its stored data, using the real hooks over in-memory stores.
 * `askToLetGo` plays the other tab's request: it answers true once the data is released and the
 * page reloaded, or false when the data stays here. The first two tests cover those outcomes for
 * data at rest. The nested group holds translation replies back by hand, to show that the release
 * waits for running work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationEntry } from '../data/history/translation_entry';
import { assetBundle } from '../platform/assets';
import { installMemoryPreferences, type MemoryPreferenceStore, type Preferences } from '../platform/preferences';
import { installMemorySqlDatabase, type MemoryDatabaseFileStore, type SqlJsDatabaseFactory } from '../platform/sql';
import { MemoryStorageLock } from '../platform/storage_lock';
import { DatabaseService } from '../data/history/database_service';
import { DATABASE_NAME } from '../data/history/database_schema';
import { PackagedAssetBundle } from '../testing/packaged_assets';
import { TranslationManager } from '../state/translation_manager';
import { AssetLoaderService } from '../engine/asset_loader_service';
import type { TranslationResult } from '../engine/translation_result';
import { finishBeforeHandOver, storageLockHooks } from './storage_hand_over';
import { captureLog } from '../testing/log_capture';

let prefs: Preferences;
let prefsBackend: MemoryPreferenceStore;
let sql: SqlJsDatabaseFactory;
let files: MemoryDatabaseFileStore;
let lock: MemoryStorageLock;
/**
 * Stands in for the page reload, so a test can count how often the tab started afresh.
 */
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
  captureLog();
  ({ prefs, backend: prefsBackend } = await installMemoryPreferences());
  ({ factory: sql, store: files } = installMemorySqlDatabase());
  assetBundle.set(new PackagedAssetBundle());
  lock = new MemoryStorageLock();
  reload = vi.fn();
  // The lock has to be held with these hooks before a test can ask for it back.
  await lock.acquire(storageLockHooks(reload));
});

// Instances of `DatabaseService` share one connection, so it is closed here to let the next test
// open its own store.
afterEach(() => DatabaseService.closeSharedConnection());

describe('handing the stored data to another tab', () => {
  it('stores everything this tab saved, then neither store is written again, and the tab starts afresh', async () => {
    await new DatabaseService().saveTranslation(entry);
    await prefs.setInt('translations_today', 3);

    expect(await lock.askToLetGo()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // Paired with the stored value checked below: the refused 4 must leave the earlier 3 in place.
    await expect(prefs.setInt('translations_today', 4)).rejects.toThrow();
    await expect(new DatabaseService().database).rejects.toThrow('The database was handed to another tab');
    expect(prefsBackend.stored.get('translations_today')).toBe(JSON.stringify({ t: 'int', v: 3 }));
    // Opened through the factory because `DatabaseService` now refuses; this reads what the
    // release left for the next tab.
    const stored = await sql.open(DATABASE_NAME);
    expect(await stored.query('SELECT id FROM translations')).toEqual([{ id: '1000' }]);
  });

  it('keeps the data here when the database file cannot be written out', async () => {
    await new DatabaseService().saveTranslation(entry);
    files.failWrites = true;
    // The update succeeds although file writes fail, so the change exists only in the open
    // database when the release tries to write it out.
    await (await new DatabaseService().database).execute("UPDATE translations SET translated_text = 'changed'");

    expect(await lock.askToLetGo()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // `letGoOfStoredData` releases the database before the preferences, so a failure there leaves
    // the preferences writable.
    await prefs.setInt('translations_today', 4);
    expect(prefs.getInt('translations_today')).toBe(4);
    files.failWrites = false;
    const rows = await (await new DatabaseService().database).query('SELECT translated_text FROM translations');
    expect(rows).toEqual([{ translated_text: 'changed' }]);
  });

  describe('with a translation under way', () => {
    type Reply = (result: TranslationResult) => void;
    // Holds one resolver per engine call, in call order: `replies[0]` answers the first request.
    let replies: Reply[];
    let manager: TranslationManager;

    beforeEach(() => {
      replies = [];
      manager = new TranslationManager({
        engine: {
          setOfflineMode: () => undefined,
          translate: () => new Promise<TranslationResult>((resolve) => replies.push(resolve)),
        },
        database: new DatabaseService(),
        detector: { detectLanguage: () => 'English' },
        pairLoader: AssetLoaderService.instance,
        afterPaint: async () => undefined,
      });
      // The set behind this call has no removal, so managers registered by earlier tests are asked
      // as well.
      finishBeforeHandOver(() => manager.settled());
    });

    const answer = (translation: string): TranslationResult => ({ translation, source: 'enhanced_ai' });
    // Gives the source texts of the stored rows, read past `DatabaseService` so that it still
    // works after the hand-over.
    const storedIds = async () => (await (await sql.open(DATABASE_NAME)).query('SELECT source_text FROM translations')).map((row) => row.source_text);

    it.each([
      ['the request', (m: TranslationManager) => m.translateText({ text: 'good evening', from: 'English', to: 'Bemba' })],
      ['the language swap', (m: TranslationManager) => (m.setSourceText('good evening'), m.performTranslation())],
    ])('%s: lets go only once the answer has come and been saved', async (_name, start) => {
      const translating = start(manager);
      // The request must have reached the engine before the lock is asked for, or there might be
      // nothing to wait for.
      await vi.waitFor(() => expect(replies).toHaveLength(1));
      let letGo: boolean | null = null;
      const asked = lock.askToLetGo().then((answered) => (letGo = answered));
      // Gives a release that does not wait time to show itself; null below means the request is
      // still unanswered.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([letGo, reload.mock.calls.length]).toEqual([null, 0]);

      replies[0](answer('mwashibukeni'));
      await translating;
      await asked;
      expect([letGo, reload.mock.calls.length]).toEqual([true, 1]);
      expect(manager.translation).toBe('mwashibukeni');
      expect(await storedIds()).toEqual(['good evening']);
      // The day's history line too, which goes to the preferences.
      expect([...prefsBackend.stored.keys()].some((key) => key.startsWith('translation_history_'))).toBe(true);
    });

    it('a request started while it waits is waited for too', async () => {
      const first = manager.translateText({ text: 'good evening', from: 'English', to: 'Bemba' });
      await vi.waitFor(() => expect(replies).toHaveLength(1));
      const asked = lock.askToLetGo();
      // `letGoOfStoredData` calls each registered `settled` just once, so that one promise must
      // also cover work begun after the call.
      const second = manager.translateText({ text: 'thank you', from: 'English', to: 'Bemba' });
      await vi.waitFor(() => expect(replies).toHaveLength(2));
      replies[0](answer('mwashibukeni'));
      await first;
      // The first translation is finished and the second still open, so a reload by now would mean
      // the later one was missed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reload).not.toHaveBeenCalled();

      replies[1](answer('natotela'));
      await second;
      expect(await asked).toBe(true);
      expect(await storedIds()).toContain('thank you');
    });
  });
});
