/*
 * Checks that a route is pushed only after the overlay's close promise has ended, and that a
 * rejected close still leads to the push. A fake navigator writes its calls into an array each
 * test owns, so the order of closing and pushing can be compared as plain text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService, type NavigatorHandle } from './navigation_service';
import { captureLog } from '../testing/log_capture';

function recordingNavigator(log: string[]): NavigatorHandle {
  return { navigate: (path) => log.push(`navigate ${path}`), pop: () => log.push('pop'), currentPath: '/home' };
}

// The navigator is a static field, so one left attached would carry over into later tests.
afterEach(() => NavigationService.attach(null));

describe('NavigationService.navigateAfterClosing', () => {
  it('pushes the route only once the overlay it was chosen from has closed', async () => {
    const log: string[] = [];
    NavigationService.attach(recordingNavigator(log));
    // Set inside the promise executor, which runs before `navigateAfterClosing` first awaits, so
    // it is ready by the time it is called below.
    let closed!: () => void;
    const pending = NavigationService.navigateAfterClosing(
      () => new Promise<void>((resolve) => (closed = () => (log.push('closed'), resolve()))),
      '/settings',
    );
    await Promise.resolve();
    expect(log).toEqual([]);
    closed();
    await expect(pending).resolves.toBe(true);
    expect(log).toEqual(['closed', 'navigate /settings']);
  });

  it('still pushes the route when closing fails, and logs one line', async () => {
    const log: string[] = [];
    NavigationService.attach(recordingNavigator(log));
    const printed = captureLog();
    await expect(NavigationService.navigateAfterClosing(() => Promise.reject(new Error('gone')), '/help')).resolves.toBe(true);
    expect(log).toEqual(['navigate /help']);
    expect(printed.calls).toContainEqual(['NavigationService: Error closing before opening /help: gone']);
  });
});
