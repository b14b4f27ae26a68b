/*
 * Checks that the translation counter keeps its count and last time across restarts, slow loads,
 * corrupt values and failed writes. Each test starts on fresh in-memory preferences. A tracker
 * starts loading in its constructor, so stored values or a slow store must be in place before it
 * is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences, installMemoryPreferences, preferences, type MemoryPreferenceStore } from '../platform/preferences';
import { UsageTrackerManager } from './usage_tracker_manager';
import { captureLog } from '../testing/log_capture';

let backend: MemoryPreferenceStore;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ backend } = await installMemoryPreferences());
  captureLog();
});

/** A store whose first load waits until released, as on a slow phone. */
function slowStore(stored: Record<string, string>): () => void {
  let release!: () => void;
  // The executor runs synchronously, so `release` is assigned before the function returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const slow = new Preferences({
    readAll: async () => {
      await gate;
      return new Map(Object.entries(stored));
    },
    // Writes and removals go straight to the shared backend; only the first read waits.
    write: (key, value) => backend.write(key, value),
    remove: (key) => backend.remove(key),
  });
  preferences.set(slow);
  return release;
}

describe('UsageTrackerManager', () => {
  it('counts every request, stores the count and a local time without zone, and survives a restart', async () => {
    // Only `Date` is faked, so promises and timers run as usual. Months count from zero, so this
    // is 1 March, and the step to 00:01 the next day shows that midnight does not reset the count.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 23, 59, 0), toFake: ['Date'] });
    const tracker = new UsageTrackerManager();
    const listener = vi.fn();
    await tracker.initialize();
    // Added after the load, which notifies too, so exactly the two recordings are counted.
    tracker.addListener(listener);
    await tracker.incrementTranslationCount();
    vi.setSystemTime(new Date(2025, 2, 2, 0, 1, 0));
    await tracker.recordTranslation();
    expect(tracker.translationsToday).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(preferences.get().getString('last_translation_date')).toBe('2025-03-02T00:01:00.000');

    const again = new UsageTrackerManager();
    await again.initialize();
    expect(again.translationsToday).toBe(2);
    expect(again.lastTranslationDate).toEqual(new Date(2025, 2, 2, 0, 1, 0));
    vi.useRealTimers();
  });

  it('loses no count made before the stored values arrived', async () => {
    const release = slowStore({ translations_today: JSON.stringify({ t: 'int', v: 41 }) });
    const tracker = new UsageTrackerManager();
    // Started while the store is still held back. The increment waits for the stored 41 and makes
    // it 42; counting at once would let the load overwrite it.
    const counting = tracker.incrementTranslationCount();
    release();
    await counting;
    expect(tracker.translationsToday).toBe(42);
    expect(preferences.get().getInt('translations_today')).toBe(42);
  });

  it('reads a corrupt stored date as absent and still counts', async () => {
    await preferences.get().setString('last_translation_date', 'last tuesday');
    // A string under a key that is read as an integer counts as absent, so the count starts from
    // 0.
    await preferences.get().setString('translations_today', 'seven');
    const tracker = new UsageTrackerManager();
    await tracker.initialize();
    expect(tracker.lastTranslationDate).toBeNull();
    expect(tracker.translationsToday).toBe(0);
    await tracker.recordTranslation();
    expect(tracker.translationsToday).toBe(1);
  });

  it('lets a failed write reach the caller', async () => {
    const tracker = new UsageTrackerManager();
    await tracker.initialize();
    // Set after the load so that only the write of the count fails.
    backend.failWrites = true;
    await expect(tracker.incrementTranslationCount()).rejects.toThrow('Preference write failed');
  });
});
