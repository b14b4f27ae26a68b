/*
 * Tests the advertising facade with real interstitial and rewarded holders on top of the fake ad
 * SDK from the shared test world. A test settles SDK loads by hand with succeed or fail, or lets
 * autoFill answer them. Because the manager starts loads without awaiting them, flush has to run
 * before their results can be seen. The cases cover a failed SDK start, a show with nothing
 * loaded, the 5-minute app-open gap and preloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAdTestWorld, type AdTestWorld } from '../testing/ad_test_setup';
import { AdManager } from './ad_manager';
import { InterstitialAdService } from './interstitial_ad_service';
import { RewardedAdService } from './rewarded_ad_service';

let world: AdTestWorld;
let interstitials: InterstitialAdService;
let manager: AdManager;

beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpAdTestWorld();
  interstitials = new InterstitialAdService();
  manager = new AdManager(interstitials, new RewardedAdService());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promise callbacks and timers that are already due run without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('AdManager', () => {
  it('answers false for the whole run when the SDK fails to start', async () => {
    world.ads.failInitialize = new Error('no play services');
    await expect(manager.initialize()).resolves.toBe(false);
    await expect(manager.showInterstitial()).resolves.toBe(false);
    await expect(manager.showAppOpenAd()).resolves.toBe(false);
    expect(world.logs()).toContain('Error initializing ads: no play services');
    expect(world.ads.loads).toEqual([]);
  });

  it('a due interstitial with nothing preloaded answers false at once and leaves one load running', async () => {
    await manager.initialize();
    await expect(manager.showInterstitial()).resolves.toBe(false);
    await flush();
    // The manager asks the holder for a load both before and after the failed show, yet the SDK
    // sees a single request.
    expect(world.ads.loadsOf('interstitial')).toHaveLength(1);
    world.ads.lastLoad('interstitial').succeed();
    await flush();
    expect(interstitials.isAdLoaded).toBe(true);
    // The next due interstitial finds the ad loaded.
    const shown = manager.showInterstitial();
    await flush();
    const ad = world.ads.lastLoad('interstitial').ad!;
    expect(ad.showCalls).toBe(1);
    // The ad is closed after 1 s, inside the 3 s in which closing it makes the answer true.
    await vi.advanceTimersByTimeAsync(1000);
    ad.fireDismissed();
    await expect(shown).resolves.toBe(true);
  });

  it.each([
    { secondGapMs: 4 * 60_000 + 59_000, requested: false },
    { secondGapMs: 5 * 60_000, requested: true },
  ])('a second app-open ad $secondGapMs ms after the first is requested: $requested', async ({ secondGapMs, requested }) => {
    world.ads.autoFill = 'fill';
    await manager.initialize();
    await expect(manager.showAppOpenAd()).resolves.toBe(true);
    await flush();
    const first = world.ads.lastLoad('appOpen').ad!;
    expect(first.showCalls).toBe(1);
    // Whole minutes are compared: 4 min 59 s floors to 4 and is refused, while 5 min gives 5 and
    // is allowed.
    vi.advanceTimersByTime(secondGapMs);
    await expect(manager.showAppOpenAd()).resolves.toBe(requested);
    await flush();
    expect(world.ads.loadsOf('appOpen')).toHaveLength(requested ? 2 : 1);
    // The previous app-open ad stays held until the next load replaces it.
    expect(first.disposed).toBe(requested);
  });

  it('answers true for the request even when the app-open ad fails to load', async () => {
    await manager.initialize();
    await expect(manager.showAppOpenAd()).resolves.toBe(true);
    // The answer true was already given when the request went out; this failure arrives later and
    // is only logged.
    world.ads.lastLoad('appOpen').fail({ code: 3, message: 'No fill' });
    await flush();
    expect(world.logs()).toContain('AppOpenAd failed to load: AdError(code: 3, message: No fill)');
    // Nothing was shown, so the 5 minutes do not start.
    await expect(manager.showAppOpenAd()).resolves.toBe(true);
  });

  it('preloadAds loads both holders once initialised', async () => {
    await manager.preloadAds();
    await flush();
    // Before initialize, preloadAds returns without asking the SDK for anything.
    expect(world.ads.loads).toEqual([]);
    await manager.initialize();
    await manager.preloadAds();
    await flush();
    expect(world.ads.loads.map((load) => load.request.format).sort()).toEqual(['interstitial', 'rewarded']);
  });
});
