/*
 * Runs the settings manager on in-memory preferences, SQL database and assets, with the real
 * DatabaseService in between, so that the manager's list can be compared with what a fresh
 * database read gives. The suites go from start-up values through history edits and their
 * failures, the font size and refreshes that need no read, to a long history whose remainder is
 * loaded after start. Storage is installed before each test and the shared connection closed after
 * it. Tests of stored settings write them before init, because that is when the manager reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationEntry } from '../data/history/translation_entry';
import { MemoryAssetBundle, assetBundle } from '../platform/assets';
import { installMemoryPreferences, type MemoryPreferenceStore, type Preferences } from '../platform/preferences';
import { installMemorySqlDatabase, sqlDatabaseFactory } from '../platform/sql';
import { DatabaseService } from '../data/history/database_service';
import { SettingsManager } from './settings_manager';
import { captureLog } from '../testing/log_capture';
import type { SliceTiming } from '../data/history/stored_history';
import { INSERT_SQL, insertValues } from '../data/history/translation_rows';

let prefs: Preferences;
let backend: MemoryPreferenceStore;

/**
 * The id doubles as the timestamp in milliseconds, so a higher id is a newer entry: entry(2000) is
 * one second later than entry(1000) and comes before it in the list.
 */
function entry(id: number): TranslationEntry {
  return new TranslationEntry({
    id: String(id),
    sourceText: `s${id}`,
    translatedText: `t${id}`,
    fromLanguage: 'English',
    toLanguage: 'Nyanja',
    timestamp: new Date(id),
  });
}

/**
 * The listener is attached after init, so the count leaves out the notification init sends. It is
 * returned as a function because a plain number would stay at 0.
 */
async function initialised(): Promise<{ manager: SettingsManager; notified: () => number }> {
  const manager = new SettingsManager();
  await manager.init();
  let count = 0;
  manager.addListener(() => count++);
  return { manager, notified: () => count };
}

beforeEach(async () => {
  ({ prefs, backend } = await installMemoryPreferences());
  installMemorySqlDatabase();
  assetBundle.set(new MemoryAssetBundle(new Map([['assets/offline_data.json', '[]']])));
  captureLog();
});

// The connection outlives the DatabaseService objects that use it, so it is closed here to keep
// one test's open database from reaching the next.
afterEach(async () => {
  await DatabaseService.closeSharedConnection();
});

describe('SettingsManager init', () => {
  it('starts a fresh install with the defaults, an empty history and one notification', async () => {
    const manager = new SettingsManager();
    const listener = vi.fn();
    manager.addListener(listener);
    await manager.init();
    // The second init must not notify again: the listener was attached before the first and still
    // ends at one call.
    await manager.init();
    expect(manager).toMatchObject({
      isDarkMode: true,
      autoDetectLanguage: true,
      saveHistory: true,
      fontSize: 0.8,
      themeColor: 4,
      isInitialized: true,
    });
    expect(manager.translationHistory).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads stored values, and defaults for values of the wrong type', async () => {
    await prefs.setBool('dark_mode', false);
    await prefs.setBool('save_history', false);
    // A string under a key that holds a boolean. The setting falls back to its default, true,
    // while the stored values under the other keys still count.
    await prefs.setString('auto_detect_language', 'no');
    await prefs.setDouble('font_size', 1.2);
    await prefs.setInt('theme_color', 2);
    const { manager } = await initialised();
    expect(manager).toMatchObject({ isDarkMode: false, saveHistory: false, autoDetectLanguage: true, fontSize: 1.2, themeColor: 2 });
  });

  it('loads the saved history newest first, and goes on with an empty one when the database fails', async () => {
    const db = new DatabaseService();
    await db.saveTranslation(entry(1000));
    await db.saveTranslation(entry(2000));
    expect((await initialised()).manager.translationHistory.map((e) => e.id)).toEqual(['2000', '1000']);

    // With the old connection still open, the rejecting factory below would not be reached.
    // Closing it first makes the next init open the database anew and fail.
    await DatabaseService.closeSharedConnection();
    sqlDatabaseFactory.set({ prepare: () => undefined, open: () => Promise.reject(new Error('locked')), exists: () => Promise.resolve(true), moveAside: () => Promise.resolve(null) });
    const { manager } = await initialised();
    expect(manager.isInitialized).toBe(true);
    expect(manager.translationHistory).toEqual([]);
  });
});

describe('SettingsManager history', () => {
  it('adds newest first, keeps at most 1,000 entries and writes the database', async () => {
    const { manager, notified } = await initialised();
    for (let id = 1; id <= 1001; id++) await manager.addTranslationToHistory(entry(id));
    expect(manager.translationHistory).toHaveLength(1000);
    expect(manager.translationHistory[0].id).toBe('1001');
    expect(manager.translationHistory[999].id).toBe('2');
    expect(notified()).toBe(1001);
    // The cap applies to the list alone: after 1,001 additions the list has lost entry 1, but the
    // database still holds every row.
    expect(await new DatabaseService().getTranslationHistory()).toHaveLength(1001);
  });

  it('with history saving off, neither writes, nor changes the list, nor notifies', async () => {
    await prefs.setBool('save_history', false);
    const { manager, notified } = await initialised();
    // False here means the save was skipped. A save that fails gives the same answer, as the
    // failure test below shows, so callers cannot tell the two apart by it.
    await expect(manager.addTranslationToHistory(entry(1))).resolves.toBe(false);
    expect(manager.translationHistory).toEqual([]);
    expect(notified()).toBe(0);
    expect(await new DatabaseService().getTranslationHistory()).toEqual([]);
  });

  it('deletes by id, also an id that is not in the list, and notifies', async () => {
    const { manager, notified } = await initialised();
    await manager.addTranslationToHistory(entry(1));
    await manager.addTranslationToHistory(entry(2));
    await expect(manager.deleteTranslationFromHistory('1')).resolves.toBe(true);
    // An unknown id still answers true and notifies, so two additions and two deletions make the
    // four notifications expected below.
    await expect(manager.deleteTranslationFromHistory('404')).resolves.toBe(true);
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['2']);
    expect(notified()).toBe(4);
    expect((await new DatabaseService().getTranslationHistory()).map((e) => e.id)).toEqual(['2']);
  });

  it.each(['clearAllHistory', 'clearHistory'] as const)('%s empties the list and the database', async (operation) => {
    const { manager, notified } = await initialised();
    await manager.addTranslationToHistory(entry(1));
    await expect(manager[operation]()).resolves.toBe(true);
    expect(manager.translationHistory).toEqual([]);
    // One notification for the addition and one for the clearing.
    expect(notified()).toBe(2);
    expect(await new DatabaseService().getTranslationHistory()).toEqual([]);
  });

  it('refreshHistory picks up rows written elsewhere', async () => {
    const { manager, notified } = await initialised();
    // This row goes past the manager, which sends no notification for it, so the single one
    // counted below belongs to the refresh.
    await new DatabaseService().saveTranslation(entry(5));
    await expect(manager.refreshHistory()).resolves.toBe(true);
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['5']);
    expect(notified()).toBe(1);
  });

  it.each([
    ['deleteTranslationFromHistory', (m: SettingsManager) => m.deleteTranslationFromHistory('1')],
    ['clearAllHistory', (m: SettingsManager) => m.clearAllHistory()],
    ['clearHistory', (m: SettingsManager) => m.clearHistory()],
    ['refreshHistory', (m: SettingsManager) => m.refreshHistory()],
    ['addTranslationToHistory', (m: SettingsManager) => m.addTranslationToHistory(entry(9))],
  ])('%s reports a failure, keeps the list and does not notify', async (_name, operation) => {
    const { manager, notified } = await initialised();
    await manager.addTranslationToHistory(entry(1));
    // The spies come after the first addition, so entry 1 is really stored and the list has
    // something to keep. Whatever asks for the connection now gets a rejection; saving is replaced
    // as a whole with the error of a save that has used up its attempts.
    const failing = vi.spyOn(DatabaseService.prototype, 'database', 'get').mockImplementation(() => Promise.reject(new Error('locked')));
    vi.spyOn(DatabaseService.prototype, 'saveTranslation').mockRejectedValue(new Error('Failed to save translation after multiple attempts: x'));
    await expect(operation(manager)).resolves.toBe(false);
    failing.mockRestore();
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['1']);
    // This one notification is from the addition made before the spies were set.
    expect(notified()).toBe(1);
  });
});

describe('SettingsManager font size', () => {
  it('stores, stamps and notifies once; the same size again does nothing', async () => {
    const { manager, notified } = await initialised();
    // A fixed clock makes the stamp exact. The second call below asks for the size already set, so
    // it must neither write nor notify.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    await manager.setFontSize(1.2);
    await manager.setFontSize(1.2);
    expect(manager.fontSize).toBe(1.2);
    expect(manager.fontSizeChangeTimestamp).toBe(1234);
    expect(prefs.getDouble('font_size')).toBe(1.2);
    expect(notified()).toBe(1);
  });

  it.each([0, -1])('takes %d as 0.8', async (size) => {
    const { manager } = await initialised();
    // Moves the size away from its default first. Without this step a call that did nothing would
    // also leave 0.8 and pass.
    await manager.setFontSize(1.0);
    await manager.setFontSize(size);
    expect(manager.fontSize).toBe(0.8);
    expect(prefs.getDouble('font_size')).toBe(0.8);
  });

  it('keeps the size and does not notify when the write fails', async () => {
    const { manager, notified } = await initialised();
    backend.failWrites = true;
    // A failed write resolves instead of rejecting, and the size, the stamp and the listeners are
    // left as they were.
    await expect(manager.setFontSize(1.2)).resolves.toBeUndefined();
    expect(manager.fontSize).toBe(0.8);
    expect(manager.fontSizeChangeTimestamp).toBe(0);
    expect(notified()).toBe(0);
  });
});

describe('SettingsManager refresh after changes it has followed', () => {
  async function storedRows(...ids: number[]): Promise<void> {
    for (const id of ids) await new DatabaseService().saveTranslation(entry(id));
  }

  it('answers exactly what a read of the database gives, without reading it', async () => {
    await storedRows(3, 7, 11);
    const { manager } = await initialised();
    // A second service object stands for other code that writes to the same database. The manager
    // is not called for these writes and still has to take them into its next refresh.
    const elsewhere = new DatabaseService();
    // As the translation state saves: to the database first, then through the settings.
    await elsewhere.saveTranslation(entry(20));
    await manager.addTranslationToHistory(entry(20));
    // Saved to the database only (no screen, or history saving off), older than some rows.
    await elsewhere.saveTranslation(entry(5));
    // An update that moves an entry.
    await elsewhere.saveTranslation(new TranslationEntry({ ...entry(3), translatedText: 'changed', timestamp: new Date(30) }));
    await manager.deleteTranslationFromHistory('7');

    // A refresh that read the database would give the right list too, so only the call count
    // proves that none took place. The spy is removed before the reference read that follows.
    const read = vi.spyOn(DatabaseService.prototype, 'getTranslationHistory');
    expect(await manager.refreshHistory()).toBe(true);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    const reloaded = await new DatabaseService().getTranslationHistory();
    expect(manager.translationHistory.map((e) => e.toJson())).toEqual(reloaded.map((e) => e.toJson()));
    // Newest first by time: entry 3 moved to 30, then 20, 11 and 5, with 7 deleted.
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['3', '20', '11', '5']);

    await manager.clearAllHistory();
    // Saved past the manager after a clear, so the refresh must bring in this entry and none of
    // the cleared ones.
    await elsewhere.saveTranslation(entry(40));
    await manager.refreshHistory();
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['40']);
  });

  it('reads the database again after a change it cannot follow', async () => {
    await storedRows(3);
    const { manager } = await initialised();
    await new DatabaseService().diagnoseDatabaseAndRepair();
    const read = vi.spyOn(DatabaseService.prototype, 'getTranslationHistory');
    await manager.refreshHistory();
    await manager.refreshHistory();
    // Two refreshes but one read: the first reloads after the repair, and the second can again
    // answer from the changes followed since.
    expect(read).toHaveBeenCalledTimes(1);
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['3']);
  });
});

describe('SettingsManager history read after start', () => {
  const STORED = 120;
  // The order the list should have: 120000, 119000 and so on down to 1000.
  const storedIds = Array.from({ length: STORED }, (_, i) => String((STORED - i) * 1000));

  // Writes the rows in one batch, not through saveTranslation. As 37 shares no factor with 120 or
  // 1500, the counts used here, the formula gives each number once: for 120 it starts 1, 38, 75,
  // 112, 29.
  async function storeRows(count: number): Promise<void> {
    const db = await new DatabaseService().database;
    // Inserted out of time order, so the row order is not the history's.
    const ids = Array.from({ length: count }, (_, i) => ((i * 37) % count) + 1);
    await db.batch(ids.map((id) => ({ sql: INSERT_SQL, params: insertValues(entry(id * 1000)) })));
  }

  /** Slices of `rows` each; the read stops before its `pauseAt`-th slice until released. */
  function slices(rows: number, pauseAt = Infinity): { timing: SliceTiming; release: () => void; paused: Promise<void> } {
    // A promise runs its callback at once, so release and reached already hold the real resolvers
    // when they are returned or called.
    let release = () => {};
    let reached = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const paused = new Promise<void>((resolve) => (reached = resolve));
    let calls = 0;
    const timing: SliceTiming = {
      nextSlice: async () => {
        // Signals that the read has arrived, then holds it at the gate. The count matches once, so
        // later slices run freely, and with the default of Infinity it never matches.
        if (++calls === pauseAt) {
          reached();
          await gate;
        }
      },
      sliceMs: rows / 1000,
      // The clock stands still, so the speed of the machine cannot change where a slice ends.
      now: () => 0,
      // Several sorted runs to merge, as a long history has.
      runRows: 37,
    };
    return { timing, release, paused };
  }

  // Waits for init only. Loading the remaining history is left to the test, which can then act
  // before or during it.
  async function started(timing: SliceTiming): Promise<SettingsManager> {
    const manager = new SettingsManager(timing);
    await manager.init();
    return manager;
  }

  it('logs what a whole read logs, holds the newest entries, and then the whole list', async () => {
    await storeRows(STORED);
    const lines = vi.mocked(console.log);
    lines.mockClear();
    // A plain read gives the reference: its DEBUG lines are kept and the log cleared, and the
    // sliced start must then log the same lines in the same order.
    await new DatabaseService().getTranslationHistory();
    const wholeRead = lines.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('DEBUG: '));
    lines.mockClear();

    const manager = await started(slices(7).timing);
    const logged = lines.mock.calls.map(([line]) => String(line));
    expect(logged.filter((line) => line.startsWith('DEBUG: '))).toEqual(wholeRead);
    expect(logged).toContain(`Loaded ${STORED} history items`);
    // After init the list holds the newest 20 of the 120 entries, 120000 down to 101000, although
    // the logged count is already the full one.
    expect(manager.translationHistory.map((e) => e.id)).toEqual(storedIds.slice(0, 20));

    const listener = vi.fn();
    manager.addListener(listener);
    await manager.loadRestOfHistory();
    const whole = await new DatabaseService().getTranslationHistory();
    expect(manager.translationHistory.map((e) => e.toJson())).toEqual(whole.map((e) => e.toJson()));
    // Loading the remainder notifies once in all, not once per slice.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Later than the newest stored entry, at 120,000, so its place is at the head of the list.
  const later = entry(500_000);
  // Each row gives a name, what happens while the read is held, and the ids expected once it has
  // finished.
  it.each<[string, (manager: SettingsManager) => Promise<unknown>, string[]]>([
    ['a translation saved meanwhile comes first', async (m) => {
      await new DatabaseService().saveTranslation(later);
      await m.addTranslationToHistory(later);
    }, [later.id, ...storedIds]],
    ['an entry deleted meanwhile stays deleted, loaded or not', async (m) => {
      // Index 3, id 117000, is among the 20 entries held since init; index 100, id 20000, is not
      // loaded at that point.
      await m.deleteTranslationFromHistory(storedIds[3]);
      await m.deleteTranslationFromHistory(storedIds[100]);
    }, storedIds.filter((_, i) => i !== 3 && i !== 100)],
    ['clearing meanwhile leaves it empty', (m) => m.clearAllHistory(), []],
    ['an entry saved only to the database meanwhile waits for a refresh', () => new DatabaseService().saveTranslation(later), storedIds],
  ])('%s', async (_name, meanwhile, expected) => {
    await storeRows(STORED);
    // The pause has to fall after init: started waits for init, and nothing could release the gate
    // before it returns.
    const { timing, release, paused } = slices(30, 3);
    const manager = await started(timing);
    const loading = manager.loadRestOfHistory();
    // Makes sure the action happens in the middle of the read. The release must then come before
    // waiting for the load, or the test would hang.
    await paused;
    await meanwhile(manager);
    release();
    await loading;
    expect(manager.translationHistory.map((e) => e.id)).toEqual(expected);

    // From then on a refresh answers what a read would, without reading.
    const read = vi.spyOn(DatabaseService.prototype, 'getTranslationHistory');
    // In the case saved only to the database, the entry joins the list here, taking it from 120 to
    // 121 entries without a read.
    await manager.refreshHistory();
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    const whole = await new DatabaseService().getTranslationHistory();
    expect(manager.translationHistory.map((e) => e.toJson())).toEqual(whole.map((e) => e.toJson()));
  });

  it('keeps at most 1,000 entries after an addition made while the rest was loading', async () => {
    await storeRows(1500);
    const { timing, release, paused } = slices(200, 3);
    const manager = await started(timing);
    const loading = manager.loadRestOfHistory();
    await paused;
    // Newer than all 1,500 stored rows, the latest of which is at 1,500,000, so it must come first
    // and survive the cut to 1,000.
    await manager.addTranslationToHistory(entry(9_000_000));
    release();
    await loading;
    const ids = manager.translationHistory.map((e) => e.id);
    expect(ids).toHaveLength(1000);
    expect(ids.slice(0, 3)).toEqual(['9000000', '1500000', '1499000']);
  });

  it('a refresh before the rest is in answers the whole list once it is', async () => {
    await storeRows(STORED);
    const manager = await started(slices(10).timing);
    // The test does not call loadRestOfHistory itself; the refresh must not settle for the 20
    // entries held since init.
    await expect(manager.refreshHistory()).resolves.toBe(true);
    expect(manager.translationHistory.map((e) => e.id)).toEqual(storedIds);
  });
});
