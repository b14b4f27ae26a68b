/*
 * Exercises `ScreenAdManager` against fake ads, a fake connectivity monitor and fake timers, so
 * that loads, dismissals and network changes happen exactly when a case asks for them. A typical
 * case builds a manager, flushes pending work, settles the requested loads through `world.ads`,
 * and then checks answers, log lines and disposal. Managers are recorded as they are built and
 * disposed after each case, while the navigator and the fake clock are still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAdTestWorld, type AdTestWorld } from '../testing/ad_test_setup';
import type { FakeAd } from '../testing/fake_mobile_ads';
import type { ConnectivityService, Unsubscribe } from '../telemetry/connectivity_service';
import { NavigationService } from '../core/navigation_service';
import { closeAllOverlays } from '../testing/overlays';
import { ScreenAdManager } from './screen_ad_manager';

/** The connectivity monitor as the manager sees it. */
class FakeConnectivityService {
  /**
   * Setting this directly changes what `checkConnection` answers without telling the listeners,
   * while `change` does both. Several cases rely on the difference to bring the network back
   * without triggering the reconnect loads.
   */
  connected = true;
  private readonly _listeners = new Set<(value: boolean) => void>();
  readonly connectionChange = {
    listen: (onData: (value: boolean) => void): Unsubscribe => {
      this._listeners.add(onData);
      return () => this._listeners.delete(onData);
    },
  };

  async initialize(): Promise<void> {}

  async checkConnection(): Promise<boolean> {
    return this.connected;
  }

  change(connected: boolean): void {
    this.connected = connected;
    // Iterating over a copy keeps a listener that subscribes or unsubscribes during the call from
    // altering this round.
    for (const listener of [...this._listeners]) listener(connected);
  }
}

let world: AdTestWorld;
let net: FakeConnectivityService;
const managers: ScreenAdManager[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpAdTestWorld();
  net = new FakeConnectivityService();
  // A navigator has to be attached, because without one the manager refuses to show an
  // interstitial, as a case below checks.
  NavigationService.attach({ navigate: () => undefined, pop: () => undefined, currentPath: '/home' });
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents, so the next case starts
  // with none. Some cases have already disposed their manager, so `dispose` has to tolerate a
  // second call.
  for (const manager of managers.splice(0)) manager.dispose();
  closeAllOverlays();
  NavigationService.attach(null);
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks proceed, without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function createManager(): ScreenAdManager {
  // The fake has only the members the manager uses, hence the cast through `unknown`.
  const manager = new ScreenAdManager('TestScreen', world.adAnalytics, net as unknown as ConnectivityService);
  managers.push(manager);
  return manager;
}

/** A manager whose auto-preloads have both loaded. */
async function managerWithPreloads(): Promise<{ manager: ScreenAdManager; interstitial: FakeAd; rewarded: FakeAd }> {
  const manager = createManager();
  await flush();
  // The constructor does not hand back its auto-preloads; the flush above lets them send their
  // requests, and the one below lets the manager take in the loaded ads.
  const interstitial = world.ads.lastLoad('interstitial').succeed();
  const rewarded = world.ads.lastLoad('rewarded').succeed();
  await flush();
  return { manager, interstitial, rewarded };
}

describe('preloading', () => {
  it('opened offline skips the auto-preload, and the network\'s return loads what is missing', async () => {
    // This has to be set before the manager is built, because the auto-preload checks the
    // connection soon after construction.
    net.connected = false;
    createManager();
    await flush();
    expect(world.logs()).toContain('TestScreen: No network connection, skipping auto-preload');
    expect(world.ads.loads).toEqual([]);
    net.change(true);
    await flush();
    // The formats are sorted because only the set matters, not the order of the requests. The
    // banner appears here although the auto-preload of a manager opened online asks only for the
    // other two.
    expect(world.ads.loads.map((load) => load.request.format).sort()).toEqual(['banner', 'interstitial', 'rewarded']);
    expect(world.ads.lastLoad('rewarded').request.immersiveMode).toBe(true);
  });

  it('a screen\'s own preload right after construction leaves the auto-preload only the rewarded ad', async () => {
    const manager = createManager();
    await manager.preloadInterstitialAd();
    await flush();
    expect(world.ads.loadsOf('interstitial')).toHaveLength(1);
    expect(world.ads.loadsOf('rewarded')).toHaveLength(1);
    // The first load has not been settled, so this call is skipped because a load is in progress,
    // not because an ad is held.
    await manager.preloadInterstitialAd();
    expect(world.logs()).toContain('TestScreen: Interstitial ad is already loading or loaded, skipping preload');
  });

  it('retries a failed preload every 5 s until dispose', async () => {
    const manager = createManager();
    await flush();
    world.ads.lastLoad('rewarded').fail();
    // 4999 ms is one short of the retry delay; the next millisecond brings the second load.
    await vi.advanceTimersByTimeAsync(4999);
    expect(world.ads.loadsOf('rewarded')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.ads.loadsOf('rewarded')).toHaveLength(2);
    world.ads.lastLoad('rewarded').fail();
    manager.dispose();
    // Ten seconds cover two retry periods, so a retry that survived `dispose` would show up as a
    // third load.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.ads.loadsOf('rewarded')).toHaveLength(2);
  });

  it('a banner that fails to load is not loaded again on a later reconnect', async () => {
    createManager();
    await flush();
    net.change(true);
    await flush();
    world.ads.lastLoad('banner').fail();
    await flush();
    // Going offline first makes the next change a real second reconnect, and the banner count must
    // still be one after it.
    net.change(false);
    net.change(true);
    await flush();
    expect(world.ads.loadsOf('banner')).toHaveLength(1);
  });

  it('after dispose: no load on a network change, and a late ad is disposed at once', async () => {
    const manager = createManager();
    await flush();
    manager.dispose();
    // The load was already under way when the manager was disposed. Its ad arrives with nobody
    // left to show it, so it has to be disposed on arrival or it would leak.
    const late = world.ads.lastLoad('interstitial').succeed();
    await flush();
    expect(late.disposed).toBe(true);
    net.change(true);
    await flush();
    // The two loads are the interstitial and rewarded ones from construction; the network's return
    // adds none.
    expect(world.ads.loads).toHaveLength(2);
  });

  it('dispose releases every held ad', async () => {
    const { manager, interstitial, rewarded } = await managerWithPreloads();
    manager.dispose();
    expect([interstitial.disposed, rewarded.disposed]).toEqual([true, true]);
    expect(world.logs()).toContain('TestScreen: Disposed all ads');
  });
});

describe('showInterstitialAd', () => {
  it.each([
    { closedAfterMs: 3000, answer: true },
    { closedAfterMs: 20_000, answer: false },
  ])('a preloaded ad closed after $closedAfterMs ms answers $answer', async ({ closedAfterMs, answer }) => {
    const { manager, interstitial } = await managerWithPreloads();
    // Null stands for no answer yet, which keeps a pending show distinct from one that answered
    // false.
    let answered: boolean | null = null;
    manager.showInterstitialAd().then((value) => (answered = value), () => undefined);
    await flush();
    interstitial.fireShowed();
    interstitial.fireClicked();
    // The wait is split at 15 s. The 20 s case runs 15 s, must have answered false by then with
    // the ad still open, and runs the other 5 s before the dismissal; the 3 s case waits 3 s and
    // then 0.
    await vi.advanceTimersByTimeAsync(Math.min(closedAfterMs, 15_000));
    if (!answer) expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(closedAfterMs - Math.min(closedAfterMs, 15_000));
    interstitial.fireDismissed();
    await flush();
    expect(answered).toBe(answer);
    expect(interstitial.disposed).toBe(true);
    // One load is the preload and the other is the replacement requested after the dismissal.
    expect(world.ads.loadsOf('interstitial')).toHaveLength(2);
    expect(world.analytics.names()).toEqual(['ad_impression', 'ad_click']);
  });

  it('with nothing held shows "Preparing advertisement..." until the ad arrives, then shows it', async () => {
    // Being offline during construction keeps the auto-preload from filling the slot. The flag is
    // then set back without notifying listeners, so the show itself has to request the ad.
    net.connected = false;
    const manager = createManager();
    await flush();
    net.connected = true;
    const showing = manager.showInterstitialAd();
    await flush();
    expect(NavigationService.overlays.entries).toHaveLength(1);
    const ad = world.ads.lastLoad('interstitial').succeed();
    await flush();
    expect(NavigationService.overlays.entries).toHaveLength(0);
    expect(ad.showCalls).toBe(1);
    ad.fireDismissed();
    await expect(showing).resolves.toBe(true);
  });

  it('an on-demand load gives up after 10 s', async () => {
    net.connected = false;
    const manager = createManager();
    await flush();
    net.connected = true;
    const showing = manager.showInterstitialAd();
    // The load is left neither succeeded nor failed, so only the time limit can end the wait.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(showing).resolves.toBe(false);
    expect(NavigationService.overlays.entries).toHaveLength(0);
    expect(world.logs()).toContain('TestScreen: Interstitial ad load timed out after 10 seconds');
  });

  it.each([
    { name: 'without a navigator', detach: true, offline: false, line: 'TestScreen: Context not available, skipping interstitial ad' },
    { name: 'offline', detach: false, offline: true, line: 'TestScreen: No network connection, skipping interstitial ad' },
  ])('answers false $name', async ({ detach, offline, line }) => {
    // With both ads ready, a false answer can only come from the missing navigator or network.
    const { manager } = await managerWithPreloads();
    if (detach) NavigationService.attach(null);
    net.connected = !offline;
    await expect(manager.showInterstitialAd()).resolves.toBe(false);
    expect(world.logs()).toContain(line);
  });
});

describe('showRewardedAd', () => {
  type Step = 'reward' | 'dismiss' | 'fail';

  it.each([
    { name: 'a preloaded ad watched to the end', preloaded: true, steps: ['reward', 'dismiss'] as Step[], answer: true, calls: ['rewarded', 'closed'] },
    { name: 'a preloaded ad closed early', preloaded: true, steps: ['dismiss'] as Step[], answer: false, calls: ['closed'] },
    { name: 'a preloaded ad that fails to show', preloaded: true, steps: ['fail'] as Step[], answer: false, calls: ['closed'] },
    { name: 'an on-demand ad watched to the end', preloaded: false, steps: ['reward', 'dismiss'] as Step[], answer: true, calls: ['rewarded', 'closed'] },
    { name: 'an on-demand ad closed early', preloaded: false, steps: ['dismiss'] as Step[], answer: false, calls: ['closed'] },
  ])('$name', async ({ preloaded, steps, answer, calls }) => {
    let manager: ScreenAdManager;
    let ad: FakeAd | undefined;
    if (preloaded) {
      // The parentheses keep the opening brace from being read as a block, so this assigns to the
      // variables declared above.
      ({ manager, rewarded: ad } = await managerWithPreloads());
    } else {
      net.connected = false;
      manager = createManager();
      await flush();
    }
    // Both callbacks write to one list, so their order is checked along with how often each ran.
    const order: string[] = [];
    const showing = manager.showRewardedAd(
      () => order.push('closed'),
      () => order.push('rewarded'),
    );
    await flush();
    // On the on-demand path there is no load to settle until the show has requested one.
    if (!ad) {
      ad = world.ads.lastLoad('rewarded').succeed();
      await flush();
    }
    expect(ad.showCalls).toBe(1);
    for (const step of steps) {
      if (step === 'reward') ad.earnReward();
      if (step === 'dismiss') ad.fireDismissed();
      if (step === 'fail') ad.fireFailedToShow();
    }
    await expect(showing).resolves.toBe(answer);
    await flush();
    expect(order).toEqual(calls);
    expect(ad.disposed).toBe(true);
  });

  it('an on-demand load that fails calls onClosed once and answers false', async () => {
    net.connected = false;
    const manager = createManager();
    await flush();
    const onClosed = vi.fn();
    const onRewarded = vi.fn();
    const showing = manager.showRewardedAd(onClosed, onRewarded);
    await flush();
    world.ads.lastLoad('rewarded').fail();
    await expect(showing).resolves.toBe(false);
    // Running well past the 30 s loading limit would expose a leftover timer as a second
    // `onClosed` call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onRewarded).not.toHaveBeenCalled();
  });

  it('the 30 s limit covers loading only: a long ad watched to the end still answers true', async () => {
    net.connected = false;
    const manager = createManager();
    await flush();
    const order: string[] = [];
    const showing = manager.showRewardedAd(() => order.push('closed'), () => order.push('rewarded'));
    await vi.advanceTimersByTimeAsync(5000);
    const ad = world.ads.lastLoad('rewarded').succeed();
    // Loading took 5 s and the show lasts 40 s, 45 s in total. The answer can be true only if the
    // 30 s limit stops counting once the ad has loaded.
    await vi.advanceTimersByTimeAsync(40_000);
    ad.earnReward();
    ad.fireDismissed();
    await expect(showing).resolves.toBe(true);
    expect(order).toEqual(['rewarded', 'closed']);
  });

  it('an ad that loads after the caller was told no is kept for the next show, not shown', async () => {
    net.connected = false;
    const manager = createManager();
    await flush();
    const onClosed = vi.fn();
    const showing = manager.showRewardedAd(onClosed, () => undefined);
    // The load stays pending for the full limit, so the caller has its false answer and its
    // `onClosed` call before any ad exists.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(showing).resolves.toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
    const late = world.ads.lastLoad('rewarded').succeed();
    await flush();
    expect(late.showCalls).toBe(0);
    expect(late.disposed).toBe(false);

    // Counting before the second show proves that it uses the late ad instead of requesting
    // another.
    const loadsBefore = world.ads.loadsOf('rewarded').length;
    const next = manager.showRewardedAd(() => undefined, () => undefined);
    await flush();
    expect(late.showCalls).toBe(1);
    expect(world.ads.loadsOf('rewarded')).toHaveLength(loadsBefore);
    late.earnReward();
    late.fireDismissed();
    await expect(next).resolves.toBe(true);
    // The late ad belongs to the second call, so its dismissal must not reach the first caller's
    // callback again.
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
