import { addDays, differenceInMilliseconds, format, isValid, parse, startOfDay } from '../../core/dates';
import type { LanguagePair } from '../../core/language_pair';
import type { TranslationEntry } from './translation_entry';
import { TranslationHistoryItem } from './translation_history_item';
import { preferences } from '../../platform/preferences';
import { errorText } from '../../core/error_text';
import { asJsonMap } from '../../core/json_map';
import { logger } from '../../core/logger';

const log = logger();

const KEY_PREFIX = 'translation_history_';
const DAY_MS = 86_400_000;
const KEPT_DAYS = 30;

/** Per-day lists of past translations in the preferences store, kept for 30 days. */
export class HistoryRetentionService {
  static async saveToHistory({
    sourceText,
    translatedText,
    from,
    to,
  }: LanguagePair & { sourceText: string; translatedText: string }): Promise<void> {
    const now = new Date();
    const today = format(now, 'yyyy-MM-dd');
    const key = KEY_PREFIX + today;
    const prefs = preferences.get();
    const lines = prefs.getStringList(key) ?? [];
    const item = new TranslationHistoryItem({
      sourceText,
      translatedText,
      fromLanguage: from,
      toLanguage: to,
      timestamp: String(now.getTime()),
      date: today,
    });
    lines.push(JSON.stringify(item.toMap()));
    // The store takes the new list before its first wait, so overlapping saves keep both lines.
    await prefs.setStringList(key, lines);
  }

  /** Days of age 0 to 30, newest day first; lines of a day oldest first. */
  static async getHistory(): Promise<TranslationHistoryItem[]> {
    const prefs = preferences.get();
    const items: TranslationHistoryItem[] = [];
    for (const key of historyKeys().sort().reverse()) {
      let lines: string[] | null;
      const dateText = key.slice(KEY_PREFIX.length);
      try {
        if (ageInDays(parseDay(dateText)) > KEPT_DAYS) continue;
        lines = prefs.getStringList(key);
        if (lines === null && prefs.containsKey(key)) throw new TypeError('value is not a list of texts');
      } catch (error) {
        log.info(`Error processing history key ${key}: ${errorText(error)}`);
        continue;
      }
      for (const line of lines ?? []) {
        try {
          const map = asJsonMap(JSON.parse(line), 'history entry');
          items.push(TranslationHistoryItem.fromMap('date' in map ? map : { ...map, date: dateText }));
        } catch (error) {
          log.info(`Error parsing history entry: ${errorText(error)}`);
        }
      }
    }
    return items;
  }

  /** Removes the lists of days 31 or more days old. */
  static async purgeOldHistory(): Promise<void> {
    const prefs = preferences.get();
    for (const key of historyKeys()) {
      let age: number;
      try {
        age = ageInDays(parseDay(key.slice(KEY_PREFIX.length)));
      } catch (error) {
        log.info(`Error parsing date from key ${key}: ${errorText(error)}`);
        continue;
      }
      if (age > KEPT_DAYS) await prefs.remove(key);
    }
  }

  /**
   * Removes the per-day copy of a deleted history entry: the line with the
   * entry's texts that was written first at or after the entry was made, on its
   * day or the next (a save just before midnight lands on the next day).
   */
  static async removeEntry(entry: TranslationEntry): Promise<void> {
    const prefs = preferences.get();
    const madeAt = /^\d+$/.test(entry.id) ? Number(entry.id) : entry.timestamp.getTime();
    const made = new Date(madeAt);
    let best: { key: string; lines: string[]; index: number; time: number } | null = null;
    for (const day of [made, addDays(made, 1)]) {
      const key = KEY_PREFIX + format(day, 'yyyy-MM-dd');
      const lines = prefs.getStringList(key) ?? [];
      for (const [index, line] of lines.entries()) {
        const time = copyTime(line, entry);
        if (time !== null && time >= madeAt && (best === null || time < best.time)) best = { key, lines, index, time };
      }
    }
    if (best === null) return;
    const { key, lines, index } = best;
    lines.splice(index, 1);
    await (lines.length > 0 ? prefs.setStringList(key, lines) : prefs.remove(key));
  }

  /** Removes every day list; the history they copy has been cleared. */
  static async clearAll(): Promise<void> {
    const prefs = preferences.get();
    for (const key of historyKeys()) await prefs.remove(key);
  }
}

function historyKeys(): string[] {
  return preferences
    .get()
    .getKeys()
    .filter((key) => key.startsWith(KEY_PREFIX));
}

/** Local midnight of a "yyyy-MM-dd" text; throws when the text is not such a date. */
function parseDay(text: string): Date {
  const day = parse(text, 'yyyy-MM-dd', new Date());
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || !isValid(day)) throw new RangeError(`Invalid date format: ${text}`);
  return day;
}

/** Whole periods of 24 hours from the day's local midnight to now. */
function ageInDays(day: Date): number {
  return Math.floor(differenceInMilliseconds(new Date(), startOfDay(day)) / DAY_MS);
}

/** The line's time when it is a copy of the entry, else null. */
function copyTime(line: string, entry: TranslationEntry): number | null {
  try {
    const item = TranslationHistoryItem.fromMap(JSON.parse(line));
    const same =
      item.sourceText === entry.sourceText &&
      item.translatedText === entry.translatedText &&
      item.fromLanguage === entry.fromLanguage &&
      item.toLanguage === entry.toLanguage;
    const time = Number(item.timestamp);
    return same && Number.isFinite(time) ? time : null;
  } catch {
    return null;
  }
}
