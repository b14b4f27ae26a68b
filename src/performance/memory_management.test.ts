/*
 * Exercises MemoryManagement through the shared imageCache, whose entry count shows whether a
 * clean-up ran. Lifecycle states are passed in directly or emitted by a MemoryAppLifecycle, and
 * fake timers drive the periodic clearing. The manager is a singleton, so what a test registers on
 * it outlives that test unless a clean-up removes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, MemoryAppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { imageCache } from './image_cache';
import { MemoryManagement } from './memory_management';

function fillCache(): void {
  imageCache.put('logo', { close: () => undefined } as unknown as ImageBitmap, 1024);
}

describe('MemoryManagement', () => {
  beforeEach(() => {
    imageCache.clear();
  });

  it.each<[AppLifecycleState, boolean]>([
    ['paused', true],
    ['inactive', true],
    ['detached', true],
    ['resumed', false],
    ['hidden', false],
  ])('going %s clears the image cache: %s', (state, cleared) => {
    fillCache();
    MemoryManagement.instance.handleLifecycleChange(state);
    expect(imageCache.size).toBe(cleared ? 0 : 1);
  });

  it('follows the lifecycle and clears every 600 s once initialised', async () => {
    // Must come before initialize, whose setInterval would otherwise run on the real clock and
    // ignore the advanced time.
    vi.useFakeTimers();
    try {
      const lifecycle = new MemoryAppLifecycle();
      // initialize reads the lifecycle holder when it is called, so a lifecycle set later would
      // not be followed.
      appLifecycle.set(lifecycle);
      MemoryManagement.instance.initialize();
      fillCache();
      await vi.advanceTimersByTimeAsync(599_999);
      expect(imageCache.size).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(imageCache.size).toBe(0);

      fillCache();
      lifecycle.emit('paused');
      expect(imageCache.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the detached clean-up disposes registered controllers and cancels subscriptions', () => {
    const disposed: string[] = [];
    const manager = MemoryManagement.instance;
    manager.textControllers.add({ dispose: () => disposed.push('text') });
    manager.subscriptions.add({ cancel: () => disposed.push('subscription') });
    manager.handleLifecycleChange('detached');
    // Text controllers are disposed before subscriptions are cancelled, and both sets are emptied
    // afterwards.
    expect(disposed).toEqual(['text', 'subscription']);
    expect(manager.textControllers.size + manager.subscriptions.size).toBe(0);
  });
});
