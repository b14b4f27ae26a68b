import { DatabaseService, type HistoryChange } from './database_service';
import type { TranslationEntry } from './translation_entry';
import { storedForm } from './translation_rows';

type HistoryReader = Pick<DatabaseService, 'getTranslationHistory'>;

/**
 * What a full read of the stored history would answer now (every entry, newest first by the
 * stored timestamp text), kept from the last read and the changes made since, so that it need
 * not be read again. `current` is null until a read and after a change it cannot follow.
 */
export class StoredHistory {
  private _entries: TranslationEntry[] | null = null;
  private _changes = 0;

  constructor(subscribe: (listener: (change: HistoryChange) => void) => unknown = DatabaseService.addHistoryListener) {
    subscribe((change) => this._apply(change));
  }

  get current(): readonly TranslationEntry[] | null {
    return this._entries;
  }

  /** Reads the whole history; it is kept only when nothing changed during the read. */
  async read(database: HistoryReader): Promise<TranslationEntry[]> {
    const before = this._changes;
    const list = await database.getTranslationHistory();
    this._entries = this._changes === before ? [...list] : null;
    return list;
  }

  private _apply(change: HistoryChange): void {
    this._changes++;
    const entries = this._entries;
    if (!entries) return;
    switch (change.kind) {
      case 'saved': {
        const saved = storedForm(change.entry);
        const at = entries.findIndex((entry) => entry.id === saved.id);
        if (at >= 0) entries.splice(at, 1);
        entries.splice(insertionIndex(entries, saved.timestampText), 0, saved);
        return;
      }
      case 'deleted':
        this._entries = entries.filter((entry) => entry.id !== change.id);
        return;
      case 'cleared':
        this._entries = [];
        return;
      case 'unknown':
        this._entries = null;
    }
  }
}

/** Where an entry stamped `text` goes in a list sorted newest first: before the first entry not newer. */
function insertionIndex(entries: readonly TranslationEntry[], text: string): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (entries[middle].timestampText > text) low = middle + 1;
    else high = middle;
  }
  return low;
}
