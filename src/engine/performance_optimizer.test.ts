/*
 * Fixes the key format and the five-minute lifetime of cached results under a fake clock. The
 * cache is a singleton that is not emptied between tests, so each test stores under keys of its
 * own; a new test must do the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PerformanceOptimizer } from './performance_optimizer';

beforeEach(() => {
  // Fake timers replace Date as well, so advancing them moves the Date.now() that the cache
  // compares.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PerformanceOptimizer', () => {
  it.each([
    { from: 'English', to: 'Bemba', text: 'Hello', key: 'hello_English_Bemba_default' },
    { from: 'english', to: 'bemba', text: 'Hello', key: 'hello_english_bemba_default' },
    { from: 'English', to: 'Nyanja', text: ' Good Morning ', key: ' good morning _English_Nyanja_default' },
  ])('builds the key $key', ({ from, to, text, key }) => {
    expect(PerformanceOptimizer.generateCacheKey({ text, from, to })).toBe(key);
  });

  // The limit is exclusive: at an age of 299,999 ms the result is still answered, at exactly
  // 300,000 ms it is gone.
  it.each([
    { afterMs: 0, hit: true },
    { afterMs: 299_000, hit: true },
    { afterMs: 299_999, hit: true },
    { afterMs: 300_000, hit: false },
    { afterMs: 3_600_000, hit: false },
  ])('a result stored at t is answered at t + $afterMs ms: $hit', ({ afterMs, hit }) => {
    const optimizer = PerformanceOptimizer.instance;
    const key = `validity_${afterMs}`;
    optimizer.cacheResult(key, { translation: 'Muli shani' });
    vi.advanceTimersByTime(afterMs);
    expect(optimizer.getCachedResult(key)).toEqual(hit ? { translation: 'Muli shani' } : null);
  });

  it('storing again restarts the 5 minutes', () => {
    const optimizer = PerformanceOptimizer.instance;
    optimizer.cacheResult('again', 'first');
    vi.advanceTimersByTime(200_000);
    optimizer.cacheResult('again', 'second');
    // Now 400 s after the first store but 200 s after the second, so only a renewed time stamp
    // gives a hit.
    vi.advanceTimersByTime(200_000);
    expect(optimizer.getCachedResult('again')).toBe('second');
  });

  it('answers null for a key never stored', () => {
    expect(PerformanceOptimizer.instance.getCachedResult('never')).toBeNull();
  });
});
