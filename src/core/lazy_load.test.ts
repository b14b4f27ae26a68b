/*
 * Checks the two ways of loading: `loadOnce`, which shares one promise among its callers, and
 * loading ahead, which queues loads until `startLoadingAhead` opens the queue. The queue lives in
 * module variables, so those tests import a fresh module and then wait on real timers for the
 * loads to begin.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './lazy_load';
import { captureLog } from '../testing/log_capture';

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
    // Both calls share the first rejection, which also clears the kept promise; the next call
    // therefore runs `load` again, giving two runs for three calls.
    await expect(Promise.all([get(), get()])).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadAhead', () => {
  // Each test takes a module of its own: the loading ahead begins once per run.
  async function freshModule() {
    // Drops the cached module, so the import below evaluates it anew with an empty queue and its
    // flags unset.
    vi.resetModules();
    return import('./lazy_load');
  }
  // Past the calm moment (a task, in Node) and the idle moment each load waits for.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('waits for the first screen, then loads at the next idle moment, and so does what asks later', async () => {
    const { loadAhead, startLoadingAhead } = await freshModule();
    const early = vi.fn(async () => 'screen');
    loadAhead(early);
    await idle();
    expect(early).not.toHaveBeenCalled();

    startLoadingAhead();
    // Opening the queue is itself deferred, so nothing may run inside the call.
    expect(early).not.toHaveBeenCalled();
    await idle();
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn(async () => 'nested screen');
    loadAhead(late);
    // A repeated start returns early; `late` is loaded because `loadAhead` finds the queue already
    // open.
    startLoadingAhead();
    await idle();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('logs a load that fails and goes on with the others', async () => {
    const logs = captureLog().lines;
    const { loadAhead, startLoadingAhead } = await freshModule();
    const after = vi.fn(async () => 'engine');
    loadAhead(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    loadAhead(after);
    startLoadingAhead();
    await idle();
    await idle();
    expect(after).toHaveBeenCalledTimes(1);
    // The line carries the error's message without its class name.
    expect(logs).toEqual(['Could not load ahead: Failed to fetch dynamically imported module']);
  });

  it('runs a few at a time, the latest asked first', async () => {
    const { loadAhead, startLoadingAhead } = await freshModule();
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    for (const name of ['splash', 'settings', 'help', 'history', 'engine']) {
      loadAhead(() => {
        started.push(name);
        return new Promise<void>((resolve) => finish.set(name, resolve));
      });
    }
    startLoadingAhead();
    await idle();
    // Five loads wait and three may run at once, taken from the end of the queue: settings and
    // splash stay behind.
    expect(started).toEqual(['engine', 'history', 'help']);

    // One finished load frees one slot, so settings, the latest still waiting, starts and splash
    // does not.
    finish.get('history')!();
    await idle();
    await idle();
    expect(started).toEqual(['engine', 'history', 'help', 'settings']);
  });
});
