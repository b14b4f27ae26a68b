/*
 * Pins down the eviction order of a cache with room for three: reading an entry makes it the
 * newest, while writing to a present key leaves its place unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LRUCache } from './lru_cache';

function filled(...keys: string[]): LRUCache<string> {
  const cache = new LRUCache<string>(3);
  for (const key of keys) cache.put(key, key.toUpperCase());
  return cache;
}

describe('LRUCache', () => {
  it('drops the oldest entry when a put finds it full', () => {
    const cache = filled('a', 'b', 'c');
    cache.put('d', 'D');
    expect([cache.get('a'), cache.get('b'), cache.get('d')]).toEqual([null, 'B', 'D']);
  });

  it('keeps an entry read before the put and drops the next-oldest instead', () => {
    const cache = filled('a', 'b', 'c');
    expect(cache.get('a')).toBe('A');
    cache.put('d', 'D');
    expect([cache.get('a'), cache.get('b')]).toEqual(['A', null]);
  });

  it('replaces a present key in place, still dropping the oldest when full', () => {
    const cache = filled('a', 'b', 'c');
    cache.put('b', 'b2');
    // The put finds three entries and drops 'a' before it looks at 'b', which is then overwritten,
    // so two remain.
    expect(cache.size).toBe(2);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([null, 'b2', 'C']);
  });

  it('does not refresh a key on put', () => {
    const cache = new LRUCache<string>(3);
    cache.put('a', 'A');
    cache.put('b', 'B');
    // Only two entries exist here, so nothing is dropped and 'a' stays the oldest; 'c' then fills
    // the cache and 'd' pushes 'a' out.
    cache.put('a', 'A2');
    cache.put('c', 'C');
    cache.put('d', 'D');
    expect([cache.get('a'), cache.get('b')]).toEqual([null, 'B']);
  });
});
