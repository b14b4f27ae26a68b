import { format, isValid } from '../../core/dates';
import type { TranslationEntry } from '../../data/history/translation_entry';

export type HistorySortKey = 'date_desc' | 'date_asc' | 'source_lang' | 'target_lang';

export const HISTORY_SORT_OPTIONS: readonly { key: HistorySortKey; label: string }[] = [
  { key: 'date_desc', label: 'Newest first' },
  { key: 'date_asc', label: 'Oldest first' },
  { key: 'source_lang', label: 'Source language' },
  { key: 'target_lang', label: 'Target language' },
];

export interface HistoryQuery {
  search: string;
  /** A language name, or null for all languages. */
  language: string | null;
  sort: HistorySortKey;
}

/** Whether an entry is worth listing: a one- or two-word gloss without details is not. */
export function hasSubstance(entry: TranslationEntry): boolean {
  return (
    (entry.culturalContext ?? '') !== '' ||
    (entry.pronunciation ?? '') !== '' ||
    (entry.examples?.length ?? 0) > 0 ||
    entry.translatedText.split(' ').length >= 4 ||
    entry.translatedText.includes('.')
  );
}

/** An entry with its search texts lower-cased once. */
interface IndexedEntry {
  entry: TranslationEntry;
  source: string;
  translated: string;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareTime(a: TranslationEntry, b: TranslationEntry): number {
  return a.timestamp.getTime() - b.timestamp.getTime() || a.timestampMicroseconds - b.timestampMicroseconds;
}

const COMPARATORS: Record<HistorySortKey, (a: IndexedEntry, b: IndexedEntry) => number> = {
  date_desc: (a, b) => compareTime(b.entry, a.entry),
  date_asc: (a, b) => compareTime(a.entry, b.entry),
  source_lang: (a, b) => compareText(a.entry.fromLanguage, b.entry.fromLanguage),
  target_lang: (a, b) => compareText(a.entry.toLanguage, b.entry.toLanguage),
};

/**
 * One history list prepared for repeated filtering: the entries worth listing,
 * their lower-cased texts, and each sort order computed once when first asked,
 * so a query costs one pass of substring tests.
 */
export class HistoryIndex {
  private readonly _rows: IndexedEntry[];
  private readonly _sorted = new Map<HistorySortKey, IndexedEntry[]>();

  constructor(history: readonly TranslationEntry[]) {
    this._rows = [];
    for (const entry of history) {
      if (!hasSubstance(entry)) continue;
      this._rows.push({
        entry,
        source: entry.sourceText.toLowerCase(),
        translated: entry.translatedText.toLowerCase(),
      });
    }
  }

  filter(query: HistoryQuery): TranslationEntry[] {
    const search = query.search.toLowerCase();
    const language = query.language;
    const shown: TranslationEntry[] = [];
    for (const row of this._sortedBy(query.sort)) {
      if (search !== '' && !row.source.includes(search) && !row.translated.includes(search)) continue;
      if (language !== null && row.entry.fromLanguage !== language && row.entry.toLanguage !== language) continue;
      shown.push(row.entry);
    }
    return shown;
  }

  private _sortedBy(key: HistorySortKey): IndexedEntry[] {
    let sorted = this._sorted.get(key);
    if (!sorted) {
      sorted = [...this._rows].sort(COMPARATORS[key]);
      this._sorted.set(key, sorted);
    }
    return sorted;
  }
}

/** The languages of the rows, in order of first occurrence, each row's source before its target. */
export function languagesOf(rows: readonly TranslationEntry[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    seen.add(row.fromLanguage);
    seen.add(row.toLanguage);
  }
  return [...seen];
}

/** What Copy and Share hand on: both texts, each with its language. */
export function shareTextOf(entry: TranslationEntry): string {
  return `${entry.sourceText} (${entry.fromLanguage})\n${entry.translatedText} (${entry.toLanguage})`;
}

export const HISTORY_SHARE_SUBJECT = 'Translation from Lexanto';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function countOf(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

/** A row's age: its date from one day on, else whole hours or minutes, else "just now". */
export function formatRelativeTime(timestamp: Date, now: Date): string {
  if (!isValid(timestamp)) return 'unknown time';
  const elapsed = now.getTime() - timestamp.getTime();
  if (elapsed >= DAY_MS) return format(timestamp, 'd/M/yyyy');
  if (elapsed >= HOUR_MS) return countOf(Math.floor(elapsed / HOUR_MS), 'hour');
  if (elapsed >= MINUTE_MS) return countOf(Math.floor(elapsed / MINUTE_MS), 'minute');
  return 'just now';
}
