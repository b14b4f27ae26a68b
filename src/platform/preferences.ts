import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { PlatformSlot } from './platform_slot';

/** Raw key-value storage of text values; the typed layer above it encodes types. */
export interface PreferenceBackend {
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

  constructor(private readonly _backend: PreferenceBackend) {}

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
    if (parsed && typeof parsed === 'object' && typeof parsed.t === 'string' && Object.hasOwn(valueFits, parsed.t)) {
      if (valueFits[parsed.t](parsed.v)) return parsed as Tagged;
    }
  } catch {
    // A value we did not write; ignore it rather than fail the whole load.
  }
  return null;
}

/** Capacitor's store: native storage on the phone, localStorage in the browser. */
export class CapacitorPreferenceBackend implements PreferenceBackend {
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

/** In-memory backend for tests; `failWrites` simulates a full disk. */
export class MemoryPreferenceBackend implements PreferenceBackend {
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
  () => new Preferences(new CapacitorPreferenceBackend()),
  () => new Preferences(new CapacitorPreferenceBackend()),
);

/** Tests: install a fresh, loaded in-memory store; the backend lets a test inspect writes or make them fail. */
export async function installMemoryPreferences(): Promise<{ prefs: Preferences; backend: MemoryPreferenceBackend }> {
  const backend = new MemoryPreferenceBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  preferences.set(prefs);
  return { prefs, backend };
}
