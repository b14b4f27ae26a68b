/*
 * Checks the typed store against an in-memory backend: typed reads, loading of stored text,
 * rollback after failed writes, and handing the store over. The store changes its memory first and
 * the backend second, so several cases look at both sides: through the getters, and through a
 * second store loaded from the same backend. Timing cases replace the backend's write function to
 * fail or hold a write at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from './preferences';

/**
 * Loads before returning, as the getters read from memory alone. Passing a backend in lets a case
 * load a second store from what the first one wrote.
 */
async function loaded(backend = new MemoryPreferenceBackend()): Promise<Preferences> {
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
    const backend = new MemoryPreferenceBackend();
    const prefs = await loaded(backend);
    await prefs.setDouble('font_size', 1.2);
    await prefs.setStringList('startup_events', ['app_start:1']);
    await prefs.setBool('dark_mode', false);
    const reloaded = await loaded(backend);
    expect(reloaded.getDouble('font_size')).toBe(1.2);
    expect(reloaded.getStringList('startup_events')).toEqual(['app_start:1']);
    expect(reloaded.getBool('dark_mode')).toBe(false);
  });

  // 'foreign' is not JSON, so parsing throws and the entry is dropped. The next three have a known
  // tag whose value does not fit it, and 'date' is not a known tag. Each drops out alone, leaving
  // 'mine' to load.
  it('skips stored values it did not write instead of failing the load', async () => {
    const backend = new MemoryPreferenceBackend();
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
    const backend = new MemoryPreferenceBackend();
    const prefs = await loaded(backend);
    await prefs.setInt('count', 1);
    backend.failWrites = true;
    await expect(prefs.setInt('count', 2)).rejects.toThrow('Preference write failed');
    expect(prefs.getInt('count')).toBe(1);
    // With no earlier value to put back, the rollback deletes the key instead.
    await expect(prefs.setBool('fresh', true)).rejects.toThrow();
    expect(prefs.containsKey('fresh')).toBe(false);
    await expect(prefs.remove('count')).rejects.toThrow();
    expect(prefs.getInt('count')).toBe(1);
  });

  it('a failed write does not undo a newer one made while it was pending', async () => {
    const backend = new MemoryPreferenceBackend();
    const prefs = await loaded(backend);
    await prefs.setString('mode', 'old');
    const write = backend.write.bind(backend);
    let failNext = true;
    // Fails the first call and passes later ones to the real write, bound beforehand so it keeps
    // its backend.
    backend.write = async (key, value) => {
      if (failNext) {
        failNext = false;
        await Promise.resolve();
        throw new Error('Preference write failed');
      }
      await write(key, value);
    };
    const failed = prefs.setString('mode', 'first');
    // Started without awaiting the first, so memory already holds 'second' when the first write
    // fails. The rollback sees that the entry is no longer its own and leaves it; otherwise 'old'
    // would come back.
    const succeeded = prefs.setString('mode', 'second');
    await expect(failed).rejects.toThrow('Preference write failed');
    await succeeded;
    expect(prefs.getString('mode')).toBe('second');
    expect((await loaded(backend)).getString('mode')).toBe('second');
  });

  it('release waits for the writes under way, then refuses every later one and leaves the store as it was', async () => {
    const backend = new MemoryPreferenceBackend();
    const prefs = await loaded(backend);
    const write = backend.write.bind(backend);
    let finish!: () => void;
    backend.write = async (key, value) => {
      // The executor runs at once, and setInt reaches the write before its first await, so finish
      // is already assigned when setInt returns.
      await new Promise<void>((resolve) => (finish = resolve));
      await write(key, value);
    };
    const pending = prefs.setInt('count', 1);
    let released = false;
    const releasing = prefs.release().then(() => (released = true));
    // One microtask turn is enough: had release not waited, its then callback would have run by
    // now.
    await Promise.resolve();
    expect(released).toBe(false);
    finish();
    await pending;
    await releasing;
    // Refused before memory or the backend is touched. Reaching the held write would leave this
    // promise pending for good.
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
