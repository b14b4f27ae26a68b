/*
 * Drives the interstitial holder against a simulated ad SDK, network and analytics on a fake
 * clock. A test starts a load or a show without awaiting it, flushes so that the service reaches
 * the SDK, then lets the simulated ad succeed, fail or fire its callbacks, and at last checks the
 * answer, the held state and the reported events. The limits of 2, 3, 5 and 20 seconds are stepped
 * through by hand, so the amounts advanced matter to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../config/build_settings';
import { loadFilledAd, setUpAdTestWorld, type AdTestWorld } from '../testing/ad_test_setup';
import { InterstitialAdService } from './interstitial_ad_service';

let world: AdTestWorld;
let service: InterstitialAdService;

beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpAdTestWorld();
  service = new InterstitialAdService();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero lets pending promise callbacks and timers already due run without moving the
 * clock, so it can stand between steps without changing a measured time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const loadedAd = () => loadFilledAd(world, 'interstitial', () => service.loadAd());

describe('loadAd', () => {
  it('holds a loaded ad and reports the attempt and the load time', async () => {
    const loading = service.loadAd();
    // loadAd first awaits the SDK initialization, so the request reaches the simulated SDK after
    // this flush and lastLoad has something to answer.
    await flush();
    await vi.advanceTimersByTimeAsync(1200);
    const ad = world.ads.lastLoad('interstitial').succeed();
    await expect(loading).resolves.toBe(ad);
    await flush();
    expect(service.isAdLoaded).toBe(true);
    expect(service.isLoading).toBe(false);
    expect(world.ads.initializeCalls).toBe(1);
    expect(world.analytics.names()).toEqual(['ad_load_attempt', 'ad_load_success']);
    expect(world.analytics.events[1]?.parameters).toMatchObject({ ad_type: 'interstitial', load_time_ms: 1200 });
  });

  it('answers null at once while loading, and 4 s after a load refuses another', async () => {
    const first = service.loadAd();
    // isLoading is set before loadAd first awaits, so a second call in the same tick is already
    // turned away.
    await expect(service.loadAd()).resolves.toBeNull();
    expect(world.logs()).toContain('Interstitial ad is already loading');
    await flush();
    world.ads.lastLoad('interstitial').succeed();
    await first;
    // 4000 ms after the load the gate still refuses; the 1000 ms added below bring it to 5000,
    // where it opens.
    vi.advanceTimersByTime(4000);
    await expect(service.loadAd()).resolves.toBeNull();
    expect(world.logs()).toContain('Not enough time has passed since last interstitial ad load attempt');
    vi.advanceTimersByTime(1000);
    service.loadAd().catch(() => undefined);
    await flush();
    expect(world.ads.loadsOf('interstitial')).toHaveLength(2);
  });

  it('reports one SDK failure twice, each with a crash report', async () => {
    const loading = service.loadAd();
    await flush();
    world.ads.lastLoad('interstitial').fail({ code: 3, message: 'No fill' });
    await expect(loading).resolves.toBeNull();
    await flush();
    expect(service.isAdLoaded).toBe(false);
    expect(service.isLoading).toBe(false);
    // The holder's rejection handler reports the bare message. The rejection also travels on
    // through the loading service, which accounts for the second report with the code in it.
    const failures = world.analytics.events.filter((event) => event.name === 'ad_load_failure');
    expect(failures.map((event) => event.parameters.error_message)).toEqual([
      'No fill',
      'AdError(code: 3, message: No fill)',
    ]);
    expect(world.crash.reports.map((report) => report.message)).toEqual([
      'Ad load failure: No fill',
      'Ad load failure: AdError(code: 3, message: No fill)',
    ]);
  });

  it('gives up after 20 s yet keeps an ad that arrives later', async () => {
    const loading = service.loadAd();
    await flush();
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(loading).resolves.toBeNull();
    expect(world.analytics.names()).toEqual(['ad_load_attempt', 'ad_load_timeout', 'ad_load_failure']);
    expect(world.analytics.events[2]?.parameters.error_message).toBe('Exception: Timeout loading interstitial ad');
    // The SDK request is still open after the limit. Its late success finds the load settled, so
    // it resolves nothing but is still held and counted as a success.
    world.ads.lastLoad('interstitial').succeed();
    await flush();
    expect(service.isAdLoaded).toBe(true);
    expect(world.analytics.names()).toContain('ad_load_success');
  });

  it('a late ad of a timed-out load survives the failure of the next load', async () => {
    const first = service.loadAd();
    await flush();
    await vi.advanceTimersByTimeAsync(20_000);
    await first;
    vi.advanceTimersByTime(5000);
    const second = service.loadAd();
    await flush();
    // The first load's ad arrives while the second runs. Its generation is out of date, so
    // isLoading stays true for the second load, whose failure then clears the flag and leaves the
    // held ad alone.
    const late = world.ads.loadsOf('interstitial')[0]!.succeed();
    await flush();
    world.ads.lastLoad('interstitial').fail();
    await expect(second).resolves.toBeNull();
    expect(late.disposed).toBe(false);
    expect(service.isAdLoaded).toBe(true);
    expect(service.isLoading).toBe(false);
  });

  it('offline: asks no SDK, sends nothing, and tries again more than 5 s later', async () => {
    world.network.status = 'none';
    await expect(service.loadAd()).resolves.toBeNull();
    await flush();
    expect(world.ads.loads).toEqual([]);
    expect(world.analytics.events).toEqual([]);
    expect(service.isLoading).toBe(false);
    world.network.status = 'wifi';
    vi.advanceTimersByTime(5001);
    service.loadAd().catch(() => undefined);
    await flush();
    expect(world.ads.loadsOf('interstitial')).toHaveLength(1);
  });
});

describe('showAd', () => {
  // The close timer settles the answer at 3000 ms. Closed at 2000, the ad answers true at once;
  // closed at 10,000, it has already answered false at 3000 and the dismissal can no longer change
  // that.
  it.each([
    { closedAfterMs: 2000, answer: true, answeredAtMs: 2000 },
    { closedAfterMs: 10_000, answer: false, answeredAtMs: 3000 },
  ])('an ad closed after $closedAfterMs ms answers $answer at $answeredAtMs ms', async ({ closedAfterMs, answer, answeredAtMs }) => {
    const ad = await loadedAd();
    let answered: { value: boolean; at: number } | null = null;
    const start = Date.now();
    service.showAd().then((value) => (answered = { value, at: Date.now() - start }), () => undefined);
    await flush();
    ad.fireShowed();
    await vi.advanceTimersByTimeAsync(closedAfterMs);
    expect(ad.disposed).toBe(false);
    ad.fireDismissed();
    await flush();
    expect(answered).toEqual({ value: answer, at: answeredAtMs });
    expect(ad.disposed).toBe(true);
    expect(world.analytics.events).toContainEqual({
      name: 'ad_impression',
      parameters: expect.objectContaining({ ad_type: 'interstitial', ad_unit_id: buildSettings.adUnitIds.interstitial }),
    });
  });

  it('with nothing held and nothing loadable answers false after 2 s', async () => {
    const showing = service.showAd();
    // The emergency load is left unanswered, so the wait runs its full 2000 ms: still pending at
    // 1999, false one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    let settled = false;
    showing.then(() => (settled = true), () => undefined);
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(showing).resolves.toBe(false);
    expect(world.logs()).toContain('Emergency ad load failed, still no ad available');
  });

  it('shows the ad of a quick emergency load', async () => {
    const showing = service.showAd();
    await flush();
    const ad = world.ads.lastLoad('interstitial').succeed();
    await flush();
    expect(ad.showCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    ad.fireDismissed();
    await expect(showing).resolves.toBe(true);
  });

  it('a failure to show answers false, disposes the ad and starts the next load', async () => {
    const ad = await loadedAd();
    // Without these 5 s the gate would refuse the load that follows the failure, and the second
    // request expected below would not appear.
    vi.advanceTimersByTime(5000);
    const showing = service.showAd();
    await flush();
    ad.fireFailedToShow({ code: 0, message: 'internal' });
    await expect(showing).resolves.toBe(false);
    await flush();
    expect(ad.disposed).toBe(true);
    expect(world.ads.loadsOf('interstitial')).toHaveLength(2);
  });

  it('an ad still on screen is left alone by a reload, and its late dismissal keeps the newer ad', async () => {
    const first = await loadedAd();
    const showing = service.showAd();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    await expect(showing).resolves.toBe(false);
    // What the facade does after a false answer.
    vi.advanceTimersByTime(2000);
    // 3000 + 2000 ms since the first load opens the gate. The shown ad has left the held slot, so
    // this load finds nothing to dispose.
    const reload = service.loadAd();
    await flush();
    const second = world.ads.lastLoad('interstitial').succeed();
    await reload;
    expect(first.disposed).toBe(false);
    expect(service.isAdLoaded).toBe(true);

    first.fireDismissed();
    await flush();
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
    expect(service.isAdLoaded).toBe(true);
    // The old ad's dismissal finds the second ad held and starts no third load.
    expect(world.ads.loadsOf('interstitial')).toHaveLength(2);
  });

  it('dispose releases the held ad', async () => {
    const ad = await loadedAd();
    service.dispose();
    expect(ad.disposed).toBe(true);
    expect(service.isAdLoaded).toBe(false);
  });
});
