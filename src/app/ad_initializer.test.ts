/*
 * Counts how often the ad start-up reaches the ad manager over two calls in a row. The service
 * locator hands out a fake manager whose `initialize` is a new mock for every test, so its call
 * count is the number of attempts that got past the initialiser's own guard. An answer of either
 * kind closes the guard, while an error leaves it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../ads/ad_manager';
import { serviceLocator } from '../core/service_locator';
import { AdInitializer } from './ad_initializer';
import { captureLog, type LogCapture } from '../testing/log_capture';

let log: LogCapture;
let initialize: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

beforeEach(() => {
  log = captureLog();
  // The initialiser is one instance for the whole test file, so an attempt completed in an earlier
  // test would make the next test's first call return at once.
  AdInitializer.instance.reset();
  initialize = vi.fn<() => Promise<boolean>>();
  serviceLocator.reset();
  serviceLocator.registerSingleton(AdManager, { initialize } as unknown as AdManager);
});

afterEach(() => {
  serviceLocator.reset();
});

describe('AdInitializer.initializeWithContext', () => {
  it.each([true, false])('a completed attempt answering %s is not repeated', async (answer) => {
    initialize.mockResolvedValue(answer);
    await AdInitializer.instance.initializeWithContext();
    await AdInitializer.instance.initializeWithContext();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('an error is logged and the next call tries again', async () => {
    // The flag is set after the awaited call, so the first rejection skips it and the second call
    // reaches the mock again: two calls in all.
    initialize.mockRejectedValueOnce(new Error('boom')).mockResolvedValue(true);
    await expect(AdInitializer.instance.initializeWithContext()).resolves.toBeUndefined();
    await AdInitializer.instance.initializeWithContext();
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(log.calls).toContainEqual(['Error initializing ad services with context: boom']);
  });
});
