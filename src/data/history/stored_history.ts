import { DatabaseService, type HistoryChange } from './database_service';
import type { TranslationEntry } from './translation_entry';
import { storedForm } from './translation_rows';
import { errorText, stackText } from '../../core/error_text';
import { logger } from '../../core/logger';

const log = logger();

type HistoryReader = Pick<DatabaseService, 'getTranslationHistory'>;
type SlicedHistoryReader = Pick<
  DatabaseService,
  'getTranslationHistoryStart' | 'getFirstRowid' | 'getHistoryOrderRun' | 'getHistoryRows' | 'getTranslationHistoryFallback'
>;

/** How the rest of a history read shares the main thread: it waits for `nextSlice` before each slice and keeps each within `sliceMs`. */
export interface SliceTiming {
  nextSlice: () => Promise<void>;
  sliceMs: number;
  now?: () => number;
  /** Rows sorted by one statement; the whole order is merged from such runs. */
  runRows?: number;
}

/** The newest entries and the count of a read; `rest` reads the whole list as it stood at the start, in slices. */
export interface HistoryStartRead {
  entries: TranslationEntry[];
  count: number;
  rest: ((timing: SliceTiming) => Promise<TranslationEntry[]>) | null;
}

const FIRST_SLICE_ROWS = 50;
// A few milliseconds for the engine to sort, even at a 4x slower CPU.
const RUN_ROWS = 2000;
// Row ids bound per statement, below the oldest engines' limit of 999 parameters.
const MAX_SLICE_ROWS = 900;

/**
 * What a full read of the stored history would answer now (every entry, newest first by the
 * stored timestamp text), kept from the last read and the changes made since, so that it need
 * not be read again. `current` is null until a read and after a change it cannot follow.
 */
export class StoredHistory {
  private _entries: TranslationEntry[] | null = null;
  private _changes = 0;
  /** While the rest of a read is on its way: the changes since its start, or null once one cannot be followed. */
  private _sinceStart: HistoryChange[] | null | undefined;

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

  /**
   * Reads the newest `first` entries; the rest, read later, answers the whole list as it stood
   * then, and from then on `current` follows the stored history again.
   */
  async readStart(database: SlicedHistoryReader, first: number): Promise<HistoryStartRead> {
    const before = this._changes;
    const start = await database.getTranslationHistoryStart(first);
    const unchanged = this._changes === before;
    if (start.rest === null) {
      this._entries = unchanged ? [...start.entries] : null;
      return { entries: start.entries, count: start.count, rest: null };
    }
    const { lastRowid } = start.rest;
    this._entries = null;
    this._sinceStart = unchanged ? [] : null;
    return { entries: start.entries, count: start.count, rest: (timing) => this._readRest(database, lastRowid, timing) };
  }

  private async _readRest(database: SlicedHistoryReader, lastRowid: number, timing: SliceTiming): Promise<TranslationEntry[]> {
    let list: TranslationEntry[];
    try {
      list = await readInSlices(database, lastRowid, timing);
    } catch (error) {
      log.info(`Error fetching translation history: ${errorText(error)}`);
      log.debug(`Stack trace: ${stackText(error)}`);
      this._sinceStart = null;
      list = await database.getTranslationHistoryFallback();
    }
    const since = this._sinceStart;
    this._sinceStart = undefined;
    if (since) {
      this._entries = [...list];
      for (const change of since) this._apply(change);
    }
    return list;
  }

  private _apply(change: HistoryChange): void {
    this._changes++;
    if (this._sinceStart !== undefined) {
      if (change.kind === 'unknown') this._sinceStart = null;
      else this._sinceStart?.push(change);
      return;
    }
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

/** Reads the rows in order, each slice sized to take about `sliceMs` at the pace of the one before. */
async function readInSlices(database: SlicedHistoryReader, lastRowid: number, timing: SliceTiming): Promise<TranslationEntry[]> {
  const now = timing.now ?? (() => performance.now());
  await timing.nextSlice();
  const first = await database.getFirstRowid();
  const runs: OrderRun[] = [];
  const runRows = timing.runRows ?? RUN_ROWS;
  for (let from = first ?? lastRowid + 1; from <= lastRowid; from += runRows) {
    await timing.nextSlice();
    runs.push({ ...(await database.getHistoryOrderRun(from, Math.min(from + runRows - 1, lastRowid))), at: 0 });
  }
  const list: TranslationEntry[] = [];
  let size = FIRST_SLICE_ROWS;
  for (;;) {
    await timing.nextSlice();
    const started = now();
    const ids = takeNewest(runs, size);
    if (ids.length === 0) return list;
    list.push(...(await database.getHistoryRows(ids)));
    const perRow = (now() - started) / ids.length;
    size = Math.max(1, Math.min(MAX_SLICE_ROWS, Math.floor(timing.sliceMs / Math.max(perRow, 0.001))));
  }
}

/** Rows of one id range, newest first (by timestamp text, then row id); `at` is the next one to take. */
type OrderRun = { rowids: number[]; stamps: string[]; at: number };

/** The next `count` row ids of the whole history, newest first, merged from the runs. */
function takeNewest(runs: OrderRun[], count: number): number[] {
  const taken: number[] = [];
  while (taken.length < count) {
    let best: OrderRun | null = null;
    for (const run of runs) {
      if (run.at >= run.rowids.length) continue;
      if (!best) best = run;
      else {
        const stamp = run.stamps[run.at];
        const bestStamp = best.stamps[best.at];
        if (stamp > bestStamp || (stamp === bestStamp && run.rowids[run.at] > best.rowids[best.at])) best = run;
      }
    }
    if (!best) break;
    taken.push(best.rowids[best.at++]);
  }
  return taken;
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
