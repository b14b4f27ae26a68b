/*
 * Covers the low-end rule on its own and then the start-up tuning built on it. The initialisation
 * tests feed answers through an in-memory system info and watch the flag, the global time dilation
 * and the calls recorded by an in-memory system UI. The last test fills the public maps by hand to
 * see what the background clean-up leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { systemInfo, MemorySystemInfo } from '../platform/system_info';
import { systemUi, MemorySystemUi } from '../platform/system_ui';
import { getTimeDilation } from './animation_scale';
import { isLowEndDevice, PerformanceOptimizations } from './performance_optimizations';

describe('isLowEndDevice', () => {
  // Both limits are exclusive: 3071 MB is low-end, while 3072 MB with 4 cores is not. One low
  // value is enough, and a missing or non-numeric value counts for nothing, so '1024' as a string
  // gives false.
  it.each<[unknown, boolean]>([
    [{ ram: 2048, cores: 8 }, true],
    [{ ram: 4096, cores: 2 }, true],
    [{ ram: 4096 }, false],
    [{ ram: 3071 }, true],
    [{ ram: 3072, cores: 4 }, false],
    [{ cores: 3 }, true],
    [{}, false],
    [null, false],
    ['ram: 1024', false],
    [[1024, 2], false],
    [{ ram: '1024' }, false],
  ])('%j → %s', (answer, lowEnd) => {
    expect(isLowEndDevice(answer)).toBe(lowEnd);
  });
});

describe('PerformanceOptimizations.initialize', () => {
  let ui: MemorySystemUi;

  beforeEach(() => {
    // The instance is shared, and one already initialised would skip the detection and the system
    // UI calls under test.
    PerformanceOptimizations.instance.resetForTests();
    ui = new MemorySystemUi();
    systemUi.set(ui);
  });

  // An absent answer and a rejected request end alike, because the detection catches the rejection
  // and reports a device that is not low-end.
  it.each<[string, MemorySystemInfo, boolean, number]>([
    ['a low-end answer', new MemorySystemInfo({ ram: 2048, cores: 8 }), true, 0.8],
    ['no answer', new MemorySystemInfo(null), false, 1.0],
    ['a failed request', new MemorySystemInfo(null, new Error('no handler')), false, 1.0],
  ])('%s', async (_, channel, lowEnd, dilation) => {
    systemInfo.set(channel);
    await PerformanceOptimizations.instance.initialize();
    expect(PerformanceOptimizations.instance.isLowEndDevice).toBe(lowEnd);
    expect(getTimeDilation()).toBe(dilation);
  });

  it('locks portrait and sets the bar styles once', async () => {
    systemInfo.set(new MemorySystemInfo());
    await PerformanceOptimizations.instance.initialize();
    // The second call returns at the initialised flag, so the recorded calls hold each step once,
    // in order.
    await PerformanceOptimizations.instance.initialize();
    expect(ui.calls).toEqual(['lockPortrait', 'setSystemBarStyles']);
    expect(ui.barStyles).toEqual({
      navigationBar: { color: '#FFFFFF', darkIcons: true },
      statusBar: { color: '#00000000', darkIcons: true },
    });
  });

  it('a failed orientation lock reaches the caller and leaves it uninitialised', async () => {
    systemInfo.set(new MemorySystemInfo());
    // Unlike the detection, the orientation lock is awaited without a catch, and the flag is set
    // only after it.
    ui.failure = new Error('cannot lock');
    await expect(PerformanceOptimizations.instance.initialize()).rejects.toThrow('cannot lock');
    expect(PerformanceOptimizations.instance.isInitialized).toBe(false);
  });

  it('the background clean-up spares critical workers', () => {
    const stopped: string[] = [];
    // Two of these names are in criticalTasks; only 'sync' is stopped and taken out of the map.
    for (const name of ['auth', 'sync', 'saveUserData']) {
      PerformanceOptimizations.instance.backgroundWorkers.set(name, { stop: () => stopped.push(name) });
    }
    PerformanceOptimizations.instance.operationTimes.set('translate', [12]);
    PerformanceOptimizations.instance.cleanupMemoryOnBackground();
    expect(stopped).toEqual(['sync']);
    expect([...PerformanceOptimizations.instance.backgroundWorkers.keys()]).toEqual(['auth', 'saveUserData']);
    expect(PerformanceOptimizations.instance.operationTimes.size).toBe(0);
  });
});
