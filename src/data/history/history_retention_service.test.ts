/*
 * Checks how per-day translation history lists are written, read back and purged, against an
 * in-memory preferences store and a clock fixed at one moment. Most cases write raw lists under
 * dated keys, then call the service and compare its answer, the keys left in the store or the
 * captured log. The store, clock and log are set up again before each test, so no case depends on
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, type Preferences } from '../../platform/preferences';
import { HistoryRetentionService } from './history_retention_service';
import { captureLog, type LogCapture } from '../../testing/log_capture';

let prefs: Preferences;
let log: LogCapture;
/**
 * Months count from 0, so this is 31 March, 09:30 local time; the dated keys below are chosen
 * relative to it.
 */
const NOW = new Date(2025, 2, 31, 9, 30, 0);

/**
 * Leaves out date, timestamp and languages unless `extra` gives them, which lets a case test how
 * gaps are filled.
 */
function line(sourceText: string, extra: Record<string, string> = {}): string {
  return JSON.stringify({ sourceText, translatedText: `${sourceText}!`, ...extra });
}

beforeEach(async () => {
  ({ prefs } = await installMemoryPreferences());
  // Only `Date` is faked, so real timers still run for awaited code.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  log = captureLog();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HistoryRetentionService', () => {
  it("appends to today's list, keeping both of two overlapping saves", async () => {
    await Promise.all([
      HistoryRetentionService.saveToHistory({ sourceText: 'a', translatedText: 'A', from: 'English', to: 'Lozi' }),
      HistoryRetentionService.saveToHistory({ sourceText: 'b', translatedText: 'B', from: 'English', to: 'Lozi' }),
    ]);
    const stored = prefs.getStringList('translation_history_2025-03-31')!;
    expect(stored.map((text) => JSON.parse(text))).toEqual([
      { sourceText: 'a', translatedText: 'A', sourceLanguage: 'English', targetLanguage: 'Lozi', timestamp: String(NOW.getTime()), date: '2025-03-31' },
      { sourceText: 'b', translatedText: 'B', sourceLanguage: 'English', targetLanguage: 'Lozi', timestamp: String(NOW.getTime()), date: '2025-03-31' },
    ]);
  });

  it.each([
    ['today', '2025-03-31', true],
    ['30 days ago', '2025-03-01', true],
    ['31 days ago', '2025-02-28', false],
  ])('answers the list of %s: %s', async (_name, day, answered) => {
    await prefs.setStringList(`translation_history_${day}`, [line('x')]);
    expect((await HistoryRetentionService.getHistory()).length).toBe(answered ? 1 : 0);
    // Purging comes after the read; the other way round, a removed list would hide whether
    // `getHistory` checks the age itself. At 09:30, 1 March is 30 whole days old and stays, 28
    // February is 31 and goes.
    await HistoryRetentionService.purgeOldHistory();
    expect(prefs.containsKey(`translation_history_${day}`)).toBe(answered);
  });

  it('answers newest day first, lines oldest first, filling a missing date from the key', async () => {
    // The older day is stored first, so insertion order alone would not give the expected result.
    await prefs.setStringList('translation_history_2025-03-29', [line('old1'), line('old2')]);
    await prefs.setStringList('translation_history_2025-03-30', [line('new', { date: 'kept' })]);
    const items = await HistoryRetentionService.getHistory();
    expect(items.map((item) => [item.sourceText, item.date])).toEqual([
      ['new', 'kept'],
      ['old1', '2025-03-29'],
      ['old2', '2025-03-29'],
    ]);
    expect(items[1].fromLanguage).toBe('');
  });

  it('skips and logs bad lines, bad keys and values that are not lists; purge keeps a bad key', async () => {
    // Three of these fail: broken JSON, an array instead of a map, and a `sourceText` that is a
    // number.
    await prefs.setStringList('translation_history_2025-03-30', ['{broken', '[1]', line('good'), JSON.stringify({ sourceText: 5 })]);
    await prefs.setStringList('translation_history_someday', [line('lost')]);
    await prefs.setString('translation_history_2025-03-29', 'not a list');
    expect((await HistoryRetentionService.getHistory()).map((item) => item.sourceText)).toEqual(['good']);
    await HistoryRetentionService.purgeOldHistory();
    expect(prefs.containsKey('translation_history_someday')).toBe(true);
    const lines = log.calls.map((call) => String(call[0]));
    expect(lines.filter((text) => text.startsWith('Error parsing history entry: '))).toHaveLength(3);
    expect(lines.some((text) => text.startsWith('Error processing history key translation_history_someday: '))).toBe(true);
    expect(lines.some((text) => text.startsWith('Error processing history key translation_history_2025-03-29: '))).toBe(true);
    // This message comes from the purge, which parses the key but never reads the list.
    expect(lines.some((text) => text.startsWith('Error parsing date from key translation_history_someday: '))).toBe(true);
  });
});
