import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferenceStore, MemoryPreferenceStore, Preferences } from './preferences';

async function loaded(backend = new MemoryPreferenceStore()): Promise<Preferences> {
  const prefs = new Preferences(backend);
  await prefs.load();
  return prefs;
}

describe('Preferences', () => {
  it('reads each value back only as the type it was written', async () => {
    const prefs = await loaded();
    await prefs.setString('s', '42');
    await prefs.setInt('i', 42);
    await prefs.setDouble('d', 0.8);
    await prefs.setBool('b', false);
    await prefs.setStringList('l', ['a', 'b']);
    // The tag decides, not the content: '42' was written as a string, so getInt gives null instead
    // of parsing it.
    expect([prefs.getString('s'), prefs.getInt('s'), prefs.getBool('s')]).toEqual(['42', null, null]);
    expect([prefs.getInt('i'), prefs.getString('i')]).toEqual([42, null]);
    expect([prefs.getDouble('d'), prefs.getInt('d')]).toEqual([0.8, null]);
    // A stored false must stay distinct from null, which means no bool under that key.
    expect([prefs.getBool('b'), prefs.getString('b')]).toEqual([false, null]);
    expect([prefs.getStringList('l'), prefs.getString('l')]).toEqual([['a', 'b'], null]);
  });

  it('reads an int as a double', async () => {
    const prefs = await loaded();
    await prefs.setInt('font', 1);
    // This works one way: getInt gives null for a value written with setDouble, even a whole one
    // such as 2.
    expect(prefs.getDouble('font')).toBe(1);
  });

  it('hands out copies of string lists', async () => {
    const prefs = await loaded();
    await prefs.setStringList('l', ['a']);
    prefs.getStringList('l')!.push('b');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('lists, tests and removes keys', async () => {
    const prefs = await loaded();
    await prefs.setBool('one', true);
    await prefs.setInt('two', 2);
    expect(prefs.getKeys().sort()).toEqual(['one', 'two']);
    expect(prefs.containsKey('one')).toBe(true);
    await prefs.remove('one');
    expect(prefs.containsKey('one')).toBe(false);
    expect(prefs.getBool('one')).toBeNull();
  });

  it('writes through: a new store on the same backend reads every type back', async () => {
    const backend = new MemoryPreferenceStore();
    const prefs = await loaded(backend);
    await prefs.setDouble('font_size', 1.2);
    await prefs.setStringList('startup_events', ['app_start:1']);
    await prefs.setBool('dark_mode', false);
    const reloaded = await loaded(backend);
    expect(reloaded.getDouble('font_size')).toBe(1.2);
    expect(reloaded.getStringList('startup_events')).toEqual(['app_start:1']);
    expect(reloaded.getBool('dark_mode')).toBe(false);
  });

  it('skips stored values it did not write instead of failing the load', async () => {
    const backend = new MemoryPreferenceStore();
    backend.stored.set('foreign', 'plain text');
    backend.stored.set('double_as_text', JSON.stringify({ t: 'double', v: 'abc' }));
    backend.stored.set('int_as_fraction', JSON.stringify({ t: 'int', v: 1.5 }));
    backend.stored.set('list_of_numbers', JSON.stringify({ t: 'list', v: [1, 2] }));
    backend.stored.set('unknown_tag', JSON.stringify({ t: 'date', v: '2024-01-01' }));
    backend.stored.set('mine', JSON.stringify({ t: 'int', v: 3 }));
    const prefs = await loaded(backend);
    expect(prefs.getKeys()).toEqual(['mine']);
    expect(prefs.getInt('mine')).toBe(3);
  });

  it('a failed write rejects and keeps the previous value', async () => {
    const backend = new MemoryPreferenceStore();
    const prefs = await loaded(backend);
    await prefs.setInt('count', 1);
    backend.failWrites = true;
    await expect(prefs.setInt('count', 2)).rejects.toThrow('Preference write failed');
    expect(prefs.getInt('count')).toBe(1);
    await expect(prefs.setBool('fresh', true)).rejects.toThrow();
    expect(prefs.containsKey('fresh')).toBe(false);
    await expect(prefs.remove('count')).rejects.toThrow();
    expect(prefs.getInt('count')).toBe(1);
  });

  it('a failed write does not undo a newer one made while it was pending', async () => {
    const backend = new MemoryPreferenceStore();
    const prefs = await loaded(backend);
    await prefs.setString('mode', 'old');
    const write = backend.write.bind(backend);
    let failNext = true;
    backend.write = async (key, value) => {
      if (failNext) {
        failNext = false;
        await Promise.resolve();
        throw new Error('Preference write failed');
      }
      await write(key, value);
    };
    const failed = prefs.setString('mode', 'first');
    const succeeded = prefs.setString('mode', 'second');
    await expect(failed).rejects.toThrow('Preference write failed');
    await succeeded;
    expect(prefs.getString('mode')).toBe('second');
    expect((await loaded(backend)).getString('mode')).toBe('second');
  });

  it('release waits for the writes under way, then refuses every later one and leaves the store as it was', async () => {
    const backend = new MemoryPreferenceStore();
    const prefs = await loaded(backend);
    const write = backend.write.bind(backend);
    let finish!: () => void;
    backend.write = async (key, value) => {
      await new Promise<void>((resolve) => (finish = resolve));
      await write(key, value);
    };
    const pending = prefs.setInt('count', 1);
    let released = false;
    const releasing = prefs.release().then(() => (released = true));
    await Promise.resolve();
    expect(released).toBe(false);
    finish();
    await pending;
    await releasing;
    await expect(prefs.setInt('count', 2)).rejects.toThrow('The preferences were handed to another tab');
    await expect(prefs.remove('count')).rejects.toThrow('The preferences were handed to another tab');
    expect([...backend.stored.keys()]).toEqual(['count']);
    expect((await loaded(backend)).getInt('count')).toBe(1);
  });

  // JSON has no NaN or infinity and would store them as null, which the type check drops at the
  // next load. Refusing them up front makes the loss visible to the caller.
  it.each([
    ['a fraction as an int', (p: Preferences) => p.setInt('k', 1.5)],
    ['NaN as a double', (p: Preferences) => p.setDouble('k', Number.NaN)],
    ['infinity as a double', (p: Preferences) => p.setDouble('k', Number.POSITIVE_INFINITY)],
  ])('refuses %s', async (_, write) => {
    const prefs = await loaded();
    await expect(write(prefs)).rejects.toThrow();
    expect(prefs.containsKey('k')).toBe(false);
  });
});

/** localStorage as earlier builds left it. */
class LegacyStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const tagged = (t: string, v: unknown): string => JSON.stringify({ t, v });

let factory: IDBFactory;
let legacy: LegacyStorage;

/** A fresh start of the page: a new backend on the same browser storage. */
async function start(): Promise<Preferences> {
  const prefs = new Preferences(new IndexedDbPreferenceStore(factory, legacy));
  await prefs.load();
  return prefs;
}

function failIndexedDbWrites(): void {
  const full = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(full);
  vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(full);
}

beforeEach(() => {
  factory = new IDBFactory();
  legacy = new LegacyStorage();
});

describe('IndexedDB preferences', () => {
  it('a finished write and removal are there for the next start, typed as written', async () => {
    const prefs = await start();
    await prefs.setBool('terms_accepted', true);
    await prefs.setStringList('shop_items', ['{"id":"vocabulary_bemba"}']);
    await prefs.setInt('user_points', 500);
    await prefs.remove('user_points');
    const next = await start();
    expect(next.getBool('terms_accepted')).toBe(true);
    expect(next.getStringList('shop_items')).toEqual(['{"id":"vocabulary_bemba"}']);
    expect(next.containsKey('user_points')).toBe(false);
  });

  it('a write refused for want of room rejects and leaves the value as it was', async () => {
    const prefs = await start();
    await prefs.setInt('translations_today', 3);
    failIndexedDbWrites();
    await expect(prefs.setInt('translations_today', 4)).rejects.toThrow('The quota has been exceeded.');
    await expect(prefs.remove('translations_today')).rejects.toThrow('The quota has been exceeded.');
    expect(prefs.getInt('translations_today')).toBe(3);
    vi.restoreAllMocks();
    expect((await start()).getInt('translations_today')).toBe(3);
  });

  describe('values of earlier builds under the old localStorage keys', () => {
    beforeEach(() => {
      legacy.items.set('CapacitorStorage.terms_accepted', tagged('bool', true));
      legacy.items.set('CapacitorStorage.user_points', tagged('int', 700));
      legacy.items.set('other_site_key', 'kept');
    });

    it('are moved over once, and the old keys go after the move', async () => {
      const prefs = await start();
      expect(prefs.getBool('terms_accepted')).toBe(true);
      expect(prefs.getInt('user_points')).toBe(700);
      expect([...legacy.items.keys()]).toEqual(['other_site_key']);
      await prefs.setInt('user_points', 100);
      expect((await start()).getInt('user_points')).toBe(100);
    });

    it('a move that cannot be written keeps the old keys and still reads their values; a later start moves them', async () => {
      failIndexedDbWrites();
      const prefs = await start();
      expect(prefs.getInt('user_points')).toBe(700);
      expect(legacy.items.size).toBe(3);
      vi.restoreAllMocks();
      const next = await start();
      expect(next.getInt('user_points')).toBe(700);
      expect([...legacy.items.keys()]).toEqual(['other_site_key']);
    });

    it('a value written after a failed move is newer than the old key and wins', async () => {
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      const prefs = await start();
      await prefs.setInt('user_points', 50);
      const next = await start();
      expect(next.getInt('user_points')).toBe(50);
      expect(next.getBool('terms_accepted')).toBe(true);
    });

    it('old keys still there after a finished move (their removal lost to a kill) overwrite nothing', async () => {
      const prefs = await start();
      await prefs.setInt('user_points', 100);
      await prefs.remove('terms_accepted');
      legacy.items.set('CapacitorStorage.terms_accepted', tagged('bool', true));
      legacy.items.set('CapacitorStorage.user_points', tagged('int', 700));
      const next = await start();
      expect(next.getInt('user_points')).toBe(100);
      expect(next.containsKey('terms_accepted')).toBe(false);
      expect([...legacy.items.keys()]).toEqual(['other_site_key']);
    });
  });
});
