/*
 * Counts the calls of a mocked loader to show that callers share one promise until it rejects,
 * after which the next call loads afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './lazy_load';

describe('loadOnce', () => {
  it('shares one load between the calls made before and after it arrived', async () => {
    const load = vi.fn(async () => ({ name: 'chunk' }));
    const get = loadOnce(load);
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to its callers and loads again at the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue('chunk');
    const get = loadOnce(load);
    // Both calls join the same failing attempt, so together with the retry below the loader runs
    // twice, not three times.
    await expect(Promise.all([get(), get()])).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
