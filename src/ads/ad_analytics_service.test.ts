/*
 * Runs the ad reports against in-memory analytics, crash reporting and network from the ad test
 * world, and compares what arrives there. The clock is faked and fixed, so timestamps can be
 * compared exactly. Each test gets a new world and a new service, so recorded events and a changed
 * network status do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporting, MemoryCrashReporting } from '../platform/crash_reporting';
import { setUpAdTestWorld, type AdTestWorld } from '../testing/ad_test_setup';
import { AdAnalyticsService } from './ad_analytics_service';

let world: AdTestWorld;
let service: AdAnalyticsService;

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. The time is local, as is the expected timestamp below, so
  // the result does not depend on the machine's time zone.
  vi.setSystemTime(new Date(2025, 2, 4, 9, 30, 15, 250));
  world = await setUpAdTestWorld();
  service = new AdAnalyticsService();
});

afterEach(() => {
  vi.useRealTimers();
});

const timestamp = '2025-03-04T09:30:15.250';

describe('AdAnalyticsService', () => {
  it.each([
    { report: (s: AdAnalyticsService) => s.trackAdLoadAttempt('interstitial'), name: 'ad_load_attempt', parameters: { ad_type: 'interstitial', timestamp }, crash: null },
    { report: (s: AdAnalyticsService) => s.trackAdLoadSuccess('rewarded', 850), name: 'ad_load_success', parameters: { ad_type: 'rewarded', load_time_ms: 850, timestamp }, crash: null },
    {
      // A load failure hands over an empty stack text, while the show failure further down passes
      // a generated one; withStack tells the two apart.
      report: (s: AdAnalyticsService) => s.trackAdLoadFailure('rewarded', 'No fill'),
      name: 'ad_load_failure',
      parameters: { ad_type: 'rewarded', error_message: 'No fill', timestamp },
      crash: { message: 'Ad load failure: No fill', reason: 'Ad rewarded failed to load', fatal: false, withStack: false },
    },
    { report: (s: AdAnalyticsService) => s.trackAdLoadTimeout('interstitial'), name: 'ad_load_timeout', parameters: { ad_type: 'interstitial', timestamp }, crash: null },
    { report: (s: AdAnalyticsService) => s.trackAdImpression('interstitial', 'unit-1'), name: 'ad_impression', parameters: { ad_type: 'interstitial', ad_unit_id: 'unit-1', timestamp }, crash: null },
    { report: (s: AdAnalyticsService) => s.trackAdClick('rewarded', 'unit-2'), name: 'ad_click', parameters: { ad_type: 'rewarded', ad_unit_id: 'unit-2', timestamp }, crash: null },
    {
      report: (s: AdAnalyticsService) => s.trackAdFailure('interstitial', 'Failed to show: internal'),
      name: 'ad_failure',
      parameters: { ad_type: 'interstitial', error_message: 'Failed to show: internal', timestamp },
      crash: { message: 'Ad failure: Failed to show: internal', reason: 'Ad interstitial failed to load/show', fatal: false, withStack: true },
    },
    { report: (s: AdAnalyticsService) => s.logEvent({ amount: 10, type: 'coins' }), name: 'reward_earned', parameters: { amount: 10, type: 'coins' }, crash: null },
  ])('$name: event, parameters in order and crash report', async ({ report, name, parameters, crash }) => {
    await report(service);
    // Load events are sent without being waited for, and so is the crash report of a load failure,
    // so pending work must finish before the recorded lists are read.
    await vi.runAllTimersAsync();
    expect(world.analytics.events).toEqual([{ name, parameters }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(world.analytics.events[0]!.parameters)).toEqual(Object.keys(parameters));
    if (crash) {
      expect(world.crash.reports).toHaveLength(1);
      const [recorded] = world.crash.reports;
      expect(recorded).toMatchObject({ message: crash.message, reason: crash.reason, fatal: crash.fatal });
      expect(recorded!.stack !== '').toBe(crash.withStack);
    } else {
      expect(world.crash.reports).toEqual([]);
    }
  });

  // Uses the two methods that also write crash reports, to show that both halves of a report are
  // dropped.
  it('offline drops the whole report', async () => {
    world.network.status = 'none';
    await service.trackAdFailure('rewarded', 'x');
    await service.trackAdLoadFailure('rewarded', 'x');
    await vi.runAllTimersAsync();
    expect(world.analytics.events).toEqual([]);
    expect(world.crash.reports).toEqual([]);
  });

  it('a failing connectivity query counts as offline', async () => {
    // The query itself fails here; the service must log that and answer false instead of
    // rejecting.
    world.network.failQuery = new Error('no service');
    await expect(service.isOnline()).resolves.toBe(false);
    expect(world.logs()).toContain('Error checking connectivity: no service');
  });

  it('before crash reporting has started, failures still send their events', async () => {
    // Replaces the instance the world set up with a new one on which nothing has been started. The
    // events must still arrive, in the order of the calls.
    crashReporting.set(new MemoryCrashReporting());
    await service.trackAdFailure('interstitial', 'x');
    await service.trackAdLoadFailure('interstitial', 'y');
    await vi.runAllTimersAsync();
    expect(world.analytics.names()).toEqual(['ad_failure', 'ad_load_failure']);
  });
});
