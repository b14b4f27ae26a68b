import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { errorText } from '../core/error_text';
import { IndexedDbConnection } from './indexed_db_connection';
import { PlatformSlot } from './platform_slot';
import { isJsonObject } from '../core/json_map';
import { logger } from '../core/logger';

const log = logger('Preferences');

/** Raw key-value storage of text values; the typed layer above it encodes types. */
export interface PreferenceStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = string | number | boolean | string[];
type Tagged = { t: 'int' | 'double' | 'bool' | 'string' | 'list'; v: Stored };

/**
 * The app's one preferences store: loaded once, read synchronously afterwards,
 * written through to the backend. Memory changes first so readers see the new
 * value at once; a failed write rejects and restores the previous value.
 */
export class Preferences {
  private readonly _values = new Map<string, Tagged>();
  private _loaded = false;
  private _released = false;
  private readonly _writing = new Set<Promise<unknown>>();

  constructor(private readonly _backend: PreferenceStore) {}

  get isLoaded(): boolean {
    return this._loaded;
  }

  async load(): Promise<void> {
    if (this._loaded) return;
    const raw = await this._backend.readAll();
    for (const [key, text] of raw) {
      const tagged = decode(text);
      if (tagged) this._values.set(key, tagged);
    }
    this._loaded = true;
  }

  getKeys(): string[] {
    return [...this._values.keys()];
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  getString(key: string): string | null {
    const entry = this._values.get(key);
    return entry?.t === 'string' ? (entry.v as string) : null;
  }

  getInt(key: string): number | null {
    const entry = this._values.get(key);
    return entry?.t === 'int' ? (entry.v as number) : null;
  }

  /** Ints read as doubles too, as on the phone's own store. */
  getDouble(key: string): number | null {
    const entry = this._values.get(key);
    return entry?.t === 'double' || entry?.t === 'int' ? (entry.v as number) : null;
  }

  getBool(key: string): boolean | null {
    const entry = this._values.get(key);
    return entry?.t === 'bool' ? (entry.v as boolean) : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this._values.get(key);
    return entry?.t === 'list' ? [...(entry.v as string[])] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this._set(key, { t: 'string', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`Not an integer for ${key}: ${value}`));
    return this._set(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new Error(`Not a finite number for ${key}: ${value}`));
    return this._set(key, { t: 'double', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._set(key, { t: 'bool', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._set(key, { t: 'list', v: [...value] });
  }

  /**
   * Hands the store to another page: waits for the writes under way, then
   * refuses every later write, so this page can no longer change what the other reads.
   */
  async release(): Promise<void> {
    this._released = true;
    while (this._writing.size > 0) await Promise.allSettled([...this._writing]);
  }

  async remove(key: string): Promise<void> {
    this._refuseWhenReleased();
    const previous = this._values.get(key);
    this._values.delete(key);
    try {
      await this._track(this._backend.remove(key));
    } catch (error) {
      // A write made while this one was pending is newer: keep it.
      if (previous && !this._values.has(key)) this._values.set(key, previous);
      throw error;
    }
  }

  private _refuseWhenReleased(): void {
    if (this._released) throw new Error('The preferences were handed to another tab');
  }

  private _track<T>(writing: Promise<T>): Promise<T> {
    this._writing.add(writing);
    const done = () => this._writing.delete(writing);
    writing.then(done, done);
    return writing;
  }

  private async _set(key: string, tagged: Tagged): Promise<void> {
    this._refuseWhenReleased();
    const previous = this._values.get(key);
    this._values.set(key, tagged);
    try {
      await this._track(this._backend.write(key, JSON.stringify(tagged)));
    } catch (error) {
      // A write made while this one was pending is newer: keep it.
      if (this._values.get(key) === tagged) {
        if (previous) this._values.set(key, previous);
        else this._values.delete(key);
      }
      throw error;
    }
  }
}

// A stored value is read only when its value really has the type its tag names.
const valueFits: Record<Tagged['t'], (value: unknown) => boolean> = {
  int: (value) => Number.isInteger(value),
  double: (value) => typeof value === 'number' && Number.isFinite(value),
  bool: (value) => typeof value === 'boolean',
  string: (value) => typeof value === 'string',
  list: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

function decode(text: string): Tagged | null {
  try {
    const parsed = JSON.parse(text) as Partial<Tagged> | null;
    if (isJsonObject(parsed) && typeof parsed.t === 'string' && Object.hasOwn(valueFits, parsed.t)) {
      if (valueFits[parsed.t](parsed.v)) return parsed as Tagged;
    }
  } catch {
    // A value we did not write; ignore it rather than fail the whole load.
  }
  return null;
}

/** The phone's native store. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    const result = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) result.set(key, value);
    return result;
  }

  write(key: string, value: string): Promise<void> {
    return CapacitorPreferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return CapacitorPreferences.remove({ key });
  }
}

/** Where the browser build keeps its preferences: one value per key, the text the typed layer wrote. */
const PREFERENCES_DB = { name: 'lexanto_preferences', version: 1, values: 'values', moves: 'moves' } as const;

/** Earlier browser builds kept each value in localStorage under this prefix. */
const LEGACY_PREFIX = 'CapacitorStorage.';

// Recorded in the same transaction as the moved values: once it is there, whatever is left under the old keys is stale.
const MOVED_KEY = 'local_storage';

type LegacyStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

/**
 * Preferences in IndexedDB: a write is reported done only once its transaction
 * has completed, so a browser killed right after it keeps it (localStorage
 * writes lazily and loses the last seconds). Values left by earlier builds
 * under the old localStorage keys are moved over at the first load; the old
 * keys go only once the move has completed.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private readonly _db: IndexedDbConnection;

  constructor(
    factory: IDBFactory,
    private readonly _legacy: LegacyStorage | null,
  ) {
    this._db = new IndexedDbConnection(() => factory, PREFERENCES_DB.name, PREFERENCES_DB.version, (db) => {
      db.createObjectStore(PREFERENCES_DB.values);
      db.createObjectStore(PREFERENCES_DB.moves);
    });
  }

  async readAll(): Promise<Map<string, string>> {
    const db = await this._db.get();
    const { values, moved } = await readStore(db);
    const legacy = this._legacyEntries();
    if (legacy.size === 0) return values;
    if (!moved) {
      // A value written here after an earlier move failed is newer than the old key's.
      const missing = new Map([...legacy].filter(([key]) => !values.has(key)));
      for (const [key, value] of missing) values.set(key, value);
      try {
        await moveIn(db, missing);
      } catch (error) {
        log.info(`Could not move the stored values to IndexedDB, reading them in place: ${errorText(error)}`);
        return values;
      }
    }
    for (const key of legacy.keys()) this._legacy?.removeItem(LEGACY_PREFIX + key);
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    await this._write((store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this._write((store) => store.delete(key));
  }

  private _legacyEntries(): Map<string, string> {
    const entries = new Map<string, string>();
    const legacy = this._legacy;
    if (!legacy) return entries;
    for (let index = 0; index < legacy.length; index++) {
      const name = legacy.key(index);
      if (name === null || !name.startsWith(LEGACY_PREFIX)) continue;
      const value = legacy.getItem(name);
      if (value !== null) entries.set(name.slice(LEGACY_PREFIX.length), value);
    }
    return entries;
  }

  private async _write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this._db.get();
    await completed(db, [PREFERENCES_DB.values], (transaction) => {
      change(transaction.objectStore(PREFERENCES_DB.values));
    });
  }
}

async function readStore(db: IDBDatabase): Promise<{ values: Map<string, string>; moved: boolean }> {
  let keys: IDBValidKey[] = [];
  let texts: unknown[] = [];
  let moved = false;
  await completed(
    db,
    [PREFERENCES_DB.values, PREFERENCES_DB.moves],
    (transaction) => {
      const values = transaction.objectStore(PREFERENCES_DB.values);
      const gettingKeys = values.getAllKeys();
      gettingKeys.onsuccess = () => (keys = gettingKeys.result);
      const gettingTexts = values.getAll();
      gettingTexts.onsuccess = () => (texts = gettingTexts.result);
      const gettingMoved = transaction.objectStore(PREFERENCES_DB.moves).get(MOVED_KEY);
      gettingMoved.onsuccess = () => (moved = gettingMoved.result !== undefined);
    },
    'readonly',
  );
  const values = new Map<string, string>();
  keys.forEach((key, index) => {
    const text = texts[index];
    if (typeof key === 'string' && typeof text === 'string') values.set(key, text);
  });
  return { values, moved };
}

/** The old values and the record of their move land together or not at all. */
function moveIn(db: IDBDatabase, entries: ReadonlyMap<string, string>): Promise<void> {
  return completed(db, [PREFERENCES_DB.values, PREFERENCES_DB.moves], (transaction) => {
    const values = transaction.objectStore(PREFERENCES_DB.values);
    for (const [key, value] of entries) values.put(value, key);
    transaction.objectStore(PREFERENCES_DB.moves).put(Date.now(), MOVED_KEY);
  });
}

/** Runs one transaction; resolves when it has completed (for a write: when it is on disk), rejects when it fails. */
function completed(
  db: IDBDatabase,
  stores: string[],
  run: (transaction: IDBTransaction) => void,
  mode: IDBTransactionMode = 'readwrite',
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction =
      mode === 'readwrite' ? db.transaction(stores, mode, { durability: 'strict' }) : db.transaction(stores, mode);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    try {
      run(transaction);
      // Commit now instead of when the page's task ends: a page closing meanwhile would abort it.
      transaction.commit?.();
    } catch (error) {
      reject(error);
      try {
        transaction.abort();
      } catch {
        // Already finished: nothing of it to undo.
      }
    }
  });
}

/** In-memory backend for tests; `failWrites` simulates a full disk. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly stored = new Map<string, string>();
  failWrites = false;

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('Preference write failed');
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('Preference write failed');
    this.stored.delete(key);
  }
}

/** The app's one preferences store; start-up awaits `preferences.get().load()` before anything reads it. */
export const preferences = new PlatformSlot<Preferences>(
  () => new Preferences(new CapacitorPreferenceStore()),
  () => new Preferences(new IndexedDbPreferenceStore(indexedDB, typeof localStorage === 'undefined' ? null : localStorage)),
);

/** Tests: install a fresh, loaded in-memory store; the backend lets a test inspect writes or make them fail. */
export async function installMemoryPreferences(): Promise<{ prefs: Preferences; backend: MemoryPreferenceStore }> {
  const backend = new MemoryPreferenceStore();
  const prefs = new Preferences(backend);
  await prefs.load();
  preferences.set(prefs);
  return { prefs, backend };
}
