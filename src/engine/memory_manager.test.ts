/*
 * Pins the eviction order of the cache at its limit of 20 entries. The tests share one instance
 * that is never cleared, so each uses its own key prefix and first stores at least 20 new keys,
 * which pushes out whatever an earlier test left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryManager } from './memory_manager';

function fill(manager: MemoryManager, prefix: string, count: number): void {
  for (let i = 1; i <= count; i++) manager.storeResource(`${prefix}${i}`, { n: i });
}

describe('MemoryManager', () => {
  it('drops the least recently stored entry at the 21st', () => {
    const manager = MemoryManager.instance;
    fill(manager, 'a', 21);
    expect(manager.getResource('a1')).toBeUndefined();
    expect(manager.getResource('a2')).toEqual({ n: 2 });
    expect(manager.getResource('a21')).toEqual({ n: 21 });
  });

  it('keeps an entry read in between and drops the next oldest instead', () => {
    const manager = MemoryManager.instance;
    fill(manager, 'b', 20);
    // This read is also a setup step: it moves b1 to the newest place, leaving b2 as the one b21
    // drops.
    expect(manager.getResource('b1')).toEqual({ n: 1 });
    manager.storeResource('b21', { n: 21 });
    expect(manager.getResource('b1')).toEqual({ n: 1 });
    expect(manager.getResource('b2')).toBeUndefined();
  });

  it('storing a key again replaces its value and makes it the newest', () => {
    const manager = MemoryManager.instance;
    fill(manager, 'c', 20);
    manager.storeResource('c1', 'new');
    manager.storeResource('c21', { n: 21 });
    expect(manager.getResource('c1')).toBe('new');
    expect(manager.getResource('c2')).toBeUndefined();
  });
});
