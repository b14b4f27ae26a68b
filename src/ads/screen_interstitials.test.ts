/*
 * Drives ScreenInterstitials with a real InterstitialAdService, a simulated ad platform and a fake
 * screen manager, all on fake timers. A typical test starts a show without awaiting it, moves the
 * clock, completes or fails the load by hand, dismisses the ad and only then awaits the show. The
 * checks read the ad's show count, the loads requested, the fake's counters and the collected log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFilledAd, setUpAdTestWorld, type AdTestWorld } from '../testing/ad_test_setup';
import { InterstitialAdService } from './interstitial_ad_service';
import { ScreenInterstitials, type OwnInterstitials } from './screen_interstitials';

/** The screen's own manager: records what the flow asks of it. */
class FakeOwnAds implements OwnInterstitials {
  preloads = 0;
  shows = 0;
  disposed = false;

  async preloadInterstitialAd(): Promise<void> {
    this.preloads++;
  }

  /**
   * Reports success at once, which is why the fallback test expects "result: true" in the log.
   */
  async showInterstitialAd(): Promise<boolean> {
    this.shows++;
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}

let world: AdTestWorld;
let holder: InterstitialAdService;
let own: FakeOwnAds;
let lines: string[];
let flow: ScreenInterstitials;

// Fake timers come first so that timers started during the setup already run on the test clock.
beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpAdTestWorld();
  holder = new InterstitialAdService();
  own = new FakeOwnAds();
  lines = [];
  flow = new ScreenInterstitials(holder, own, (line) => lines.push(line));
});

afterEach(() => vi.useRealTimers());

/**
 * Lets pending promise callbacks and timers that are already due run, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** An ad the holder holds, loaded long enough ago that the gate would allow a new load. */
async function heldAd() {
  const ad = await loadFilledAd(world, 'interstitial', () => holder.loadAd());
  await vi.advanceTimersByTimeAsync(6000);
  return ad;
}

describe('ScreenInterstitials', () => {
  // The table holds functions, not promises, because it is built before beforeEach has assigned
  // `flow`.
  it.each([
    ['entry', () => flow.showEntryAd()],
    ['interaction', () => flow.showInteractionAd()],
  ])('the %s ad shows the ad the holder already has instead of loading over it', async (_, show) => {
    const ad = await heldAd();
    // Not awaited yet: the show waits for the dismissal, which the test fires further down.
    const showing = show();
    await flush();
    expect(ad.showCalls).toBe(1);
    expect(ad.disposed).toBe(false);
    expect(world.ads.loadsOf('interstitial')).toHaveLength(1);
    ad.fireDismissed();
    await showing;
    expect(lines).toContain('Interstitial ad already loaded, showing it now');
    expect(lines).toContain('Interstitial ad show result: true');
  });

  it('the entry ad that is not ready after 1 s is shown once it arrives', async () => {
    const showing = flow.showEntryAd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines).toContain('Ad not ready after 1s, show content and show ad when ready');
    const ad = world.ads.lastLoad('interstitial').succeed();
    await flush();
    expect(ad.showCalls).toBe(1);
    ad.fireDismissed();
    await showing;
  });

  it('the entry ad that loads within 1 s is shown at once', async () => {
    const showing = flow.showEntryAd();
    await vi.advanceTimersByTimeAsync(300);
    const ad = world.ads.lastLoad('interstitial').succeed();
    await flush();
    expect(lines).toContain('Interstitial ad loaded quickly, showing now');
    expect(ad.showCalls).toBe(1);
    ad.fireDismissed();
    await showing;
  });

  it('a late entry ad after the screen closed is not shown', async () => {
    const showing = flow.showEntryAd();
    // 1500 ms is past the 1 s mark, so the flow is already waiting for a late ad when the screen
    // closes.
    await vi.advanceTimersByTimeAsync(1500);
    flow.dispose();
    const ad = world.ads.lastLoad('interstitial').succeed();
    await showing;
    expect(ad.showCalls).toBe(0);
    expect(own.disposed).toBe(true);
  });

  it('runs one ad at a time: an interaction ad during the entry ad is skipped', async () => {
    const entry = flow.showEntryAd();
    await flush();
    // Can be awaited directly, since a skipped ad returns without waiting for the entry ad still
    // loading.
    await flow.showInteractionAd();
    expect(lines).toContain('Another interstitial ad is in progress, skipping this one');
    expect(world.ads.loadsOf('interstitial')).toHaveLength(1);
    const ad = world.ads.lastLoad('interstitial').succeed();
    await flush();
    ad.fireDismissed();
    await entry;
    expect(flow.isBusy).toBe(false);
  });

  it('the interaction ad falls back on the screen manager when the holder loads nothing', async () => {
    const showing = flow.showInteractionAd();
    await flush();
    world.ads.lastLoad('interstitial').fail();
    await vi.advanceTimersByTimeAsync(1000 + 500);
    await showing;
    // Both counters matter: the flow asks the screen manager to preload as well as to show.
    expect(own.preloads).toBe(1);
    expect(own.shows).toBe(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Interstitial ad did not load successfully, falling back to screen manager',
        'Screen manager interstitial ad show result: true',
      ]),
    );
  });

  it('without a log the flow writes nothing of its own', async () => {
    const silent = new ScreenInterstitials(holder, own);
    // Remembers where the log stood, so lines written during setup are left out of the comparison.
    const before = world.logs().length;
    const showing = silent.showInteractionAd();
    await flush();
    world.ads.lastLoad('interstitial').fail();
    await vi.advanceTimersByTimeAsync(1500);
    await showing;
    expect(world.logs().slice(before).filter((line) => line.includes('screen manager') || line.includes('Ensuring'))).toEqual([]);
    // Shows that the fallback really ran, so the empty log is not just the result of nothing
    // happening.
    expect(own.shows).toBe(1);
  });
});
