/*
 * Fills the registry with the real set-up before each test and empties it afterwards, so objects
 * made by one test's lookups do not reach the next. The tests then look entries up by class and
 * check which object comes back, when it is made and what a lookup does before the crash-reporting
 * app exists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngagementManager } from '../state/engagement_manager';
import { crashReporting, CrashReportingHandle, MemoryCrashReporting } from '../platform/crash_reporting';
import { AdManager } from '../ads/ad_manager';
import { EngagementService } from '../data/engagement/engagement_service';
import { LanguageService, StorageService } from './hollow_services';
import { serviceLocator } from '../core/service_locator';
import { setupServiceLocator } from './setup_service_locator';
import { captureLog, type LogCapture } from '../testing/log_capture';

let log: LogCapture;
let platform: MemoryCrashReporting;

beforeEach(() => {
  serviceLocator.reset();
  platform = new MemoryCrashReporting();
  crashReporting.set(platform);
  // Capturing has to start before the set-up runs, since the line the first test looks for is
  // written during that call.
  log = captureLog();
  setupServiceLocator();
});

afterEach(() => serviceLocator.reset());

describe('setupServiceLocator', () => {
  it('logs its line once registered', () => {
    expect(log.calls).toContainEqual(['Service locator initialized']);
  });

  it('gives the same ad manager as its static accessor', () => {
    expect(serviceLocator.get(AdManager)).toBe(AdManager.instance);
  });

  it('makes the engagement service at the first lookup and keeps it', () => {
    const first = serviceLocator.get(EngagementService);
    expect(serviceLocator.get(EngagementService)).toBe(first);
    expect(serviceLocator.get(EngagementManager)).toBeInstanceOf(EngagementManager);
  });

  it.each([
    ['CrashReportingHandle', CrashReportingHandle],
    ['StorageService', StorageService],
    ['LanguageService', LanguageService],
  ])('%s fails while crash reporting is not up and succeeds once it is', async (_, key) => {
    // The failed lookup must not use up the entry: the same key is asked for again after
    // initializeApp and has to yield an object then.
    expect(() => serviceLocator.get(key)).toThrow(/No Firebase App/);
    await platform.initializeApp();
    expect(serviceLocator.get(key)).toBeInstanceOf(key);
  });
});
