import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationEntry } from '../data/history/translation_entry';
import { MemoryAssetBundle, assetBundle } from '../platform/assets';
import { installMemoryPreferences, type MemoryPreferenceStore, type Preferences } from '../platform/preferences';
import { installMemorySqlDatabase, sqlDatabaseFactory } from '../platform/sql';
import { DatabaseService } from '../data/history/database_service';
import { SettingsManager } from './settings_manager';
import { captureLog } from '../testing/log_capture';

let prefs: Preferences;
let backend: MemoryPreferenceStore;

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

afterEach(async () => {
  await DatabaseService.closeSharedConnection();
});

describe('SettingsManager init', () => {
  it('starts a fresh install with the defaults, an empty history and one notification', async () => {
    const manager = new SettingsManager();
    const listener = vi.fn();
    manager.addListener(listener);
    await manager.init();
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
    expect(await new DatabaseService().getTranslationHistory()).toHaveLength(1001);
  });

  it('with history saving off, neither writes, nor changes the list, nor notifies', async () => {
    await prefs.setBool('save_history', false);
    const { manager, notified } = await initialised();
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
    expect(notified()).toBe(2);
    expect(await new DatabaseService().getTranslationHistory()).toEqual([]);
  });

  it('refreshHistory picks up rows written elsewhere', async () => {
    const { manager, notified } = await initialised();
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
    const failing = vi.spyOn(DatabaseService.prototype, 'database', 'get').mockImplementation(() => Promise.reject(new Error('locked')));
    vi.spyOn(DatabaseService.prototype, 'saveTranslation').mockRejectedValue(new Error('Failed to save translation after multiple attempts: x'));
    await expect(operation(manager)).resolves.toBe(false);
    failing.mockRestore();
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['1']);
    expect(notified()).toBe(1);
  });
});

describe('SettingsManager font size', () => {
  it('stores, stamps and notifies once; the same size again does nothing', async () => {
    const { manager, notified } = await initialised();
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
    await manager.setFontSize(1.0);
    await manager.setFontSize(size);
    expect(manager.fontSize).toBe(0.8);
    expect(prefs.getDouble('font_size')).toBe(0.8);
  });

  it('keeps the size and does not notify when the write fails', async () => {
    const { manager, notified } = await initialised();
    backend.failWrites = true;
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
    const elsewhere = new DatabaseService();
    // As the translation state saves: to the database first, then through the settings.
    await elsewhere.saveTranslation(entry(20));
    await manager.addTranslationToHistory(entry(20));
    // Saved to the database only (no screen, or history saving off), older than some rows.
    await elsewhere.saveTranslation(entry(5));
    // An update that moves an entry.
    await elsewhere.saveTranslation(new TranslationEntry({ ...entry(3), translatedText: 'changed', timestamp: new Date(30) }));
    await manager.deleteTranslationFromHistory('7');

    const read = vi.spyOn(DatabaseService.prototype, 'getTranslationHistory');
    expect(await manager.refreshHistory()).toBe(true);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    const reloaded = await new DatabaseService().getTranslationHistory();
    expect(manager.translationHistory.map((e) => e.toJson())).toEqual(reloaded.map((e) => e.toJson()));
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['3', '20', '11', '5']);

    await manager.clearAllHistory();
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
    expect(read).toHaveBeenCalledTimes(1);
    expect(manager.translationHistory.map((e) => e.id)).toEqual(['3']);
  });
});
