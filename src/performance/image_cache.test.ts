/*
 * Checks ImageCache's eviction order, its limit for a single image and its clearing, with fake
 * bitmaps that write their name to a list when closed.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';

function bitmap(closed: string[], name: string): ImageBitmap {
  return { close: () => void closed.push(name) } as unknown as ImageBitmap;
}

describe('ImageCache', () => {
  it('keeps within its byte budget by dropping the oldest images', () => {
    const closed: string[] = [];
    const cache = new ImageCache();
    cache.maximumSizeBytes = 100;
    cache.put('a', bitmap(closed, 'a'), 60);
    cache.put('b', bitmap(closed, 'b'), 30);
    // 60 + 30 + 30 = 120 is over 100, so 'a', the oldest, goes and two entries with 60 bytes stay.
    cache.put('c', bitmap(closed, 'c'), 30);
    expect([cache.get('a'), cache.size, cache.currentSizeBytes]).toEqual([undefined, 2, 60]);
    // Lowering the budget evicts at once: 60 is over 40, so 'b' goes and 30 bytes remain.
    cache.maximumSizeBytes = 40;
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('c')).toBeDefined();
  });

  it('refuses an image larger than the budget', () => {
    const cache = new ImageCache();
    cache.maximumSizeBytes = 10;
    cache.put('big', bitmap([], 'big'), 11);
    expect(cache.size).toBe(0);
  });

  it('clearing closes every image', () => {
    const closed: string[] = [];
    const cache = new ImageCache();
    cache.put('a', bitmap(closed, 'a'), 1);
    cache.put('b', bitmap(closed, 'b'), 1);
    cache.clear();
    expect(closed).toEqual(['a', 'b']);
    expect([cache.size, cache.currentSizeBytes]).toEqual([0, 0]);
  });
});
