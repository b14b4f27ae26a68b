/*
 * Sends push, pop and replace events straight to the route observer, without a router, and checks
 * what reaches the app-open ad manager and the logs. The manager is the real singleton, offered
 * through a small SharedObjects and spied on where a test counts its calls or makes it fail. The
 * error logger's two methods are stubbed, so reports can be checked without being sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { ErrorLogger } from '../telemetry/error_logger';
import { AppRouteObserver } from './app_route_observer';
import { SharedObjects } from '../core/shared_objects';
import { captureLog } from '../testing/log_capture';

let manager: AppOpenAdManager;
let shared: SharedObjects;
let logs: string[];

beforeEach(() => {
  manager = AppOpenAdManager.instance;
  // The factory answers the same singleton the tests spy on, so a spy set up later is still the
  // one the observer calls.
  shared = new SharedObjects().offer(AppOpenAdManager, () => manager);
  logs = captureLog().lines;
  // The stubs must answer a promise, since the observer chains `.catch` onto the result. With a
  // bare undefined that would throw, and a plain arrival on /home would end up in the error
  // branch.
  vi.spyOn(ErrorLogger.instance, 'logMessage').mockResolvedValue(undefined);
  vi.spyOn(ErrorLogger.instance, 'logError').mockResolvedValue(undefined);
});

describe('AppRouteObserver', () => {
  const home = { name: '/home' };
  const other = { name: '/settings' };

  // Each row gives a title, the event and the expected number of calls. The null row stands for a
  // pop that uncovers no route, which returns before the context is even asked.
  it.each<[string, (observer: AppRouteObserver) => void, number]>([
    ['pushing /home', (o) => o.didPush(home), 1],
    ['popping back to /home', (o) => o.didPop(home), 1],
    ['replacing with /home', (o) => o.didReplace(home), 1],
    ['pushing another route', (o) => o.didPush(other), 0],
    ['popping onto another route', (o) => o.didPop(other), 0],
    ['popping with nothing below', (o) => o.didPop(null), 0],
  ])('%s calls setOnHomeScreen %i time(s)', (_, event, times) => {
    const setOnHomeScreen = vi.spyOn(manager, 'setOnHomeScreen');
    event(new AppRouteObserver(() => shared));
    expect(setOnHomeScreen).toHaveBeenCalledTimes(times);
    expect(ErrorLogger.instance.logMessage).toHaveBeenCalledTimes(times);
    if (times === 1) {
      // The whole list is compared, which also rules out an error line. The spy still runs the
      // real method, so this shows that it succeeded.
      expect(logs).toEqual(['AppRouteObserver: Setting isOnHomeScreen to true']);
      expect(ErrorLogger.instance.logMessage).toHaveBeenCalledWith('AppRouteObserver: Setting isOnHomeScreen to true');
    }
  });

  it('does nothing without a navigator context', () => {
    const setOnHomeScreen = vi.spyOn(manager, 'setOnHomeScreen');
    new AppRouteObserver(() => null).didPush(home);
    expect(setOnHomeScreen).not.toHaveBeenCalled();
  });

  it('logs and reports a failure instead of passing it on', () => {
    const failure = new Error('no ad manager');
    vi.spyOn(manager, 'setOnHomeScreen').mockImplementation(() => {
      throw failure;
    });
    // In the app these events come from a React effect, where an uncaught error would take down
    // the component tree.
    expect(() => new AppRouteObserver(() => shared).didPush(home)).not.toThrow();
    // `toContain` is used because the home line was already logged before the manager threw, so
    // the list holds two lines.
    expect(logs).toContain('AppRouteObserver: Error updating ad manager state: no ad manager');
    expect(ErrorLogger.instance.logError).toHaveBeenCalledWith({ error: failure, stack: expect.any(String), message: 'Error updating ad manager state in route observer' });
  });

  it('reports a failed lookup the same way', () => {
    // Here the lookup itself throws, ahead of the home line, so the error is the only line in the
    // log.
    new AppRouteObserver(() => new SharedObjects()).didPush(home);
    expect(logs).toEqual(['AppRouteObserver: Error updating ad manager state: No shared object of type AppOpenAdManager']);
    expect(ErrorLogger.instance.logError).toHaveBeenCalledTimes(1);
  });
});
